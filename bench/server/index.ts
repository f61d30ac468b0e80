// Server benchmark, measured side by side in one run, 50 connections, alternating rounds; each
// ratio is printed as the min and median over the rounds, with the p99 latencies behind it:
//   - the nearby feed (50 nearest of the default seed) against its own reply bytes from memory;
//   - a free-drink claim, each from a customer who has claimed nothing yet, against a trivial route;
//   - the feed asked for brotli against the feed sent plain;
//   - the feed in a city of 10,000 venues against the default seed's;
//   - the feed from the real server entry, one process against several workers (WEB_CONCURRENCY);
//   - the server's memory after its load against a bare Fastify server's after the same bytes;
//   - the feed and a claim with the limits on (rate limits, connection caps) against the same server
//     with them lifted out of reach;
// and /health from fresh addresses, timed while twenty addresses trickle twice the connection cap.
// Servers run compiled ahead (esbuild, packages external) in their own processes, as `npm start`
// runs the service, so neither a TypeScript loader nor the load generator sits in their memory.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon, { type Options, type RawRequest } from 'autocannon';
import { build } from 'esbuild';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/connection';
import { migrateToLatest } from '../../server/db/migrate';
import { prepareDatabase, SOHO, type Prepared } from './prepare';
import { timedGet, trickle } from './pressure';
import type { MemoryReport, ServeOptions, ServeReady } from './serve';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
// Inside the project, so that the compiled files find the packages.
const OUT = join(ROOT, 'node_modules/.cache/kivo-bench');
const ROUNDS = 5;
const SECONDS = 2;
const CONNECTIONS = 50;
const BIG_CITY = 10_000;
const CLAIMANTS = 150_000;
// The limits' cost: no slower, within the swing of rounds on a shared machine.
const GOALS = { feed: 3, claim: 4, memory: 1.5, bigCity: 1.5, limits: 1.1, healthMs: 100 };
const PRESSURE_CAP = 2000;
const ATTACKERS = Array.from({ length: 20 }, (_, i) => `127.0.0.${i + 2}`);
const HEALTH_CHECKS = 50;
const HEALTH_PACE_MS = 100;

interface Run {
  rps: number;
  p99: number;
}

async function measure(options: Omit<Options, 'connections' | 'duration'>, duration = SECONDS): Promise<Run> {
  const result = await autocannon({ connections: CONNECTIONS, duration, ...options });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${options.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { rps: result.requests.total / result.duration, p99: result.latency.p99 };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (x: number) => `${x.toFixed(2)}x`;

/** One line per compared pair: ratios over the rounds (min, median) and the p99s behind them. */
function report(label: string, a: Run[], b: Run[], options: { throughputGoal?: number; p99Goal?: number; p99Only?: boolean }) {
  const rate = b.map((r, i) => r.rps / a[i].rps);
  const p99 = a.map((r, i) => r.p99 / Math.max(b[i].p99, 1));
  const verdict = (goal: number | undefined, ratios: number[]) => (goal === undefined ? '' : ` (goal <= ${goal}x: ${median(ratios) <= goal ? 'met' : 'NOT MET'})`);
  console.log(`${label}`);
  if (!options.p99Only) console.log(`  throughput ratio: min ${fmt(Math.min(...rate))}, median ${fmt(median(rate))}${verdict(options.throughputGoal, rate)}`);
  console.log(`  p99 ratio:        min ${fmt(Math.min(...p99))}, median ${fmt(median(p99))}${verdict(options.p99Goal, p99)}`);
  console.log(`  per round (req/s, p99 ms): ${a.map((r, i) => `${r.rps.toFixed(0)}/${r.p99} vs ${b[i].rps.toFixed(0)}/${b[i].p99}`).join('; ')}`);
}

async function compile(): Promise<{ serve: string; bare: string }> {
  mkdirSync(OUT, { recursive: true });
  await build({
    absWorkingDir: ROOT,
    entryPoints: { serve: join(HERE, 'serve.ts'), bare: join(HERE, 'bare.ts') },
    outdir: OUT,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return { serve: join(OUT, 'serve.mjs'), bare: join(OUT, 'bare.mjs') };
}

const children: ChildProcess[] = [];

function start<T>(entry: string, args: string[]): Promise<{ child: ChildProcess; ready: T }> {
  const child = fork(entry, args, { execArgv: ['--expose-gc'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  children.push(child);
  return new Promise((resolveReady, reject) => {
    child.once('message', (m) => resolveReady({ child, ready: m as T }));
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}`)));
  });
}

function memoryOf(child: ChildProcess): Promise<number> {
  return new Promise((resolveMemory) => {
    child.once('message', (m) => resolveMemory((m as MemoryReport).rss));
    child.send('memory');
  });
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address !== 'string' ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForHealth(base: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${base} never answered /health`);
}

/**
 * The real server entry, compiled by the project's own build step, started on a prepared database
 * with the given number of workers. Undefined when the project has no such build step.
 */
async function startEntry(workers: number, tmp: string): Promise<{ base: string; headers: Record<string, string>; path: string } | undefined> {
  const buildFile = join(ROOT, 'server/build.ts');
  if (!existsSync(buildFile)) return undefined;
  const { buildServer } = (await import(pathToFileURL(buildFile).href)) as { buildServer?: (outDir: string) => Promise<string> };
  if (!buildServer) return undefined;
  const entry = await buildServer(join(OUT, 'server'));
  const dataDir = mkdtempSync(join(tmp, `entry-${workers}-`));
  const filled = await prepared(dataDir, { claimants: 0 });
  const port = await freePort();
  const env = { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', NEARBY_LIMIT: '50', WEB_CONCURRENCY: String(workers), SMTP_URL: process.env.SMTP_URL || 'smtp://127.0.0.1:2525' };
  const child = spawn(process.execPath, [entry], { env, stdio: 'ignore' });
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, child);
  const key = loadConfig(env).secretKey;
  return { base, headers: { cookie: filled.cookie, os: 'ios' }, path: `/api/3/venues?secret_key=${key}&customer_id=${filled.customerId}&latitude=${SOHO.latitude}&longitude=${SOHO.longitude}` };
}

/** A database filled here, so that none of the filling is in the server's memory. */
async function prepared(dataDir: string, options: { mainCityVenues?: number; claimants: number }): Promise<Prepared> {
  const database = openDatabase({ dataDir });
  try {
    await migrateToLatest(database.db);
    return await prepareDatabase(database.db, options);
  } finally {
    await database.db.destroy();
  }
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/** /health from fresh addresses, on an idle server and while twenty addresses fill its connection cap. */
async function healthUnderPressure(serve: string, dataDir: string, filled: Prepared): Promise<void> {
  const { child, ready } = await start<ServeReady>(serve, [JSON.stringify({ dataDir, customerId: filled.customerId, cookie: filled.cookie, env: { MAX_CONNECTIONS: String(PRESSURE_CAP) } } satisfies ServeOptions)]);
  // Spread over a few seconds, so that they meet the attack's sockets closed by deadline and reopened.
  const checks = async (network: string) => {
    const times: number[] = [];
    for (let i = 1; i <= HEALTH_CHECKS; i++) {
      times.push(await timedGet(ready.port, '/health', `${network}.${i}`));
      await new Promise((r) => setTimeout(r, HEALTH_PACE_MS));
    }
    return times;
  };
  try {
    await checks('127.0.9');
    const idle = await checks('127.0.10');
    const attack = trickle(ready.port, ATTACKERS, 2 * PRESSURE_CAP);
    try {
      for (let i = 0; attack.opened() < 2 * PRESSURE_CAP || attack.open() < PRESSURE_CAP * 0.75; i++) {
        if (i > 600) throw new Error(`the attack never filled the cap: ${attack.open()} open of ${attack.opened()} opened`);
        await new Promise((r) => setTimeout(r, 50));
      }
      const attacked = await checks('127.0.11');
      const summary = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, p90 ${percentile(xs, 0.9).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;
      console.log(`/health from ${HEALTH_CHECKS} fresh addresses, each on a new socket, one every ${HEALTH_PACE_MS} ms; cap ${PRESSURE_CAP} connections`);
      console.log(`  idle server:  ${summary(idle)}`);
      console.log(`  under attack: ${summary(attacked)} (goal < ${GOALS.healthMs} ms: ${Math.max(...attacked) < GOALS.healthMs ? 'met' : 'NOT MET'})`);
      console.log(`  attack: ${ATTACKERS.length} addresses trickling ${2 * PRESSURE_CAP} sockets, each reopened once closed; ${attack.open()} open at the end, ${attack.opened()} opened`);
    } finally {
      attack.stop();
    }
  } finally {
    child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'kivo-bench-server-'));
  try {
    const { serve, bare: bareEntry } = await compile();
    const [smallData, bigData] = [join(tmp, 'seed'), join(tmp, 'big')];
    const [smallPrepared, bigPrepared] = [await prepared(smallData, { claimants: CLAIMANTS }), await prepared(bigData, { mainCityVenues: BIG_CITY, claimants: 0 })];
    const options = (o: ServeOptions) => [JSON.stringify(o)];
    const [small, big, loose] = await Promise.all([
      start<ServeReady>(serve, options({ dataDir: smallData, customerId: smallPrepared.customerId, cookie: smallPrepared.cookie })),
      start<ServeReady>(serve, options({ dataDir: bigData, customerId: bigPrepared.customerId, cookie: bigPrepared.cookie })),
      // The same database and server with every limit lifted out of reach.
      start<ServeReady>(serve, options({ dataDir: smallData, customerId: smallPrepared.customerId, cookie: smallPrepared.cookie, limits: false })),
    ]);
    const replyFile = join(tmp, 'reply.json');
    writeFileSync(replyFile, await (await fetch(`http://127.0.0.1:${small.ready.port}${small.ready.feedPath}`, { headers: { cookie: smallPrepared.cookie, os: 'ios' } })).arrayBuffer().then((b) => Buffer.from(b)));
    const bare = await start<{ port: number; bytesPath: string }>(bareEntry, [replyFile]);

    const s = { ...small.ready, ...smallPrepared };
    const [startRss, bareStartRss] = [await memoryOf(small.child), await memoryOf(bare.child)];
    const base = `http://127.0.0.1:${s.port}`;
    const headers = { cookie: s.cookie, os: 'ios' };
    console.log(`${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${SECONDS}s per route; servers compiled ahead, request log on`);
    console.log(`feed: ${s.venues} venues, ${s.replyBytes} bytes per reply (default seed); big city: ${big.ready.venues} of ${BIG_CITY} venues, ${big.ready.replyBytes} bytes`);

    let next = 0;
    const claimRequest: RawRequest & { setupRequest: (req: RawRequest) => RawRequest } = {
      method: 'PUT',
      setupRequest: (req) => {
        const who = s.claimants[next++];
        if (!who) throw new Error('the benchmark ran out of customers who have not claimed');
        const fields = new URLSearchParams({ secret_key: s.secretKey, customer_id: String(who.id), pourly_id: String(s.drinkId), location_verified: 'true', was_planned: 'false' });
        return { ...req, method: 'PUT', path: `/api/3/redeem_pourly?secret_key=${s.secretKey}&customer_id=${who.id}`, headers: { cookie: who.cookie, os: 'ios', 'content-type': 'application/x-www-form-urlencoded' }, body: fields.toString() };
      },
    };
    const bigBase = `http://127.0.0.1:${big.ready.port}`;
    const looseBase = `http://127.0.0.1:${loose.ready.port}`;
    const routes = {
      feed: () => measure({ url: base + s.feedPath, headers }),
      feedNoLimits: () => measure({ url: looseBase + s.feedPath, headers }),
      bytes: () => measure({ url: base + s.bytesPath, headers }),
      brotli: () => measure({ url: base + s.feedPath, headers: { ...headers, 'accept-encoding': 'br' } }),
      bigFeed: () => measure({ url: bigBase + big.ready.feedPath, headers: { cookie: bigPrepared.cookie, os: 'ios' } }),
      claim: () => measure({ url: base, requests: [claimRequest] }),
      claimNoLimits: () => measure({ url: looseBase, requests: [claimRequest] }),
      trivial: () => measure({ url: base + s.trivialPath, headers }),
      bare: () => measure({ url: `http://127.0.0.1:${bare.ready.port}${bare.ready.bytesPath}` }),
    };
    const runs = Object.fromEntries(Object.keys(routes).map((name) => [name, [] as Run[]])) as Record<keyof typeof routes, Run[]>;
    // Warm-up: JIT, caches, connections.
    for (const run of Object.values(routes)) await run();
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of Object.keys(routes) as (keyof typeof routes)[]) runs[name].push(await routes[name]());
    }

    report('feed against the same bytes from memory', runs.feed, runs.bytes, { throughputGoal: GOALS.feed, p99Goal: GOALS.feed });
    report('claim (each from a new customer) against a trivial route', runs.claim, runs.trivial, { p99Goal: GOALS.claim, p99Only: true });
    console.log(`  claims per second: median ${median(runs.claim.map((r) => r.rps)).toFixed(0)}; trivial route ${median(runs.trivial.map((r) => r.rps)).toFixed(0)}`);
    report('feed asked for brotli against the feed sent plain (its cost)', runs.brotli, runs.feed, {});
    report(`feed in a city of ${BIG_CITY} venues against the default seed`, runs.bigFeed, runs.feed, { throughputGoal: GOALS.bigCity, p99Goal: GOALS.bigCity });

    report('feed with the limits on against the same server with them off', runs.feed, runs.feedNoLimits, { throughputGoal: GOALS.limits, p99Goal: GOALS.limits });
    report('claim with the limits on against the same server with them off', runs.claim, runs.claimNoLimits, { throughputGoal: GOALS.limits, p99Goal: GOALS.limits });
    const perSecond = (xs: Run[]) => median(xs.map((r) => r.rps)).toFixed(0);
    console.log(`  req/s, median, on / off: feed ${perSecond(runs.feed)} / ${perSecond(runs.feedNoLimits)}, claims ${perSecond(runs.claim)} / ${perSecond(runs.claimNoLimits)}`);

    const [serverRss, bareRss] = [await memoryOf(small.child), await memoryOf(bare.child)];
    const memoryRatio = serverRss / bareRss;
    console.log(`server memory after its load against a bare Fastify server after the same bytes`);
    console.log(`  ${(serverRss / 2 ** 20).toFixed(0)} MB vs ${(bareRss / 2 ** 20).toFixed(0)} MB: ${fmt(memoryRatio)} (goal <= ${GOALS.memory}x: ${memoryRatio <= GOALS.memory ? 'met' : 'NOT MET'})`);
    console.log(`  (once started, before any load: ${(startRss / 2 ** 20).toFixed(0)} MB vs ${(bareStartRss / 2 ** 20).toFixed(0)} MB)`);

    for (const c of [small.child, big.child, bare.child, loose.child]) c.kill('SIGTERM');
    await healthUnderPressure(serve, smallData, smallPrepared);
    const workers = Number(process.env.WEB_CONCURRENCY) > 1 ? Number(process.env.WEB_CONCURRENCY) : Math.max(2, Math.min(4, Math.floor(availableParallelism() / 3)));
    const one = await startEntry(1, tmp);
    const many = one && (await startEntry(workers, tmp));
    if (!one || !many) {
      console.log('feed, one process against workers: not measured (the project has no compiled server build step)');
      return;
    }
    const single: Run[] = [];
    const several: Run[] = [];
    await measure({ url: one.base + one.path, headers: one.headers });
    await measure({ url: many.base + many.path, headers: many.headers });
    for (let round = 0; round < ROUNDS; round++) {
      single.push(await measure({ url: one.base + one.path, headers: one.headers }));
      several.push(await measure({ url: many.base + many.path, headers: many.headers }));
    }
    const speedUp = several.map((r, i) => r.rps / single[i].rps);
    const p99 = several.map((r, i) => r.p99 / Math.max(single[i].p99, 1));
    console.log(`feed from the compiled server entry, ${workers} workers (WEB_CONCURRENCY) against one process`);
    console.log(`  throughput gain: min ${fmt(Math.min(...speedUp))}, median ${fmt(median(speedUp))}; p99 ratio (workers / one): min ${fmt(Math.min(...p99))}, median ${fmt(median(p99))}`);
    console.log(`  per round (req/s, p99 ms): ${single.map((r, i) => `${r.rps.toFixed(0)}/${r.p99} vs ${several[i].rps.toFixed(0)}/${several[i].p99}`).join('; ')}`);
  } finally {
    await Promise.all(
      children.map((c) => new Promise((r) => (c.exitCode !== null || c.signalCode !== null ? r(null) : (c.once('exit', r), c.kill('SIGTERM'))))),
    );
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
