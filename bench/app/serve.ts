// Child process of the app benchmark: seeds a temporary database whose main city has the
// requested number of venues, signs up one customer near them, starts the real server (serving
// the app built into the given folder) and adds the minimal comparison page. Reports over IPC.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../../server/config';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/connection';
import { migrateToLatest } from '../../server/db/migrate';
import { drawPictures } from '../../server/media/draw';
import { seed } from '../../server/seed/index';
import { mediaDir } from '../../server/seed/pictures';
import { buildWorld, pictureNames } from '../../server/seed/world';
import { BENCH_EMAIL, BENCH_PASSWORD } from './account';
import { POSITION } from './position';

/**
 * Travels once as an IPC message, so it holds only plain data that survives serialisation. The
 * parent casts what it receives to this type without checking it, so a field renamed here shows up
 * there as undefined at run time.
 */
export interface AppBenchReady {
  port: number;
  customerID: string;
  /** The session cookie as "name=value" pairs, for the browser context. */
  cookies: Array<{ name: string; value: string }>;
  feedPath: string;
  minimalPath: string;
  venues: number;
  /** Picture addresses of the first rows, to check both pages will find them on the server. */
  firstPictures: string[];
}

/**
 * Used both as the seeded venue count and as the feed's limit, so the limit itself does not cut
 * the main city's venues short.
 */
const VENUES = 200;

async function main(): Promise<void> {
  const [dataDir, distDir] = process.argv.slice(2);
  if (!dataDir || !distDir) throw new Error('usage: serve.ts <data dir> <dist dir>');
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    DATABASE_URL: '',
    PORT: '0',
    LOG_LEVEL: 'silent',
    NEARBY_LIMIT: String(VENUES),
  });

  const { db } = openDatabase({ dataDir: config.dataDir });
  await migrateToLatest(db);
  const world = buildWorld({ mainCityVenues: VENUES });
  await seed(db, { world });
  await db.destroy();
  // As the server does at start: every picture drawn before the first request.
  await drawPictures(mediaDir(config.dataDir), pictureNames(world));

  const app = await buildApp(config);
  const template = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'minimal.html'), 'utf8');
  let minimal = '';
  let minimalPolicy = '';
  // The app's policy allows no inline script; the minimal page allows exactly its own.
  app.get('/bench/minimal', async (_req, res) =>
    res.header('content-type', 'text/html; charset=utf-8').header('content-security-policy', minimalPolicy).send(minimal),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');

  const key = `secret_key=${config.secretKey}`;
  const position = `latitude=${POSITION.latitude}&longitude=${POSITION.longitude}`;
  const ph = createHash('sha512').update(BENCH_PASSWORD).digest('hex');
  const login = await app.inject({
    method: 'PUT',
    url: `/api/3/login?${key}&${position}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    payload: new URLSearchParams({ email: BENCH_EMAIL, ph, password_length: String(BENCH_PASSWORD.length), is_login: '0', first_name: 'Bench' }).toString(),
  });
  if (login.statusCode !== 200) throw new Error(`sign-up failed: ${login.statusCode} ${login.body}`);
  const customerID = String(login.json().customer.user_id);
  const cookies = [login.headers['set-cookie']]
    .flat()
    .filter(Boolean)
    .map((c) => String(c).split(';')[0])
    .map((pair) => ({ name: pair.slice(0, pair.indexOf('=')), value: pair.slice(pair.indexOf('=') + 1) }));
  const cookieHeader = cookies.map((c) => `${c.name}=${c.value}`).join('; ');

  const feedPath = `/api/3/venues?${key}&customer_id=${customerID}&${position}`;
  const feed = await app.inject({ url: feedPath, headers: { cookie: cookieHeader, os: 'ios' } });
  if (feed.statusCode !== 200) throw new Error(`feed failed: ${feed.statusCode} ${feed.body}`);
  const venues = feed.json().venues as Array<{ image_url: string }>;
  minimal = template.replace('__FEED__', JSON.stringify(feedPath));
  const inline = /<script>([\s\S]*?)<\/script>/.exec(minimal)?.[1] ?? '';
  minimalPolicy = `default-src 'self'; style-src 'unsafe-inline'; script-src 'sha256-${createHash('sha256').update(inline).digest('base64')}'`;

  const ready: AppBenchReady = {
    port: address.port,
    customerID,
    cookies,
    feedPath,
    minimalPath: '/bench/minimal',
    venues: venues.length,
    firstPictures: venues.slice(0, 6).map((v) => v.image_url),
  };
  process.send?.(ready);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
