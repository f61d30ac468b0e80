// Child process of the server benchmark: seeds a temporary database with 5,000 venues in the main
// city, starts the real server on a free port and adds one route that answers the feed's own
// reply bytes from memory. Reports the port and the feed's address to the parent over IPC.
import { createHash } from 'node:crypto';
import { loadConfig } from '../../server/config';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/connection';
import { migrateToLatest } from '../../server/db/migrate';
import { seed } from '../../server/seed/index';
import { buildWorld } from '../../server/seed/world';

/**
 * The parent builds its two measured addresses from feedPath and bytesPath and sends the cookie
 * with both, so the routes differ only in how the reply is made.
 */
export interface ServeReady {
  port: number;
  feedPath: string;
  bytesPath: string;
  cookie: string;
  venues: number;
  replyBytes: number;
}

/**
 * Venues seeded, not venues returned: the config below limits a reply to 50, so each feed request
 * has to pick 50 out of 5,000.
 */
const VENUES = 5000;
const SOHO = { latitude: 51.5136, longitude: -0.1357 };

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: serve.ts <data dir>');
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0', LOG_LEVEL: 'silent', NEARBY_LIMIT: '50' });

  // This handle exists only for seeding and is closed before the app is built from the config.
  const { db } = openDatabase({ dataDir: config.dataDir });
  await migrateToLatest(db);
  await seed(db, { world: buildWorld({ mainCityVenues: VENUES }) });
  await db.destroy();

  const app = await buildApp(config);
  // Both variables are placeholders until the feed has been fetched once. The route must be
  // registered before listening starts, so its handler reads them at request time rather than
  // capturing finished values.
  let reply: Buffer = Buffer.alloc(0);
  let type = 'application/json; charset=utf-8';
  app.get('/bench/bytes', async (_req, res) => res.header('content-type', type).send(reply));
  // Port 0 lets the system choose a free port, which is why the real number is read from the
  // server's address afterwards. A string address would mean a pipe or socket path, without a port
  // to report.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');

  const key = `secret_key=${config.secretKey}`;
  const ph = createHash('sha512').update('bench-password').digest('hex');
  const login = await app.inject({
    method: 'PUT',
    url: `/api/3/login?${key}&latitude=${SOHO.latitude}&longitude=${SOHO.longitude}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    payload: new URLSearchParams({ email: 'bench@example.com', ph, is_login: '0', first_name: 'Bench' }).toString(),
  });
  if (login.statusCode !== 200) throw new Error(`sign-up failed: ${login.statusCode} ${login.body}`);
  const customerId = String(login.json().customer.user_id);
  // Keeps just the name and value of each cookie set at sign-up and joins them into one request
  // header.
  const cookie = [login.headers['set-cookie']].flat().filter(Boolean).map((c) => String(c).split(';')[0]).join('; ');

  const feedPath = `/api/3/venues?${key}&customer_id=${customerId}&latitude=${SOHO.latitude}&longitude=${SOHO.longitude}`;
  const feed = await app.inject({ url: feedPath, headers: { cookie, os: 'ios' } });
  if (feed.statusCode !== 200) throw new Error(`feed failed: ${feed.statusCode} ${feed.body}`);
  const venues = (feed.json().venues as unknown[]).length;
  // The raw payload is kept rather than the parsed JSON, so the memory route sends the same bytes
  // with the same content type. Re-serialising could change the length and skew the ratio.
  reply = feed.rawPayload;
  type = String(feed.headers['content-type'] ?? type);

  const ready: ServeReady = { port: address.port, feedPath, bytesPath: '/bench/bytes', cookie, venues, replyBytes: reply.length };
  // The parent starts measuring on this message, so it goes out only after the reply bytes are in
  // place.
  process.send?.(ready);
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
