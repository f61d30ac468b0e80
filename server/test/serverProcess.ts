// A server in a process of its own, for tests that need several on one database: it opens the
// database named by DATABASE_URL, fixes the clock at KIVO_TEST_NOW, listens on a free loopback
// port and sends the port to the parent. It closes when the parent goes.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { loadConfig } from '../config';

async function main(): Promise<void> {
  const now = Number(process.env.KIVO_TEST_NOW);
  if (!Number.isFinite(now)) throw new Error('KIVO_TEST_NOW is not a time');
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: join(tmpdir(), 'kivo-test-media'), DIST_DIR: join(tmpdir(), 'kivo-no-dist'), PUBLIC_ORIGIN: 'http://kivo.test', ...process.env, HOST: '127.0.0.1', PORT: '0' });
  const app = await buildApp(config, { now: () => now, pushWorker: process.env.KIVO_TEST_PUSH_WORKER === '1' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  process.send?.({ port: address.port });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
