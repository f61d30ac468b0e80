// The seed's pictures for browser-test servers: drawn once per version of what draws them, then
// linked into each fresh data folder, so every server start finds them there instead of drawing
// 340 pictures again. The server's own start-up check still runs; it just has nothing to draw.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { drawPictures } from '../server/media/draw';
import { buildWorld, pictureNames } from '../server/seed/world';

const SOURCES = ['server/media', 'server/media/scenes', 'server/seed'];

function sourceStamp(): string {
  const hash = createHash('sha256');
  for (const dir of SOURCES) {
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) hash.update(file).update(readFileSync(path.join(dir, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

let drawn: Promise<string> | null = null;

async function drawOnce(): Promise<string> {
  const dir = path.join(tmpdir(), `kivo-e2e-pictures-${sourceStamp()}`);
  if (existsSync(dir)) return dir;
  // Drawn aside and moved in whole: a run that races this one keeps whichever landed first.
  const work = `${dir}.${process.pid}`;
  await drawPictures(work, pictureNames(buildWorld()));
  try {
    renameSync(work, dir);
  } catch {
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

/** Fills `mediaDir` (a new server's `DATA_DIR/media`) with the seed's pictures. */
export async function provideSeedPictures(mediaDir: string): Promise<void> {
  drawn ??= drawOnce();
  const from = await drawn;
  mkdirSync(mediaDir, { recursive: true });
  for (const file of readdirSync(from)) {
    try {
      linkSync(path.join(from, file), path.join(mediaDir, file));
    } catch {
      copyFileSync(path.join(from, file), path.join(mediaDir, file));
    }
  }
}
