// Hands tile drawing to a child process with a bounded queue: a burst of requests for new tiles waits
// there (or is turned away when it is full) while the server goes on answering everything else.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TileDone, TileJob } from './tileWorker';

export interface TileDrawer {
  /** Resolves once the tile's file is stored; rejects with `QueueFull` when too many are waiting. */
  draw(z: number, x: number, y: number, density: 1 | 2, file: string): Promise<void>;
  close(): Promise<void>;
}

export class QueueFull extends Error {
  constructor() {
    super('Too many map tiles are being drawn; try again shortly');
  }
}

interface Waiting {
  resolve: () => void;
  reject: (err: Error) => void;
}

export interface TileDrawerOptions {
  maxWaiting?: number;
  /** Keeps the tiles under `root` within `maxBytes`, the ones drawn longest ago going first. */
  cache?: { root: string; maxBytes: number };
}

export function createTileDrawer(options: TileDrawerOptions = {}): TileDrawer {
  const maxWaiting = options.maxWaiting ?? 256;
  const cacheArgs = options.cache ? [options.cache.root, String(options.cache.maxBytes)] : [];
  let child: ChildProcess | null = null;
  let nextId = 1;
  const byId = new Map<number, Waiting>();
  // One job per tile file: requests for a tile already on its way wait for the same drawing.
  const byFile = new Map<string, Promise<void>>();

  const failAll = (err: Error) => {
    for (const waiting of byId.values()) waiting.reject(err);
    byId.clear();
  };

  const start = (): ChildProcess => {
    const fromSource = import.meta.url.endsWith('.ts');
    const entry = fileURLToPath(new URL(fromSource ? './tileWorker.ts' : './tileWorker.js', import.meta.url));
    const proc = fork(entry, cacheArgs, { execArgv: fromSource ? ['--import', 'tsx'] : [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    proc.on('message', (done: TileDone) => {
      const waiting = byId.get(done.id);
      if (!waiting) return;
      byId.delete(done.id);
      if (done.ok) waiting.resolve();
      else waiting.reject(new Error(`tile drawing failed: ${done.error}`));
    });
    proc.once('exit', (code, signal) => {
      if (child === proc) child = null;
      failAll(new Error(`the tile drawer stopped (${signal ?? `code ${code}`})`));
    });
    proc.once('error', (err) => failAll(err));
    // Idle, it must not keep the server's process alive.
    proc.unref();
    proc.channel?.unref();
    return proc;
  };

  return {
    draw(z, x, y, density, file) {
      const running = byFile.get(file);
      if (running) return running;
      if (byId.size >= maxWaiting) return Promise.reject(new QueueFull());
      child ??= start();
      const id = nextId++;
      const job: TileJob = { id, z, x, y, density, file };
      const done = new Promise<void>((resolve, reject) => {
        byId.set(id, { resolve, reject });
        child!.send(job);
      }).finally(() => byFile.delete(file));
      byFile.set(file, done);
      return done;
    },
    async close() {
      const proc = child;
      child = null;
      if (!proc || proc.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill();
      });
    },
  };
}
