import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { RequestDetails } from 'web-push';
import type { PushSettings } from '../config';
import * as deliveries from '../db/repos/pushDeliveries';
import type { Db } from '../db/types';
import { postPush, type PushAnswer } from './post';
import { subscriptionOf } from './subscription';
import { vapidKeys, type VapidKeys } from './vapid';

/** A worker's hold on the rows it took; longer than any send (post.ts times out at 10 s). */
const LEASE_MS = 60_000;
const CONCURRENCY = 50;
const FIRST_RETRY_MS = 30_000;
const LAST_RETRY_MS = 60 * 60_000;
/** An alert found due this long after its time (the service was down) is not pushed: "tonight" has passed. */
const STALE_MS = 6 * 60 * 60_000;
/** How long a push service keeps a push for a device that is offline. */
const TTL_SECONDS = 4 * 60 * 60;

export interface PushSenderOptions {
  db: Db;
  settings: PushSettings;
  now: () => number;
  log: FastifyBaseLogger;
  /** Rows taken at a time. */
  batch?: number;
  post?: (details: RequestDetails) => Promise<PushAnswer>;
}

export interface PushSender {
  /** The key the app subscribes with. */
  publicKey(): Promise<string>;
  /** Queues the alerts that are due, then sends one batch; answers how many rows it handled. */
  runOnce(): Promise<number>;
  /** Runs until nothing is due now. */
  drain(): Promise<number>;
  /** Runs `drain` every interval until `stop`. */
  start(): void;
  /** Ends the loop once the sends in flight have their answers. */
  stop(): Promise<void>;
}

type AlertPayload = { id: number; title: string; message: string; deep_link_info: unknown };

export function backoffMs(attempts: number, retryAfterSeconds?: number): number {
  const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
  return retryAfterSeconds === undefined ? wait : Math.min(LAST_RETRY_MS, Math.max(wait, retryAfterSeconds * 1000));
}

export function createPushSender(options: PushSenderOptions): PushSender {
  const { db, settings, now, log } = options;
  const batch = options.batch ?? 500;
  const post = options.post ?? postPush;
  const owner = `${process.pid}-${randomBytes(6).toString('hex')}`;
  let keys: Promise<VapidKeys> | undefined;
  const keysOnce = () => {
    keys ??= vapidKeys(db, settings, now()).catch((err: unknown) => {
      keys = undefined;
      throw err;
    });
    return keys;
  };

  async function fanOut(): Promise<void> {
    const t = now();
    for (const alert of await deliveries.unpushedDueAlerts(db, t, 20)) {
      const queued = await deliveries.claimAndFanOut(db, alert.id, t, t - alert.send_at <= STALE_MS);
      if (queued !== undefined) log.info({ alert: alert.id, queued }, 'alert queued for push');
    }
  }

  async function payloadOf(id: number, cache: Map<number, string>): Promise<string | undefined> {
    const hit = cache.get(id);
    if (hit) return hit;
    const a = await db.selectFrom('notifications').select(['id', 'title', 'message', 'deep_link_info']).where('id', '=', id).executeTakeFirst();
    if (!a) return undefined;
    let link: unknown;
    try {
      link = a.deep_link_info === null ? null : JSON.parse(a.deep_link_info);
    } catch {
      link = null;
    }
    const body: AlertPayload = { id: Number(a.id), title: a.title, message: a.message, deep_link_info: link };
    const text = JSON.stringify(body);
    cache.set(id, text);
    return text;
  }

  async function deliver(row: deliveries.DeliveryRow, vapid: VapidKeys, cache: Map<number, string>): Promise<void> {
    const sub = subscriptionOf(row.token);
    const payload = await payloadOf(row.alert_id, cache);
    if (!sub || !payload) {
      await deliveries.markOutcome(db, row, { state: 'failed', status: null, error: sub ? 'The alert is gone' : 'Not a Web Push subscription' }, now());
      return;
    }
    // Loaded with the first push rather than with the server, whose start it would slow.
    const { default: webPush } = await import('web-push');
    let details: RequestDetails;
    try {
      details = webPush.generateRequestDetails(sub, payload, {
        vapidDetails: vapid,
        TTL: TTL_SECONDS,
        // A push service keeps only the newest push of a topic for a device, so a repeat replaces rather than adds.
        topic: `alert${row.alert_id}`,
        urgency: 'normal',
      });
    } catch (err) {
      await deliveries.markOutcome(db, row, { state: 'failed', status: null, error: `Cannot encrypt for this subscription: ${(err as Error).message}`.slice(0, 300) }, now());
      return;
    }
    if (!(await deliveries.markSending(db, row.id, owner, now(), now() + LEASE_MS))) return;
    const attempts = Number(row.attempts) + 1;
    let answer: PushAnswer | undefined;
    let error: string | null = null;
    try {
      answer = await post(details);
    } catch (err) {
      error = (err as Error).message.slice(0, 300);
    }
    const status = answer?.status ?? null;
    const t = now();
    if (status !== null && status >= 200 && status < 300) return deliveries.markOutcome(db, row, { state: 'sent', status, error: null }, t);
    if (status === 404 || status === 410) return deliveries.markOutcome(db, row, { state: 'gone', status, error: 'The subscription has ended' }, t);
    const retryable = status === null || status === 429 || status >= 500;
    if (!retryable) return deliveries.markOutcome(db, row, { state: 'failed', status, error: `The push service refused it (${status})` }, t);
    if (attempts >= settings.maxAttempts) return deliveries.markOutcome(db, row, { state: 'failed', status, error: error ?? `Gave up after ${attempts} tries (${status})` }, t);
    await deliveries.markOutcome(db, row, { state: 'queued', status, error, nextAt: t + backoffMs(attempts, answer?.retryAfter) }, t);
  }

  async function runOnce(): Promise<number> {
    await fanOut();
    await deliveries.markAbandonedSends(db, now());
    const rows = await deliveries.leaseDue(db, owner, now(), now() + LEASE_MS, batch);
    if (rows.length === 0) return 0;
    const vapid = await keysOnce();
    const cache = new Map<number, string>();
    let next = 0;
    const lane = async () => {
      while (next < rows.length) {
        const row = rows[next++];
        try {
          await deliver(row, vapid, cache);
        } catch (err) {
          // The database failed mid-row: the lease runs out and the row is looked at again.
          log.error({ err, delivery: row.id }, 'push delivery failed');
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, rows.length) }, lane));
    return rows.length;
  }

  let stopped = true;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();

  async function drainWhile(keepGoing: () => boolean): Promise<number> {
    let total = 0;
    for (;;) {
      const n = await runOnce();
      total += n;
      if (n === 0 || !keepGoing()) return total;
    }
  }

  const tick = () => {
    timer = undefined;
    running = drainWhile(() => !stopped)
      .catch((err: unknown) => log.error({ err }, 'push worker pass failed'))
      .finally(() => {
        if (!stopped) timer = setTimeout(tick, settings.intervalMs);
      });
  };

  return {
    publicKey: async () => (await keysOnce()).publicKey,
    runOnce,
    drain: () => drainWhile(() => true),
    start() {
      if (!stopped) return;
      stopped = false;
      timer = setTimeout(tick, settings.intervalMs);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
      await running;
    },
  };
}
