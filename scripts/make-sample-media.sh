#!/usr/bin/env bash
# Makes the small sample media that the sample media service serves (sample-services/media/files/).
# The output is committed; run this again only to change the media. Needs ffmpeg and iconv.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/sample-services/media/files"
ffmpeg=(ffmpeg -hide_banner -loglevel error -y)
# Byte-stable output, so that re-running the script does not churn the committed files.
stable=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)
x264=(-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -crf 34 -r 24 -g 48 -keyint_min 48 -sc_threshold 0)
aac=(-c:a aac -b:a 48k -ac 1 -ar 44100)

font=""
for candidate in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf; do
  if [ -f "$candidate" ]; then font="$candidate"; break; fi
done

# label TEXT: a drawtext filter with a big label and the running clock, or nothing without a font.
label() {
  if [ -z "$font" ]; then echo "null"; return; fi
  echo "drawtext=fontfile=$font:text='$1':fontsize=h/7:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-text_w)/2:y=h/3,drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=h/12:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=h*0.62"
}

# clip OUT SECONDS SIZE PATTERN TONE LABEL [extra ffmpeg output args...]
clip() {
  local dest="$1" seconds="$2" size="$3" pattern="$4" tone="$5" text="$6"
  shift 6
  local sep="="
  case "$pattern" in *=*) sep=":" ;; esac
  "${ffmpeg[@]}" -f lavfi -i "$pattern${sep}size=$size:rate=24:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$seconds" \
    -vf "$(label "$text")" "${x264[@]}" "${aac[@]}" "${stable[@]}" -shortest "$@" "$dest"
}

rm -rf "$out"
mkdir -p "$out"/{mp4,episodes,music,subs} "$out"/hls/{ts/v360,ts/v240,fmp4,aes,broken}

clip "$out/mp4/film.mp4" 12 320x180 testsrc2 440 "FILM" -movflags +faststart
clip "$out/mp4/trailer.mp4" 6 320x180 smptebars 660 "TRAILER" -movflags +faststart

colours=(0x1e3a8a 0x065f46 0x7c2d12 0x581c87 0x831843 0x164e63)
for n in 1 2 3 4 5 6; do
  clip "$out/episodes/ep$n.mp4" 8 320x180 "color=c=${colours[$((n - 1))]}" $((300 + n * 60)) "EPISODE $n" -movflags +faststart
done

hls_common=(-f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0)

# Segments are named .mpegts: the type checker would read .ts files under sample-services/ as code.
clip "$out/hls/ts/v360/index.m3u8" 12 640x360 testsrc2 440 "HLS 360p" "${hls_common[@]}" -b:v 300k \
  -hls_segment_filename "$out/hls/ts/v360/seg%02d.mpegts"
clip "$out/hls/ts/v240/index.m3u8" 12 426x240 testsrc2 440 "HLS 240p" "${hls_common[@]}" -b:v 150k \
  -hls_segment_filename "$out/hls/ts/v240/seg%02d.mpegts"
cat > "$out/hls/ts/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=426x240,CODECS="avc1.4d4015,mp4a.40.2"
v240/index.m3u8
M3U8

clip "$out/hls/fmp4/index.m3u8" 12 320x180 testsrc2 520 "HLS fMP4" "${hls_common[@]}" \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/hls/fmp4/seg%02d.m4s"

# A fixed key and IV keep the encrypted stream reproducible; the key is served beside the playlist.
printf '\x4e\x69\x6c\x76\x61\x72\x2d\x73\x61\x6d\x70\x6c\x65\x2d\x6b\x31' > "$out/hls/aes/enc.key"
keyinfo="$(mktemp)"
trap 'rm -f "$keyinfo"' EXIT
printf 'enc.key\n%s\n00112233445566778899aabbccddeeff\n' "$out/hls/aes/enc.key" > "$keyinfo"
clip "$out/hls/aes/index.m3u8" 12 320x180 testsrc2 600 "HLS AES-128" "${hls_common[@]}" \
  -hls_key_info_file "$keyinfo" -hls_segment_filename "$out/hls/aes/seg%02d.mpegts"

# Streams that cannot play: a master whose only variant playlist is missing (404, fatal at once),
# and a media playlist whose segments are missing (404, fatal once the engine gives up retrying).
cat > "$out/hls/broken/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
missing/index.m3u8
M3U8
sed 's/^seg/missing-seg/' "$out/hls/ts/v360/index.m3u8" > "$out/hls/broken/index.m3u8"

for n in 1 2; do
  "${ffmpeg[@]}" -f lavfi -i "sine=frequency=$((330 + n * 110)):sample_rate=44100:duration=5" \
    -c:a libmp3lame -b:a 64k -ac 1 "${stable[@]}" "$out/music/song$n.mp3"
done

# Subtitles: the UTF-8 sources live in the script so that the variants are always derived from them.
cat > "$out/subs/fa.srt" <<'SRT'
1
00:00:00,500 --> 00:00:03,500
سلام! به نیلوار خوش آمدید.

2
00:00:03,800 --> 00:00:06,500
این نسخه HD فیلم است (720p).

3
00:00:06,800 --> 00:00:09,000
Wi-Fi وصل است؟ بله، کاملاً.

4
00:00:09,200 --> 00:00:11,800
قسمت 2 از سریال «Nilvar Originals» به زودی…
SRT

cat > "$out/subs/en.srt" <<'SRT'
1
00:00:00,500 --> 00:00:03,500
Hello, and welcome!

2
00:00:03,800 --> 00:00:06,500
This is the HD version (720p).



3
00:00:06,800 --> 00:00:11,800
Is the Wi-Fi on? Yes.

4
01:00:05,000 --> 01:00:08,250
A cue past the first hour.
SRT

{ printf '\xef\xbb\xbf'; sed 's/$/\r/' "$out/subs/fa.srt"; } > "$out/subs/fa-bom-crlf.srt"
{ printf '\xff\xfe'; iconv -f UTF-8 -t UTF-16LE "$out/subs/fa.srt"; } > "$out/subs/fa-utf16.srt"
# Windows-1256 has no Persian yeh or ellipsis; files in that encoding carry the Arabic yeh and three dots.
sed -e 's/ی/ي/g' -e 's/…/.../g' "$out/subs/fa.srt" | iconv -f UTF-8 -t WINDOWS-1256 > "$out/subs/fa-1256.srt"

du -sh "$out"
