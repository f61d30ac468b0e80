// Keeps the drawn tiles on disk within a size: when a drawing takes the folder past it, the tiles
// drawn longest ago go until it is a tenth under, so the next trim is far off.
import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

export interface TileCache {
  /** Tells the cache a tile was stored; trims the folder when it has grown past its size. */
  stored(file: string): Promise<void>;
}

// Files still being written (renamed into place once whole) are neither counted out nor removed.
const HALF_WRITTEN = /\.(tmp|part)$/;

/** Space a file takes on disk: whole blocks, so a folder of small tiles counts what it really holds. */
const onDisk = (info: { size: number; blocks?: number }) => (info.blocks ? info.blocks * 512 : info.size);

interface Entry {
  path: string;
  bytes: number;
  drawnAt: number;
}

async function filesUnder(root: string): Promise<Entry[]> {
  let names: string[];
  try {
    names = await readdir(root, { recursive: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const entries = await Promise.all(
    names.map(async (name): Promise<Entry | null> => {
      const path = join(root, name);
      try {
        const info = await stat(path);
        return info.isFile() ? { path, bytes: onDisk(info), drawnAt: info.mtimeMs } : null;
      } catch {
        // Removed meanwhile (another process trimming, or a rename).
        return null;
      }
    }),
  );
  return entries.filter((e): e is Entry => e !== null);
}

/**
 * A cache of at most `maxBytes` under `root`. What it knows of the folder comes from a scan, then from
 * its own drawings; another process drawing into the same folder is seen at the next scan, so several
 * together may pass the size by a tenth of it each before one of them trims.
 */
export function createTileCache(root: string, maxBytes: number): TileCache {
  let known: number | null = null;
  const lowWater = Math.floor(maxBytes * 0.9);

  const trim = async () => {
    const files = await filesUnder(root);
    let total = files.reduce((sum, f) => sum + f.bytes, 0);
    if (total > maxBytes) {
      const oldestFirst = files.filter((f) => !HALF_WRITTEN.test(f.path)).sort((a, b) => a.drawnAt - b.drawnAt || a.path.localeCompare(b.path));
      for (const file of oldestFirst) {
        if (total <= lowWater) break;
        await rm(file.path, { force: true });
        total -= file.bytes;
      }
    }
    known = total;
  };

  return {
    async stored(file) {
      if (known === null) return trim();
      try {
        known += onDisk(await stat(file));
      } catch {
        return;
      }
      if (known > maxBytes) await trim();
    },
  };
}
