// Push benchmark: one alert for every city to 10,000 subscribed devices through the delivery queue
// (fan-out into the database, leases, encryption, posting, states written back) against posting
// the same 10,000 encrypted requests bare with the same poster and concurrency. The push service
// stand-in runs in its own process and checks and decrypts every push for both. Alternating rounds;
// time and the sender's peak memory above its start are printed as ratios (min, median).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import webPush, { type PushSubscription, type RequestDetails } from 'web-push';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db/connection';
import { migrateToLatest } from '../../server/db/migrate';
import { insertAlert } from '../../server/db/repos/adminAlerts';
import { postPush } from '../../server/push/post';
import { createPushSender } from '../../server/push/sender';
import { vapidKeys } from '../../server/push/vapid';
import { insertFixture } from '../../server/test/fixture';

/**
 * Fills a temporary database with one token row for each subscription the child process supplies,
 * then times the bare posting and the queue in every round. After both, the child's running totals
 * must match the expected count, so a lost or refused push ends the run instead of flattering a
 * ratio. Ratios are formed within each round before the minimum and median are taken. The finally
 * block closes the database, the channel to the child and the directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const DEVICES = 10_000;
const ROUNDS = 3;
const CONCURRENCY = 50;

function standIn(): Promise<{ child: ChildProcess; subscriptions: PushSubscription[] }> {
  // The child is a TypeScript file, hence the tsx import. The ipc entry in stdio opens the channel
  // that carries the subscriptions and, later, the counts.
  const child = fork(join(HERE, 'standIn.ts'), [String(DEVICES)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    // The child's first message is taken to be the subscriptions, so it must be consumed here
    // before counted listens for an answer.
    child.once('message', (m) => resolve({ child, subscriptions: (m as { subscriptions: PushSubscription[] }).subscriptions }));
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

const counted = (child: ChildProcess) =>
  new Promise<{ received: number; refused: number }>((resolve) => {
    // The listener is attached before the question is sent. Answers carry no identifier, so calls
    // must not overlap.
    child.once('message', (m) => resolve(m as { received: number; refused: number }));
    child.send({ count: true });
  });

/** Runs `work` and answers its milliseconds and the peak RSS above the start, sampled every 10 ms. */
async function measured(work: () => Promise<void>): Promise<{ ms: number; peakMb: number }> {
  // global.gc exists only when Node runs with --expose-gc; otherwise this step is skipped and
  // earlier garbage stays in the starting figure.
  global.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  clearInterval(sampler);
  // The timer can't fire while synchronous work holds the event loop, so one last sample is taken
  // after the work ends.
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, peakMb: (peak - start) / 1024 / 1024 };
}

/**
 * Runs CONCURRENCY lanes over one shared index. Each lane takes its next request as soon as its
 * previous one is answered, so a slow answer holds up only its own lane.
 */
async function postAll(requests: RequestDetails[]): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < requests.length) {
      // The index is read and advanced with no await in between, so no two lanes post the same
      // request.
      const answer = await postPush(requests[next++]);
      if (answer.status !== 201) throw new Error(`bare post answered ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, lane));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x: number) => x.toFixed(2);

const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-push-'));
const { child, subscriptions } = await standIn();
const handle = openDatabase({ dataDir: dir });
try {
  const db = handle.db;
  await migrateToLatest(db);
  await insertFixture(db);
  const now = Date.now();
  // Inserted 500 rows at a time, so no statement has to carry the values of all 10,000. Adding i
  // keeps platform_id distinct across batches: i = 500 and j = 3 give bench-503.
  for (let i = 0; i < subscriptions.length; i += 500) {
    const rows = subscriptions.slice(i, i + 500).map((s, j) => ({ token: JSON.stringify(s), customer_id: null, platform_id: `bench-${i + j}`, os: 'web', updated_at: now }));
    await db.insertInto('push_tokens').values(rows).execute();
  }
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: dir });
  const vapid = await vapidKeys(db, config.push, now);
  const sender = createPushSender({ db, settings: config.push, now: Date.now, log: pino({ level: 'silent' }) });
  const queue: { ms: number; peakMb: number }[] = [];
  const bare: { ms: number; peakMb: number }[] = [];
  let expected = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Title, message and deep link match the alert inserted below, so both sides send comparable
    // content.
    const payload = JSON.stringify({ id: 1000 + round, title: 'Rooftops open', message: 'Warm drinks till late.', deep_link_info: { action: 'map' } });
    // The bare side's requests are made before its clock starts: only the posting is timed.
    const requests = subscriptions.map((s) => webPush.generateRequestDetails(s, payload, { vapidDetails: vapid, TTL: 3600, topic: `alert${1000 + round}` }));
    bare.push(await measured(() => postAll(requests)));
    // Inserted outside the measured call, so this write isn't timed. With send_at set to the
    // present moment, the alert is already due when drain runs.
    await insertAlert(db, { city: null, title: 'Rooftops open', message: 'Warm drinks till late.', image_url: null, deep_link: { action: 'map' }, send_at: Date.now() }, 'UTC');
    queue.push(
      await measured(async () => {
        await sender.drain();
      }),
    );
    // The child's count is compared as a running total, and each round adds one push per device
    // from each side: 20,000 after the first round, 60,000 after the third.
    expected += 2 * DEVICES;
    const seen = await counted(child);
    if (seen.received !== expected || seen.refused !== 0) throw new Error(`stand-in saw ${seen.received} pushes (${seen.refused} refused), expected ${expected}`);
  }
  // The child's count shows the pushes arrived; this one shows that their states were also written
  // back, 30,000 rows over three rounds.
  const sent = await db.selectFrom('push_deliveries').select(db.fn.countAll<number>().as('n')).where('state', '=', 'sent').executeTakeFirstOrThrow();
  if (Number(sent.n) !== ROUNDS * DEVICES) throw new Error(`${String(sent.n)} deliveries marked sent, expected ${ROUNDS * DEVICES}`);
  const time = queue.map((q, i) => q.ms / bare[i].ms);
  // The floor of 1 MB keeps a tiny or zero bare peak from inflating the ratio: 30 MB against 0.2
  // MB counts as 30, not 150.
  const memory = queue.map((q, i) => q.peakMb / Math.max(1, bare[i].peakMb));
  console.log(`One alert to ${DEVICES} devices through the queue (SQLite) against the same requests posted bare, ${CONCURRENCY} at a time`);
  console.log(`  time ratio:   min ${fmt(Math.min(...time))}, median ${fmt(median(time))}`);
  console.log(`  memory ratio: min ${fmt(Math.min(...memory))}, median ${fmt(median(memory))} (peak RSS above the start; a bare peak under 1 MB counts as 1 MB)`);
  console.log(`  per round (ms, MB): ${queue.map((q, i) => `${q.ms.toFixed(0)}/${q.peakMb.toFixed(0)} vs ${bare[i].ms.toFixed(0)}/${bare[i].peakMb.toFixed(0)}`).join('; ')}`);
  // Milliseconds are turned into seconds first: a median of 4000 ms gives 10,000 / 4 = 2500 pushes
  // per second.
  console.log(`  pushes per second through the queue: median ${fmt(DEVICES / (median(queue.map((q) => q.ms)) / 1000))}`);
} finally {
  // The database is closed before its directory is removed, because its files live there.
  await handle.db.destroy();
  child.disconnect();
  rmSync(dir, { recursive: true, force: true });
}
