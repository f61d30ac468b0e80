import { mkdir, mkdtemp, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTileCache } from './cache';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kivo-tile-cache-'));
});
afterEach(async () => rm(root, { recursive: true, force: true }));

const BLOCK = 4096;
/** A file of one disk block, "drawn" `minutesAgo` minutes ago. */
async function tile(name: string, minutesAgo: number): Promise<string> {
  const path = join(root, name);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, Buffer.alloc(1000, 1));
  const at = new Date(Date.UTC(2026, 11, 23, 20, 30) - minutesAgo * 60_000);
  await utimes(path, at, at);
  return path;
}

const left = async () => (await readdir(root, { recursive: true })).filter((n) => n.endsWith('.png') || n.endsWith('.tmp')).sort();

describe('the tile cache', () => {
  it('once past its size, drops the tiles drawn longest ago until it is a tenth under', async () => {
    // Ten blocks of room; an older drawing's folder counts too.
    const cache = createTileCache(root, 10 * BLOCK);
    const blockSize = (await stat(await tile('v4-old/14/1/1.png', 100))).blocks * 512;
    expect(blockSize).toBe(BLOCK);
    for (let i = 0; i < 9; i++) await tile(`v5-new/14/2/${i}.png`, 90 - i);
    await cache.stored(join(root, 'v5-new/14/2/8.png'));
    // Ten tiles fill it exactly: nothing goes.
    expect(await left()).toHaveLength(10);
    await cache.stored(await tile('v5-new/14/3/0.png', 0));
    // Eleven are past it: down to nine, the oldest (the older drawing first) gone.
    expect(await left()).toEqual(['v5-new/14/2/2.png', 'v5-new/14/2/3.png', 'v5-new/14/2/4.png', 'v5-new/14/2/5.png', 'v5-new/14/2/6.png', 'v5-new/14/2/7.png', 'v5-new/14/2/8.png', 'v5-new/14/3/0.png', 'v5-new/14/2/1.png'].sort());
  });

  it('sees tiles another process stored at its next scan, and leaves files still being written', async () => {
    const cache = createTileCache(root, 4 * BLOCK);
    await cache.stored(await tile('v5/1/0.png', 50));
    // Another worker's drawer wrote these meanwhile; one of its files is half-written (oldest of all).
    await tile('v5/1/1.png', 40);
    await tile('v5/1/2.png', 30);
    await tile('v5/1/3.png.4242.abc.tmp', 60);
    // It counts its own until they pass its size: then the scan finds all eight, and it trims to three.
    for (let i = 4; i <= 6; i++) await cache.stored(await tile(`v5/1/${i}.png`, 7 - i));
    expect(await left()).toHaveLength(7);
    await cache.stored(await tile('v5/1/7.png', 0));
    expect(await left()).toEqual(['v5/1/3.png.4242.abc.tmp', 'v5/1/6.png', 'v5/1/7.png']);
  });
});
