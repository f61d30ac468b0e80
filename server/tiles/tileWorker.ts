// A child process that draws the map tiles it is asked for into the disk cache, one at a time, so the
// server's own thread never spends its time drawing.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { halfWrittenName } from '../media/images';
import { drawTile } from './draw';

sharp.concurrency(1);

// The server that started this one has gone: stop too.
process.once('disconnect', () => process.exit(0));

export interface TileJob {
  id: number;
  z: number;
  x: number;
  y: number;
  density: 1 | 2;
  file: string;
}

export type TileDone = { id: number; ok: true } | { id: number; ok: false; error: string };

async function run(job: TileJob): Promise<void> {
  const png = await drawTile(job.z, job.x, job.y, job.density);
  await mkdir(dirname(job.file), { recursive: true });
  // Written aside, then renamed: a reader never sees half a tile, and two writers of one tile both leave a whole one.
  // A drawer killed mid-write leaves its file behind, which the next start clears away.
  const partial = halfWrittenName(job.file);
  try {
    await writeFile(partial, png);
    await rename(partial, job.file);
  } catch (err) {
    await rm(partial, { force: true });
    throw err;
  }
}

let chain = Promise.resolve();
process.on('message', (job: TileJob) => {
  chain = chain.then(async () => {
    let reply: TileDone;
    try {
      await run(job);
      reply = { id: job.id, ok: true };
    } catch (err) {
      reply = { id: job.id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    process.send?.(reply);
  });
});
