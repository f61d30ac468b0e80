#!/bin/sh
# Regenerates the venue videos from synthetic sources (needs Debian's ffmpeg).
# Kept in the repository because the output is small and should not depend on the machine's ffmpeg.
set -eu
cd "$(dirname "$0")"
ENC="-an -c:v libx264 -preset veryslow -crf 33 -pix_fmt yuv420p -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact"

# Drifting purple and gold glow.
ffmpeg -y -hide_banner -loglevel error -f lavfi \
  -i "gradients=s=360x640:r=24:d=3:c0=0x0b0912:c1=0x6c3fc5:c2=0x1d1233:c3=0xe8b84a:n=4:speed=0.02:seed=7" \
  -vf "gblur=sigma=18,eq=brightness=-0.08:saturation=1.2" $ENC glow-drift.mp4

# Bokeh: blurred "life" cells tinted gold on a purple ground.
ffmpeg -y -hide_banner -loglevel error -f lavfi \
  -i "life=s=60x107:r=24:ratio=0.12:seed=11:death_color=0x0b0912:life_color=0xf0c060:mold=8:mold_color=0x3a2370" \
  -t 3 -vf "scale=360:640:flags=neighbor,gblur=sigma=7,eq=brightness=0.02:saturation=1.3" $ENC bokeh-lights.mp4

# Slow neon sweep: horizontal gradient bands rising like bar shelf lighting.
ffmpeg -y -hide_banner -loglevel error -f lavfi \
  -i "gradients=s=360x640:r=24:d=4:c0=0x6c3fc5:c1=0x0b0912:c2=0xb03a9a:c3=0x0b0912:n=4:x0=0:y0=640:x1=0:y1=0:speed=0.03:seed=3" \
  -f lavfi -i "color=c=0x000000@0:s=360x640:r=24:d=4" \
  -filter_complex "[0:v]gblur=sigma=6,drawbox=x=0:y=430:w=360:h=4:color=0xe8b84a@0.9:t=fill,drawbox=x=0:y=440:w=360:h=200:color=0x07060c@1:t=fill[v]" \
  -map "[v]" $ENC neon-shelf.mp4
