#!/bin/sh
# Makes the stand-in's sample drama clips and their still frames (run once; the
# results are committed so CI needs no video tool). Needs ffmpeg with libx264.
set -eu
out="$(dirname "$0")/../server/clips"
mkdir -p "$out"
secs=6
for n in 1 2 3 4; do
  hue=$(( (n - 1) * 90 ))
  freq=$(( 220 + n * 110 ))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=s=180x320:r=12:d=$secs,hue=h=$hue,drawtext=text='$n':fontsize=96:fontcolor=white:borderw=4:x=(w-tw)/2:y=(h-th)/2-30,drawtext=text='%{pts\:hms}':fontsize=18:fontcolor=white:borderw=2:x=(w-tw)/2:y=h-60" \
    -f lavfi -i "sine=frequency=$freq:duration=$secs:sample_rate=22050" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 42 -preset veryslow -g 24 \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest "$out/$n.mp4"
  s=0
  while [ "$s" -lt "$secs" ]; do
    ffmpeg -hide_banner -loglevel error -y -ss "$s.1" -i "$out/$n.mp4" -frames:v 1 -q:v 12 "$out/$n-$s.jpg"
    s=$(( s + 1 ))
  done
done
du -ch "$out"/* | tail -1
