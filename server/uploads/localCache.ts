// The files this machine keeps of uploads (a picture's derived sizes, a video): drawn from the database
// when missing, within a size on disk. Several processes may share the folder: a file is written under
// a temporary name and renamed into place, so none reads half of one.
import { open, rename, rm, writeFile, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureDir, halfWrittenName } from '../media/images';
import { createTileCache } from '../tiles/cache';

/** A cached file opened for reading, or the bytes just drawn. */
export type Cached = { handle: FileHandle; size: number } | { bytes: Buffer; size: number };

export interface LocalCache {
  /** The file `name`: from disk, else drawn by `draw` (once, however many ask at a time); null when `draw` finds nothing. */
  get(name: string, draw: () => Promise<Buffer | null>): Promise<Cached | null>;
}

export function createLocalCache(dir: string, maxBytes: number): LocalCache {
  // The size bound and its oldest-first trim are the map tiles' own.
  const bound = createTileCache(dir, maxBytes);
  const drawing = new Map<string, Promise<Buffer | null>>();

  const store = async (name: string, draw: () => Promise<Buffer | null>) => {
    const bytes = await draw();
    if (!bytes) return null;
    await ensureDir(dir);
    const target = join(dir, name);
    const tmp = halfWrittenName(target);
    try {
      await writeFile(tmp, bytes);
      await rename(tmp, target);
    } catch (err) {
      await rm(tmp, { force: true });
      throw err;
    }
    await bound.stored(target);
    return bytes;
  };

  return {
    async get(name, draw) {
      try {
        // Opened before anything else, so a trim meanwhile cannot cut the reply.
        const handle = await open(join(dir, name), 'r');
        try {
          return { handle, size: (await handle.stat()).size };
        } catch (err) {
          await handle.close();
          throw err;
        }
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
      let pending = drawing.get(name);
      if (!pending) {
        pending = store(name, draw).finally(() => drawing.delete(name));
        drawing.set(name, pending);
      }
      const bytes = await pending;
      return bytes && { bytes, size: bytes.length };
    },
  };
}
