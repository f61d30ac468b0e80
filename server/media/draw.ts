// Draws the seed's pictures ahead of any request, spread over child processes.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { ensureDir, missingPictures, removeHalfWritten, type ImageSpec } from './images';

export interface DrawResult {
  /** Pictures drawn now. */
  drawn: number;
  /** Pictures that were already stored. */
  present: number;
  milliseconds: number;
}

export interface DrawOptions {
  /** Processes to draw with; by default one per core but one, at most sixteen. */
  processes?: number;
}

function drawIn(dir: string, pictures: ImageSpec[]): Promise<void> {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = fileURLToPath(new URL(fromSource ? './drawWorker.ts' : './drawWorker.js', import.meta.url));
  // Run from TypeScript sources (development, tests), the child needs the TypeScript loader too.
  const execArgv = fromSource ? ['--import', 'tsx'] : [];
  return new Promise((resolve, reject) => {
    const child = fork(entry, [], { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`picture drawing stopped (${signal ?? `code ${code}`})`))));
    child.send({ dir, pictures });
  });
}

/**
 * Makes sure every named picture is stored in `dir`: removes half-written files an interrupted run
 * left, then draws the missing pictures. Call it before the server takes requests.
 */
export async function drawPictures(dir: string, names: readonly string[], options: DrawOptions = {}): Promise<DrawResult> {
  const started = Date.now();
  await ensureDir(dir);
  await removeHalfWritten(dir);
  const missing = await missingPictures(dir, names);
  const known = new Set(names).size;
  if (missing.length > 0) {
    const count = Math.max(1, Math.min(options.processes ?? Math.min(16, availableParallelism() - 1), missing.length));
    const shares = Array.from({ length: count }, (_, t) => missing.filter((_, i) => i % count === t));
    await Promise.all(shares.map((share) => drawIn(dir, share)));
  }
  return { drawn: missing.length, present: known - missing.length, milliseconds: Date.now() - started };
}
