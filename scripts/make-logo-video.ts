// Renders the looping logo video (src/assets/videos/logo.mp4) with Debian's ffmpeg.
// Run once when the logo changes; the small result is committed so builds need no ffmpeg.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Pen } from './art/pen';
import { logoVideoFrame } from './art/animations';

const FPS = 24;
/**
 * 72 frames at 24 a second make a loop of 3 seconds.
 */
const FRAMES = 72;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/videos/logo.mp4');

const frames: Buffer[] = [];
let size = { width: 0, height: 0 };
for (let i = 0; i < FRAMES; i++) {
  const pen = new Pen(120, 46, 3);
  // The phase runs from 0 to 71/72 and stops short of 1, so the loop does not show its starting
  // phase twice in a row.
  logoVideoFrame(pen, i / FRAMES);
  // Raw video carries no header, so ffmpeg must be told the real canvas size through -s; a wrong
  // size would cut the byte stream into frames at the wrong places.
  size = { width: pen.canvas.width, height: pen.canvas.height };
  frames.push(pen.rgba());
}
const args = [
  '-y', '-hide_banner', '-loglevel', 'error',
  '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${size.width}x${size.height}`, '-r', String(FPS), '-i', '-',
  '-an', '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '28', '-pix_fmt', 'yuv420p',
  '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', out,
];
const run = spawnSync('ffmpeg', args, { input: Buffer.concat(frames), stdio: ['pipe', 'inherit', 'inherit'] });
// The status is null when ffmpeg could not be started, and then the spawn error gives the reason.
if (run.status !== 0) throw new Error(`ffmpeg failed (${run.status ?? run.error?.message})`);
console.log(`wrote ${out}`);
