// Child process of the server benchmark: a bare Fastify server, the yardstick for memory. It sends
// the reply bytes it is given from memory and reports its port, and its memory when asked.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

async function main(): Promise<void> {
  const reply = readFileSync(process.argv[2] ?? '');
  const app = Fastify();
  app.get('/bench/bytes', async (_req, res) => res.header('content-type', 'application/json; charset=utf-8').send(reply));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  process.send?.({ port: address.port, bytesPath: '/bench/bytes' });
  process.on('message', (m) => {
    if (m === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send?.({ rss: process.memoryUsage().rss });
    }
  });
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
