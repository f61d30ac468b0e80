/*
 * Races claims, offers and ratings against two server processes that share one database, and
 * checks that the limits hold across both. The test app registers customers and reads the tables
 * directly, while the competing requests go over HTTP to the processes. Every test counts whole
 * tables, so the rows are cleared after each one. Without DATABASE_URL the suite is skipped.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DRINK, V } from '../test/fixture';
import { as, createTestApp, register, type Account, type TestApp } from '../test/helpers';
import { httpCall, serverProcesses, type ServerProcesses } from '../test/processes';

// The claim rules hold in the database, not in a process: the same concurrent claims as in
// claims.test.ts, sent alternately to two server processes on one PostgreSQL database.
const postgres = Boolean(process.env.DATABASE_URL);
if (!postgres) console.info('Claims across two server processes: skipped, they need PostgreSQL (set DATABASE_URL, see .ci/postgres.sh).');

describe.skipIf(!postgres)('claims across two server processes on one PostgreSQL database', () => {
  let t: TestApp;
  let servers: ServerProcesses;
  // The app comes first because serverProcesses takes it as an argument. Starting processes is
  // slow, hence the 60-second limit on this hook.
  beforeAll(async () => {
    t = await createTestApp();
    servers = await serverProcesses(t, 2);
  }, 60_000);
  // Closes in reverse order of creation. The optional calls let cleanup run even if setup failed
  // before either value was assigned.
  afterAll(async () => {
    await servers?.close();
    await t?.close();
  });
  afterEach(async () => {
    // The day counts must go too: the first test leaves 1 taken, so a quota of 10 would leave room
    // for 9 in the next.
    for (const table of ['ratings', 'pourly_claims', 'pourly_day_counts', 'offer_claims'] as const) await t.db.deleteFrom(table).execute();
  });

  /** Sends the i-th request to the process i mod 2, all at once. */
  const spread = <T>(n: number, send: (base: string, i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => send(servers.bases[i % servers.bases.length], i)));
  // Every call asks for the same drink, so requests from different customers compete for one
  // quota.
  const redeem = (base: string, who: Account) => httpCall(base, as(who, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true, was_planned: false } }));

  it('gives exactly one success to 50 concurrent claims by one customer', async () => {
    const me = await register(t.app);
    const replies = await spread(50, (base) => redeem(base, me));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    // 1 success and 49 refusals account for all 50 replies, which rules out a server error among
    // them.
    expect(replies.filter((r) => r.statusCode === 409 && r.json().status === 'taken')).toHaveLength(49);
    expect(await t.db.selectFrom('pourly_claims').select('id').execute()).toHaveLength(1);
  });

  it('gives exactly the quota of 10 to 50 customers claiming at once, and "allgone" to the rest', async () => {
    // Registration finishes before the race starts, and each customer claims once, so the quota is
    // the limit under test and not the one drink a day.
    const people = await Promise.all(Array.from({ length: 50 }, () => register(t.app)));
    const replies = await spread(50, (base, i) => redeem(base, people[i]));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.statusCode === 409 && r.json().status === 'allgone')).toHaveLength(40);
    // The stored count must match the 10 successes; a refused claim that still raised it would
    // show here.
    expect((await t.db.selectFrom('pourly_day_counts').select('taken').executeTakeFirstOrThrow()).taken).toBe(10);
  });

  it('gives one success to concurrent claims of the same offer', async () => {
    const me = await register(t.app);
    const replies = await spread(20, (base) => httpCall(base, as(me, { method: 'PUT', path: '/redeem_offer', body: { venue_id: V.velvet, location_verified: true } })));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(await t.db.selectFrom('offer_claims').select('id').execute()).toHaveLength(1);
  });

  it('stores one rating out of 20 concurrent ones', async () => {
    const me = await register(t.app);
    const id = (await redeem(servers.bases[0], me)).json().pourly_taken_id as number;
    // The venue rating cycles from 1 to 5 (i = 4 gives 5, i = 5 gives 1), so the competing
    // requests carry different values for one claim.
    const replies = await spread(20, (base, i) => httpCall(base, as(me, { method: 'PUT', path: '/rate', body: { pourly_taken_id: id, venue_rating: (i % 5) + 1, pourly_rating: 3 } })));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(19);
    expect(await t.db.selectFrom('ratings').selectAll().execute()).toHaveLength(1);
  });
});
