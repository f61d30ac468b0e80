// Server benchmark: throughput of the nearby feed (50 nearest of 5,000 venues, computed per request
// from the database) against a route that sends the same reply bytes from memory, measured side by
// side in one run. The ratio is what the feed's work costs on top of sending its bytes; goal <= 3.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { ServeReady } from './serve';

const GOAL = 3;
const ROUNDS = 3;
const SECONDS = 3;
const CONNECTIONS = 16;

async function measure(url: string, headers: Record<string, string>, duration: number): Promise<number> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return result.requests.total / result.duration;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-server-'));
  // The server runs in its own process so the load generator does not share its thread.
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), 'serve.ts'), [dataDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const ready = await new Promise<ServeReady>((resolve, reject) => {
      child.once('message', (m) => resolve(m as ServeReady));
      child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${ready.port}`;
    const headers = { cookie: ready.cookie, os: 'ios' };
    console.log(`nearby feed: ${ready.venues} venues of 5000, ${ready.replyBytes} bytes per reply; ${CONNECTIONS} connections, ${ROUNDS} x ${SECONDS}s per route, alternating`);

    await measure(base + ready.feedPath, headers, 1);
    await measure(base + ready.bytesPath, headers, 1);
    let feed = 0;
    let bytes = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const f = await measure(base + ready.feedPath, headers, SECONDS);
      const b = await measure(base + ready.bytesPath, headers, SECONDS);
      console.log(`  round ${round}: feed ${f.toFixed(0)} req/s, same bytes from memory ${b.toFixed(0)} req/s`);
      feed += f;
      bytes += b;
    }
    const ratio = bytes / feed;
    console.log(`server feed cost ratio (bytes-from-memory throughput / feed throughput): ${ratio.toFixed(2)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'OK' : 'OVER GOAL'}`);
  } finally {
    const exited = new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
