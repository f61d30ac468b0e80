// A child process that draws the map tiles it is asked for into the disk cache, one at a time, so the
// server's own thread never spends its time drawing.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { halfWrittenName } from '../media/images';
import { createTileCache } from './cache';
import { drawTile } from './draw';

sharp.concurrency(1);

// The cache folder and its size in bytes, when the server bounds it.
const [cacheRoot, cacheBytes] = process.argv.slice(2);
const cache = cacheRoot && Number(cacheBytes) > 0 ? createTileCache(cacheRoot, Number(cacheBytes)) : null;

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
  await cache?.stored(job.file);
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
