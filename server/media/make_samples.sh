#!/bin/sh
# Makes the committed sample videos and their first frames. Run once by hand when the samples change;
# the server itself never needs ffmpeg.
set -eu
cd "$(dirname "$0")/samples"
W=360
H=640
LENGTH=4
encode() {
  ffmpeg -y -hide_banner -loglevel error -filter_complex "$2" -t "$LENGTH" -r 24 \
    -c:v libx264 -preset slow -crf "${3:-30}" -profile:v main -pix_fmt yuv420p -movflags +faststart -an "$1.mp4"
  ffmpeg -y -hide_banner -loglevel error -i "$1.mp4" -frames:v 1 -q:v 3 "$1.jpg"
}
# A soft white disc with a transparent edge, laid over the backgrounds below as floating bubbles.
BUBBLE="color=c=white:s=140x140,format=rgba,geq=r=255:g=255:b=255:a='160*max(0,1-hypot(X-70,Y-70)/70)'"

encode aurora "gradients=s=${W}x${H}:c0=0xff7566:c1=0xff599e:c2=0xf56dd5:c3=0xd393ff:nb_colors=4:speed=0.015:type=linear"
encode bubbles "gradients=s=${W}x${H}:c0=0x30cfd0:c1=0x330867:nb_colors=2:speed=0.01,format=rgba[bg];${BUBBLE},split[b1][b2];[bg][b1]overlay=x='110+90*sin(t*1.4)':y='420-60*t'[v1];[v1][b2]overlay=x='40+60*cos(t)':y='120+40*t'"
encode spiral "gradients=s=${W}x${H}:c0=0x4facfe:c1=0x00f2fe:c2=0xa18cd1:c3=0xfbc2eb:nb_colors=4:speed=0.02:type=spiral,hue=h='t*45'"
encode life "life=s=45x80:mold=20:rate=8:ratio=0.25:death_color=#330867:life_color=#ff599e:mold_color=#764ba2,scale=${W}:${H}:flags=neighbor" 32
