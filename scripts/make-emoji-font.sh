#!/usr/bin/env bash
# Makes assets/emoji/page-emoji.woff2: the colour emoji the page writes itself (the now-playing
# reactions and the welcome toast), cut from Debian's Noto Color Emoji (OFL, see assets/emoji/OFL.txt).
# Desktops without an emoji font would draw nothing for them. The output is committed; run this
# again only when the page's own emoji change. Needs apt-get, dpkg and python3 with fontTools and brotli
# (Debian: python3-fonttools python3-brotli).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Unpacked only, so that the machine's own fonts stay as they are.
(cd "$work" && apt-get download fonts-noto-color-emoji >/dev/null && dpkg -x fonts-noto-color-emoji_*.deb unpacked)
# ❤ 🔥 😂 😮 👏 👍 💔 🎧 (reactions) and 👋 (welcome); the page's style sheet names the same code points.
/usr/bin/python3 -m fontTools.subset "$work/unpacked/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf" \
  --unicodes=U+2764,U+1F525,U+1F602,U+1F62E,U+1F44F,U+1F44D,U+1F494,U+1F3A7,U+1F44B \
  --layout-features='*' --flavor=woff2 --output-file="$root/assets/emoji/page-emoji.woff2"
