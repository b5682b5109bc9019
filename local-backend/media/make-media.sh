#!/usr/bin/env bash
# Makes the test streams of the local back end from ffmpeg's own test sources.
# Needs ffmpeg with libx264. The output is committed; tests never run this.
#
#   live/a, live/b   two looping contents, 240p and 360p variants, 4 s
#                    segments; media.ts turns them into sliding-window live
#                    playlists for every channel.
#   vod/sample/      an HLS VOD (master + 240p/360p variants), 32 s
#   vod/sample.mp4   the same content as one MP4 (moov first, for Range)
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SEG=4
FPS=25
LIVE_LEN=20
VOD_LEN=32

# label(text, size): a caption in the top-left corner.
label() {
  echo "drawtext=fontfile=$FONT:text='$1':x=8:y=8:fontsize=$2:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=4"
}

# clock(size): the running time of the content, bottom right.
clock() {
  echo "drawtext=fontfile=$FONT:text='%{pts\\:hms}':x=w-tw-8:y=h-th-8:fontsize=$1:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=4"
}

# encode(source filter, seconds, width, height, video kbps, caption, output dir, playlist type)
encode() {
  local src=$1 len=$2 w=$3 h=$4 kbps=$5 caption=$6 out=$7
  local size=$((h / 12))
  mkdir -p "$out"
  rm -f "$out"/*.ts "$out"/index.m3u8
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$src=size=${w}x${h}:rate=$FPS:duration=$len" \
    -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=$len" \
    -vf "$(label "$caption" "$size"),$(clock "$size")" \
    -c:v libx264 -preset veryslow -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -b:v "${kbps}k" -maxrate "$((kbps * 5 / 4))k" -bufsize "$((kbps * 2))k" \
    -g $((SEG * FPS)) -keyint_min $((SEG * FPS)) -sc_threshold 0 \
    -af "volume=0.05" -c:a aac -b:a 24k -ac 1 \
    -f hls -hls_time $SEG -hls_playlist_type vod -hls_list_size 0 \
    -hls_segment_filename "$out/seg%d.ts" "$out/index.m3u8"
}

# Live contents: the channels take turns between them (media.ts).
encode testsrc2 $LIVE_LEN 426 240 110 "A 240p" live/a/240
encode testsrc2 $LIVE_LEN 640 360 220 "A 360p" live/a/360
encode testsrc $LIVE_LEN 426 240 110 "B 240p" live/b/240
encode testsrc $LIVE_LEN 640 360 220 "B 360p" live/b/360

# Episode media.
encode smptehdbars $VOD_LEN 426 240 90 "VOD 240p" vod/sample/240
encode smptehdbars $VOD_LEN 640 360 180 "VOD 360p" vod/sample/360
cat > vod/sample/master.m3u8 <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=160000,RESOLUTION=426x240,CODECS="avc1.42c01e,mp4a.40.2"
240/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2"
360/index.m3u8
EOF

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "smptehdbars=size=640x360:rate=$FPS:duration=$VOD_LEN" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=$VOD_LEN" \
  -vf "$(label "MP4 360p" 30),$(clock 30)" \
  -c:v libx264 -preset veryslow -profile:v baseline -level 3.0 -pix_fmt yuv420p \
  -b:v 160k -maxrate 200k -bufsize 320k -g $((SEG * FPS)) \
  -af "volume=0.05" -c:a aac -b:a 24k -ac 1 -movflags +faststart vod/sample.mp4

du -sh live vod
