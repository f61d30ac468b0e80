/*
 * Drives the push sender against a local push service that records requests and gives scripted
 * answers. A test subscribes devices, has staff send an alert, then calls drain, which queues due
 * alerts and sends until nothing is due. Time is the test's own clock, so retries and leases pass
 * by adding milliseconds to it rather than by waiting. Results are read from two sides: what the
 * push service received, and the delivery rows kept in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { call, type TestApp } from '../test/helpers';
import { adminPerTest } from '../test/admin';
import { startPushService, type PushServiceStandIn } from '../test/pushService';
import { deliveriesOf, LINK, sendAlertNow, subscriber } from '../test/pushFixture';
import { postPush } from './post';
import { createPushSender } from './sender';

const { t, staff, partner } = adminPerTest();
let push: PushServiceStandIn;
beforeEach(async () => {
  // A new push service for each test, so recorded requests and scripted answers do not carry over.
  push = await startPushService();
});
afterEach(async () => push.close());

const pushKeyOf = async (app: TestApp['app']) => (await call(app, { method: 'GET', path: '/push_key' })).json().public_key as string;
/**
 * Sorted because up to 50 sends run side by side and arrive in no fixed order. Every request
 * counts, including those answered with an error, so a device tried twice is listed twice.
 */
const devicesReached = () => push.received.map((r) => r.device).sort();

describe('an alert by Web Push', () => {
  it('reaches every subscribed device of its city and no other, once, decrypted as the app reads it', async () => {
    // Devices must be subscribed before the drain, since that is when an alert is spread over the
    // devices as rows.
    for (const name of ['ldn-1', 'ldn-2', 'ldn-3']) await subscriber(t, push, name, 'London');
    await subscriber(t, push, 'ber-1', 'Berlin');
    const id = await sendAlertNow(staff, 'London');
    await t.app.services.push.drain();
    expect(push.refused).toEqual([]);
    expect(devicesReached()).toEqual(['ldn-1', 'ldn-2', 'ldn-3']);
    const key = await pushKeyOf(t.app);
    for (const r of push.received) {
      // The link is stored as JSON text and parsed again by payloadOf, so the app receives the
      // value itself and not a string holding it.
      expect(r.payload).toEqual({ id, title: 'Rooftops open', message: 'Warm drinks till late.', deep_link_info: LINK });
      // A browser ties its subscription to the key it was given, so the sender must sign with the
      // same key that the app reads from /push_key.
      expect(r.vapidKey).toBe(key);
      expect(r.topic).toBe(`alert${id}`);
    }
    // Passes after the first find nothing more to send.
    await t.app.services.push.drain();
    expect(push.received).toHaveLength(3);
    const d = await deliveriesOf(staff, id);
    expect(d.counts).toMatchObject({ sent: 3, queued: 0, failed: 0 });
    expect(d.data.every((r) => r.state === 'sent' && r.attempts === 1 && r.last_status === 201)).toBe(true);
  });

  it('reaches every city\'s devices when it names no city, and waits for an alert set for later', async () => {
    await subscriber(t, push, 'ldn', 'London');
    await subscriber(t, push, 'ber', 'Berlin');
    // One hour ahead of the test clock. The first drain must not queue it; once the clock moves
    // the same hour it is due exactly, with an age of 0 and so well within the six hours after
    // which an alert is not pushed.
    const later = await staff.call('POST', '/alerts', { city: null, title: 'Later', message: 'Soon', image_url: null, deep_link_info: null, send_at: t.clock.ms + 3_600_000 });
    expect(later.statusCode).toBe(201);
    await t.app.services.push.drain();
    expect(push.received).toEqual([]);
    t.clock.ms += 3_600_000;
    await t.app.services.push.drain();
    expect(devicesReached()).toEqual(['ber', 'ldn']);
  });

  it('removes a device whose subscription is gone and keeps its state for the back office', async () => {
    await subscriber(t, push, 'kept', 'London');
    const gone = await subscriber(t, push, 'gone', 'London');
    // 410 means the subscription has ended; the sender treats 404 the same way and does not retry
    // either.
    push.answer('gone', 410);
    const id = await sendAlertNow(staff, 'London');
    await t.app.services.push.drain();
    expect((await deliveriesOf(staff, id)).counts).toMatchObject({ sent: 1, gone: 1 });
    // Only the token goes; the delivery row stays, which is why the count above still shows one
    // gone.
    const tokens = await t.db.selectFrom('push_tokens').select('customer_id').execute();
    expect(tokens.map((r) => Number(r.customer_id))).not.toContain(gone.me.id);
    // The next alert does not try it again.
    await sendAlertNow(staff, 'London', 'Second');
    await t.app.services.push.drain();
    // The one request is the first alert's, which was answered with 410.
    expect(push.received.filter((r) => r.device === 'gone')).toHaveLength(1);
  });

  it('tries again after a 500 and a 429, later each time, by the service clock', async () => {
    await subscriber(t, push, 'busy', 'London');
    // Answers are used up in order, one per request; after these two the device gets the usual
    // 201.
    push.answer('busy', 500, 429);
    const id = await sendAlertNow(staff, 'London');
    const sender = t.app.services.push;
    await sender.drain();
    expect(push.received.map((r) => r.status)).toEqual([500]);
    const first = (await deliveriesOf(staff, id)).data[0];
    // The first wait is 30 s × 2^0 = 30 s, counted from the time of the answer.
    expect(first).toMatchObject({ state: 'queued', attempts: 1, last_status: 500, next_at: t.clock.ms + 30_000 });
    // The clock has not moved, so the row is not due yet and this pass must send nothing.
    await sender.drain();
    expect(push.received).toHaveLength(1);
    t.clock.ms += 30_000;
    await sender.drain();
    expect(push.received.map((r) => r.status)).toEqual([500, 429]);
    // The stand-in's Retry-After of 120 s is longer than the second backoff (60 s).
    expect((await deliveriesOf(staff, id)).data[0]).toMatchObject({ state: 'queued', attempts: 2, next_at: t.clock.ms + 120_000 });
    // Only 60 s of the 120 s have passed. Had the sender used its own backoff, the row would be
    // due now and the next check would see a third request.
    t.clock.ms += 60_000;
    await sender.drain();
    expect(push.received).toHaveLength(2);
    t.clock.ms += 60_000;
    await sender.drain();
    expect(push.received.map((r) => r.status)).toEqual([500, 429, 201]);
    expect((await deliveriesOf(staff, id)).data[0]).toMatchObject({ state: 'sent', attempts: 3 });
  });

  it('gives a device up after the last try', async () => {
    await subscriber(t, push, 'down', 'London');
    // Ten refusals cover every pass of the loop below, so no try can succeed by running out of
    // scripted answers. This holds the configured limit to ten at most.
    push.answer('down', ...Array<number>(10).fill(503));
    const id = await sendAlertNow(staff, 'London');
    for (let i = 0; i < 10; i++) {
      await t.app.services.push.drain();
      // One hour is the longest wait backoffMs gives, so the row is due again on each pass
      // whatever its number of attempts.
      t.clock.ms += 3_600_000;
    }
    expect(push.received).toHaveLength(t.app.services.config.push.maxAttempts);
    // Hours later the staff session has ended; the row itself says it.
    expect(await t.db.selectFrom('push_deliveries').select(['state', 'last_status']).where('alert_id', '=', id).executeTakeFirst()).toEqual({ state: 'failed', last_status: 503 });
  });

  // Seven devices: two are sent normally, one is sent but its answer is lost, and the remaining
  // four are left to the new app.
  it('delivers to each device exactly once across a restart in the middle of the fan-out', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    for (const name of names) await subscriber(t, push, name, 'London');
    const id = await sendAlertNow(staff, 'London');
    const { config } = t.app.services;
    // A first process gets through part of the queue; its last send reaches the device but the
    // process dies before it writes the answer.
    const first = createPushSender({ db: t.db, settings: config.push, now: () => t.clock.ms, log: t.app.log, batch: 2 });
    // A single pass rather than a drain, so the sender stops after its batch of two and leaves
    // five rows queued.
    expect(await first.runOnce()).toBe(2);
    let cut = 0;
    const dying = createPushSender({
      db: t.db,
      settings: config.push,
      now: () => t.clock.ms,
      log: t.app.log,
      batch: 1,
      // The real send happens, then the promise never settles. The row was marked as sending
      // before the post, so it stays in that state under its lease, just as after a crash.
      post: async (details) => {
        await postPush(details);
        cut++;
        return new Promise(() => {});
      },
    });
    // Not awaited, because this pass never ends.
    void dying.runOnce();
    await expect.poll(() => cut).toBe(1);
    expect(push.received).toHaveLength(3);
    // A new app on the same database takes over once the dead one's lease has run out.
    await t.app.close().catch(() => undefined);
    const again = await buildApp(config, { database: t.handle, now: () => t.clock.ms });
    try {
      // Just over the 60 s lease, so the new app may judge the unfinished send abandoned.
      t.clock.ms += 61_000;
      await again.services.push.drain();
      // The names are already in alphabetical order, so this also proves that no device appears
      // twice.
      expect(devicesReached()).toEqual(names);
      // Asked of the new app directly, with the staff session's existing cookie, as the first app
      // is closed.
      const d = (await again.inject({ method: 'GET', url: `/admin/api/alerts/${id}/deliveries`, headers: { 'x-kivo-admin': '1', cookie: staff.cookie } })).json();
      // The send that was cut short is not sent again: at most once per device.
      expect(d.counts).toMatchObject({ sent: names.length - 1, unknown: 1, queued: 0, sending: 0 });
    } finally {
      // Closed even when a check fails, and before the replacement app is built on the same
      // database.
      await again.close();
      // adminPerTest closes t.app again after the test.
      t.app = await buildApp(config, { database: t.handle, now: () => t.clock.ms });
    }
  });

  it('shows the deliveries to staff only, and says when there is no such alert', async () => {
    const id = await sendAlertNow(staff, 'London');
    expect((await partner.call('GET', `/alerts/${id}/deliveries`)).statusCode).toBe(403);
    expect((await staff.call('GET', '/alerts/999/deliveries')).statusCode).toBe(404);
  });

  it('runs by itself in a service process and stops when it closes', async () => {
    await subscriber(t, push, 'looped', 'London');
    await sendAlertNow(staff, 'London');
    // The short interval keeps the wait small, and with no build folder the service starts without
    // serving the web app.
    const config = loadConfig({ LOG_LEVEL: 'silent', DIST_DIR: '/nonexistent', PUSH_INTERVAL_MS: '100' });
    const service = await buildApp(config, { database: t.handle, now: () => t.clock.ms, pushWorker: true });
    await service.ready();
    // This wait is in real time: the loop runs on a timer, and the test clock stands still.
    await expect.poll(() => push.received.length, { timeout: 10_000 }).toBe(1);
    // Closing waits for the loop, then the database is still usable by the test's own app.
    await service.close();
    // The push service sees a request before its outcome is written. Stopping waits for the
    // running pass, so by now the row must read sent and not sending.
    expect(await t.db.selectFrom('push_deliveries').select('state').execute()).toEqual([{ state: 'sent' }]);
  });

  it('forgets a deleted account\'s deliveries with its subscription, and pushes nothing more to it', async () => {
    const leaving = await subscriber(t, push, 'leaving', 'London');
    await subscriber(t, push, 'staying', 'London');
    // Sent and drained before the account is deleted, so there is a delivery row that the deletion
    // has to remove.
    const id = await sendAlertNow(staff, 'London');
    await t.app.services.push.drain();
    const res = await call(t.app, { method: 'POST', path: '/delete_account', cookie: leaving.me.cookie, query: { customer_id: leaving.me.id }, body: {} });
    expect(res.statusCode, res.body).toBe(200);
    expect((await deliveriesOf(staff, id)).data.map((d) => d.customer_id)).not.toContain(leaving.me.id);
    await sendAlertNow(staff, 'London', 'Second');
    await t.app.services.push.drain();
    // The one request dates from before the deletion; the device that stayed gets both alerts,
    // which shows that the second one did go out.
    expect(push.received.filter((r) => r.device === 'leaving')).toHaveLength(1);
    expect(push.received.filter((r) => r.device === 'staying')).toHaveLength(2);
  });
});
