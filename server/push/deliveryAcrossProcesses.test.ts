import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/helpers';
import { signedInAdmin, type AdminSession } from '../test/admin';
import { serverProcesses, type ServerProcesses } from '../test/processes';
import { startPushService, type PushServiceStandIn } from '../test/pushService';
import { sendAlertNow, subscriber } from '../test/pushFixture';

// The queue holds in the database: two server processes, each with its delivery worker, share
// one alert's rows on one PostgreSQL database and reach each device once.
const postgres = Boolean(process.env.DATABASE_URL);
if (!postgres) console.info('Push deliveries across two server processes: skipped, they need PostgreSQL (set DATABASE_URL).');

describe.skipIf(!postgres)('push deliveries across two server processes on one PostgreSQL database', () => {
  let t: TestApp;
  let push: PushServiceStandIn;
  let staff: AdminSession;
  let servers: ServerProcesses | undefined;
  beforeAll(async () => {
    t = await createTestApp();
    push = await startPushService();
    staff = await signedInAdmin(t, 'staff');
  });
  afterAll(async () => {
    await servers?.close();
    await push?.close();
    await t?.close();
  });

  it('takes disjoint rows: every device of the city gets the alert exactly once', async () => {
    const names = Array.from({ length: 60 }, (_, i) => `device-${i}`);
    for (const name of names) await subscriber(t, push, name, 'London');
    await sendAlertNow(staff, 'London');
    servers = await serverProcesses(t, 2, () => ({ KIVO_TEST_PUSH_WORKER: '1', PUSH_INTERVAL_MS: '100' }));
    await expect.poll(async () => (await t.db.selectFrom('push_deliveries').select('id').where('state', '=', 'sent').execute()).length, { timeout: 20_000, interval: 100 }).toBe(names.length);
    expect(push.refused).toEqual([]);
    expect(push.received.map((r) => r.device).sort()).toEqual([...names].sort());
    // Both processes signed with the one key pair kept in the database.
    expect(new Set(push.received.map((r) => r.vapidKey)).size).toBe(1);
  }, 60_000);
});
