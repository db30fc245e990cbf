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
# The code points are the unicode-range of the style sheet's emoji face, so the two never differ.
unicodes="$(grep -A3 "font-family: 'Nilvar Emoji'" "$root/src/renderer/styles/shell-base.css" | sed -n 's/^ *unicode-range: *\(.*\);$/\1/p' | tr -d ' ')"
[ -n "$unicodes" ] || { echo "no unicode-range for the emoji face in shell-base.css" >&2; exit 1; }
/usr/bin/python3 -m fontTools.subset "$work/unpacked/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf" \
  --unicodes="$unicodes" --layout-features='*' --flavor=woff2 --output-file="$root/assets/emoji/page-emoji.woff2"
