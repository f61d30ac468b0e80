// Child process of the server benchmark: starts the real application on a database the parent has
// filled (see prepare.ts), on a free port with its request log on, and adds two routes beside it:
// one answering the feed's own reply bytes from memory, one trivial. Reports to the parent over IPC
// and answers its memory when asked.
import { createWriteStream } from 'node:fs';
import { buildApp } from '../../server/app';
import { loadConfig, type Bucket, type Config } from '../../server/config';
import { openDatabase } from '../../server/db/connection';
import { SOHO } from './prepare';

export interface ServeOptions {
  dataDir: string;
  /** The feed customer's. */
  customerId: number;
  cookie: string;
  /** False lifts every limit out of reach: rate limits, the connection caps and their bookkeeping. */
  limits?: boolean;
  /** Settings beside the environment's. */
  env?: Record<string, string>;
}

export interface ServeReady {
  port: number;
  secretKey: string;
  feedPath: string;
  bytesPath: string;
  trivialPath: string;
  venues: number;
  replyBytes: number;
}

export interface MemoryReport {
  rss: number;
}

const OUT_OF_REACH = 1_000_000_000;

function withoutLimits(config: Config): Config {
  const lift = (bucket: Bucket): Bucket => ({ ...bucket, max: OUT_OF_REACH });
  return {
    ...config,
    rateLimit: lift(config.rateLimit),
    limits: Object.fromEntries(Object.entries(config.limits).map(([name, bucket]) => [name, lift(bucket)])) as Config['limits'],
    http: { ...config.http, maxConnections: Infinity, maxConnectionsPerAddress: 0 },
  };
}

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '') as ServeOptions;
  const loaded = loadConfig({ ...process.env, ...options.env, DATA_DIR: options.dataDir, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1', NEARBY_LIMIT: '50', LOG_LEVEL: 'info' });
  const config = options.limits === false ? withoutLimits(loaded) : loaded;

  const database = openDatabase({ dataDir: config.dataDir });
  const prepared = options;

  // The request log is written as in production, to a sink instead of the terminal.
  const app = await buildApp(config, { database, logStream: createWriteStream('/dev/null') });
  let reply: Buffer = Buffer.alloc(0);
  let type = 'application/json; charset=utf-8';
  app.get('/bench/bytes', async (_req, res) => res.header('content-type', type).send(reply));
  app.get('/bench/trivial', async () => ({ ok: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');

  const feedPath = `/api/3/venues?secret_key=${config.secretKey}&customer_id=${prepared.customerId}&latitude=${SOHO.latitude}&longitude=${SOHO.longitude}`;
  const feed = await app.inject({ url: feedPath, headers: { cookie: prepared.cookie, os: 'ios' } });
  if (feed.statusCode !== 200) throw new Error(`feed failed: ${feed.statusCode} ${feed.body}`);
  reply = feed.rawPayload;
  type = String(feed.headers['content-type'] ?? type);

  const ready: ServeReady = {
    port: address.port,
    secretKey: config.secretKey,
    feedPath,
    bytesPath: '/bench/bytes',
    trivialPath: '/bench/trivial',
    venues: (feed.json().venues as unknown[]).length,
    replyBytes: reply.length,
  };
  process.send?.(ready);
  process.on('message', (m) => {
    if (m === 'memory') {
      // Collected first, so the figure is what the server holds, not garbage it has not yet freed.
      (globalThis as { gc?: () => void }).gc?.();
      process.send?.({ rss: process.memoryUsage().rss } satisfies MemoryReport);
    }
  });
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

// A failure before the ready message ends the process with code 1, which the parent's exit
// listener turns into a rejected start.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
