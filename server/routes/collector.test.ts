/*
 * Exercises the collector plugin through injected requests: which encodings it accepts, what it
 * stores, what it refuses, and how it bounds a flood. Each test gets its own database and a
 * default server from the hooks, so row counts can be checked as absolute numbers. Tests that need
 * other options build a second server on the same database and close it themselves. Most payloads
 * pass through the same helpers: an event is built, encoded as base64 JSON and wrapped in a form
 * field.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../test/helpers';
import type { CollectorTables } from '../db/collectorTables';
import { collector, type CollectorPluginOptions } from './collector';

let db: Kysely<CollectorTables>;
let cleanup: () => Promise<void>;
let app: FastifyInstance;

/**
 * The text is encoded as UTF-8 before base64, which is what lets accented names survive the round
 * trip.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * Base64 may contain "+", "/" and "="; unescaped, a "+" in a form body would be decoded as a
 * space.
 */
const form = (data: string) => `data=${encodeURIComponent(data)}`;
// The app's own header, which the collector wants as the API does.
const APP = { os: 'ios' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded', ...APP };

/**
 * The random $insert_id makes each call a new event even under the same name. The given properties
 * are spread last, so a test can override any default, such as distinct_id or time.
 */
const event = (name: string, props: Record<string, unknown> = {}) => ({
  event: name,
  properties: { token: 'abc', distinct_id: 'd-1', time: 1_700_000_000.123, $insert_id: `${name}-${Math.random()}`, ...props },
});

/**
 * Uses the database of the current test, so it must run after the beforeEach hook has set it. The
 * caller owns the returned server and has to close it.
 */
async function build(devRoutes = true, options: Omit<CollectorPluginOptions, 'db' | 'devRoutes'> = {}): Promise<FastifyInstance> {
  const server = Fastify();
  await server.register(collector, { db, devRoutes, ...options });
  await server.ready();
  return server;
}

beforeEach(async () => {
  const fresh = await freshDatabase();
  db = fresh.handle.db;
  cleanup = fresh.cleanup;
  app = await build();
});

// The server closes before its database is removed.
afterEach(async () => {
  await app.close();
  await cleanup();
});

/**
 * Some database drivers return a count as a string or bigint, so it is converted before
 * comparison.
 */
const count = async (table: keyof CollectorTables) =>
  Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('track', () => {
  // One event in six encodings, with and without the trailing slash in the path; the same stored
  // row is expected from each.
  it.each([
    ['a base64 form body (the client default)', (p: unknown) => ({ method: 'POST' as const, url: '/collect/track/?ip=1&_=1', headers: FORM, payload: form(b64(p)) })],
    ['a JSON form body (json payload format)', (p: unknown) => ({ method: 'POST' as const, url: '/collect/track/?ip=1', headers: FORM, payload: form(JSON.stringify(p)) })],
    ['a sendBeacon text body', (p: unknown) => ({ method: 'POST' as const, url: '/collect/track/', headers: { 'content-type': 'text/plain;charset=UTF-8', ...APP }, payload: form(b64(p)) })],
    ['a GET with data in the query', (p: unknown) => ({ method: 'GET' as const, url: `/collect/track/?data=${encodeURIComponent(b64(p))}&ip=0`, headers: APP })],
    ['a JSON body with a data field', (p: unknown) => ({ method: 'POST' as const, url: '/collect/track', headers: APP, payload: { data: JSON.stringify(p) } })],
    ['a raw JSON body', (p: unknown) => ({ method: 'POST' as const, url: '/collect/track', headers: APP, payload: p as object })],
  ])('stores an event sent as %s and answers 1', async (_label, request) => {
    const res = await app.inject(request(event('Venue viewed', { barID: 7, from: 'list', name: 'Café Ünïcode' })));
    expect(res.statusCode).toBe(200);
    // Without verbose=1 the answer is the bare text 1, not a JSON object.
    expect(res.body).toBe('1');
    const [row] = await db.selectFrom('analytics_events').selectAll().execute();
    // The client sends seconds with a fraction and the table holds whole milliseconds:
    // 1_700_000_000.123 becomes 1_700_000_000_123.
    expect(row).toMatchObject({ event: 'Venue viewed', distinct_id: 'd-1', time_ms: 1_700_000_000_123 });
    expect(JSON.parse(row.properties)).toMatchObject({ barID: 7, from: 'list', name: 'Café Ünïcode' });
  });

  it('stores a verbose batch and answers {status: 1}', async () => {
    const batch = [event('A'), event('B'), event('C', { distinct_id: 'd-2' })];
    const res = await app.inject({ method: 'POST', url: '/collect/track/?verbose=1&ip=1', headers: FORM, payload: form(b64(batch)) });
    expect(res.json()).toEqual({ status: 1, error: null });
    expect(await count('analytics_events')).toBe(3);
  });

  it('keeps a retried batch once, by its $insert_id', async () => {
    // Built once, outside the loop, so both posts carry the same $insert_id values. Calling event
    // inside the loop would make four distinct events.
    const batch = [event('A'), event('B')];
    for (let i = 0; i < 2; i++) {
      await app.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload: form(b64(batch)) });
    }
    expect(await count('analytics_events')).toBe(2);
  });

  it('links identities from $identify and $create_alias', async () => {
    const batch = [
      event('$create_alias', { distinct_id: 'anon-1', alias: 'user-42' }),
      event('$identify', { distinct_id: 'user-42', $anon_distinct_id: 'anon-1' }),
    ];
    await app.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload: form(b64(batch)) });
    // Ordered by id to follow the batch. The other id comes from alias in the first event and from
    // $anon_distinct_id in the second, so the two rows point in opposite directions between the
    // same ids.
    const rows = await db.selectFrom('analytics_identities').select(['kind', 'distinct_id', 'other_id']).orderBy('id').execute();
    expect(rows).toEqual([
      { kind: 'alias', distinct_id: 'anon-1', other_id: 'user-42' },
      { kind: 'identify', distinct_id: 'user-42', other_id: 'anon-1' },
    ]);
  });

  // Several cases put a valid event A before the bad item. The zero count at the end then shows
  // that a batch is refused as a whole, not stored up to its first error.
  it.each([
    ['no data at all', ''],
    ['an empty data field', form('')],
    ['text that is neither JSON nor base64', form('not json!')],
    ['base64 of something that is not JSON', form(Buffer.from('hello').toString('base64'))],
    ['an empty batch', form(b64([]))],
    ['an item that is not an object', form(b64([event('A'), 5]))],
    ['an event without a name', form(b64([event('A'), { properties: {} }]))],
    ['properties that are not an object', form(b64([event('A'), { event: 'B', properties: [1] }]))],
    ['a distinct id that is an object', form(b64([event('A', { distinct_id: { x: 1 } })]))],
    ['a time that is not a number', form(b64([event('A', { time: 'yesterday' })]))],
    ['an event name longer than 255 characters', form(b64([event('x'.repeat(256))]))],
  ])('refuses %s with a clear error and stores nothing', async (_label, payload) => {
    const verbose = await app.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload });
    expect(verbose.statusCode).toBe(400);
    expect(verbose.json()).toMatchObject({ status: 0, error: expect.any(String) });
    // The same payload without verbose=1 must fail with the same status code, but with the bare
    // text 0 as its body.
    const plain = await app.inject({ method: 'POST', url: '/collect/track/', headers: FORM, payload });
    expect([plain.statusCode, plain.body]).toEqual([400, '0']);
    expect(await count('analytics_events')).toBe(0);
  });
});

describe('engage and groups', () => {
  // Rows are stored per operation, not per item: the second item holds $set_once and $unset, so
  // two items become three rows.
  it('stores each operation of a people update', async () => {
    const batch = [
      { $token: 'abc', $distinct_id: 'user-42', $set: { $email: 'a@example.com', 'Pourly User Id': 42 } },
      { $token: 'abc', $distinct_id: 'user-42', $set_once: { 'Registration Date': '2026-01-01' }, $unset: ['Gender'] },
    ];
    const res = await app.inject({ method: 'POST', url: '/collect/engage/?verbose=1', headers: FORM, payload: form(b64(batch)) });
    expect(res.json()).toEqual({ status: 1, error: null });
    const rows = await db.selectFrom('analytics_people').select(['kind', 'distinct_id', 'operation', 'payload']).orderBy('id').execute();
    // The payload keeps the shape of its operation, an object for $set and a list of names for
    // $unset.
    expect(rows.map((r) => [r.operation, JSON.parse(r.payload)])).toEqual([
      ['$set', { $email: 'a@example.com', 'Pourly User Id': 42 }],
      ['$set_once', { 'Registration Date': '2026-01-01' }],
      ['$unset', ['Gender']],
    ]);
    expect(rows.every((r) => r.kind === 'people' && r.distinct_id === 'user-42')).toBe(true);
  });

  it('stores a group update under its key and id', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/collect/groups/',
      headers: FORM,
      payload: form(b64({ $token: 'abc', $group_key: 'company', $group_id: 'kivo', $set: { plan: 'bar' } })),
    });
    expect(res.body).toBe('1');
    // Groups share the table with people. The kind tells them apart, and the key and id are joined
    // with a colon, so company and kivo give company:kivo.
    expect(await db.selectFrom('analytics_people').select(['kind', 'distinct_id']).execute()).toEqual([{ kind: 'group', distinct_id: 'company:kivo' }]);
  });

  // An update needs both someone to apply to and something to do; each case leaves out one of the
  // two.
  it.each([
    ['no distinct id', { $set: { a: 1 } }],
    ['no operation', { $distinct_id: 'u' }],
  ])('refuses a people update with %s', async (_label, item) => {
    const res = await app.inject({ method: 'POST', url: '/collect/engage/?verbose=1', headers: FORM, payload: form(b64([item])) });
    expect(res.statusCode).toBe(400);
    expect(await count('analytics_people')).toBe(0);
  });
});

describe('flags', () => {
  it('answers with no flags so the client keeps its defaults', async () => {
    // The context in the query is an encoded empty object.
    const res = await app.inject({ url: '/collect/flags/?context=%7B%7D&token=abc' });
    expect(res.json()).toEqual({ flags: {} });
  });
});

describe('GET /dev/events', () => {
  // Runs after the outer hook, so app already exists. All three events carry the same time, so the
  // expected order comes from their arrival, which n records.
  beforeEach(async () => {
    const batch = [event('A', { n: 1 }), event('B', { n: 2 }), event('A', { n: 3, distinct_id: 'd-2' })];
    await app.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload: form(b64(batch)) });
  });

  // The filter applies before the limit: event A with limit 1 gives 3, the newest A. An unknown
  // name gives an empty list, not an error.
  it.each([
    ['', [3, 2, 1]],
    ['?limit=2', [3, 2]],
    ['?event=A', [3, 1]],
    ['?event=A&limit=1', [3]],
    ['?distinct_id=d-2', [3]],
    ['?event=Nope', []],
  ])('%s lists the last events newest first', async (query, ns) => {
    const res = await app.inject({ url: `/dev/events${query}` });
    expect(res.statusCode).toBe(200);
    const events = res.json().events as { event: string; time: string; properties: { n: number } }[];
    expect(events.map((e) => e.properties.n)).toEqual(ns);
    // 1_700_000_000.123 seconds after the epoch, written as an ISO time. The guard skips the case
    // whose list is empty.
    if (events[0]) expect(events[0].time).toBe('2023-11-14T22:13:20.123Z');
  });

  // Limits of 0 and 1001 lie outside the accepted range. A repeated event parameter is parsed into
  // a list, which is not a valid name.
  it.each(['?limit=0', '?limit=abc', '?limit=1001', '?limit=-1', '?event=A&event=B'])('refuses %s', async (query) => {
    const res = await app.inject({ url: `/dev/events${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toEqual(expect.any(String));
  });

  it('does not exist when developer routes are off', async () => {
    // A second server with the routes switched off, on the same database. A 404 means that the
    // route is missing, not that access was denied.
    const prod = await build(false);
    expect((await prod.inject({ url: '/dev/events' })).statusCode).toBe(404);
    await prod.close();
  });
});

describe('calls that are not the app', () => {
  // What another site's page can send: a form or a beacon (text/plain), an image, never the app's header.
  const page = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' };
  // The last case has no foreign origin but a blank os header, so a header holding just a space
  // counts as absent.
  it.each([
    ['a cross-site text/plain POST', { method: 'POST' as const, url: '/collect/track/', headers: { ...page, 'content-type': 'text/plain' }, payload: form(b64([event('Forged')])) }],
    ['a cross-site form POST', { method: 'POST' as const, url: '/collect/track/?verbose=1', headers: { ...page, 'content-type': 'application/x-www-form-urlencoded' }, payload: form(b64([event('Forged')])) }],
    ['an image GET', { method: 'GET' as const, url: `/collect/track/?data=${encodeURIComponent(b64(event('Forged')))}`, headers: page }],
    ['a profile update', { method: 'POST' as const, url: '/collect/engage/', headers: { ...page, 'content-type': 'text/plain' }, payload: form(b64({ $distinct_id: 'u', $set: { a: 1 } })) }],
    ['an empty os header', { method: 'POST' as const, url: '/collect/track/', headers: { os: ' ', 'content-type': 'text/plain' }, payload: form(b64([event('Forged')])) }],
  ])('refuses %s with 403 and stores nothing', async (_label, request) => {
    const res = await app.inject(request);
    expect(res.statusCode).toBe(403);
    // The refusal is either the bare 0 or a message that names the os header, depending on the
    // reply form asked for.
    expect(res.body).toMatch(/^0$|os header/);
    expect(await count('analytics_events')).toBe(0);
    // Both tables are checked because the profile update would land in this one, not among the
    // events.
    expect(await count('analytics_people')).toBe(0);
  });
});

describe('a flood of events', () => {
  // Kept in an object so that the server's now callback sees later changes. Advancing ms moves the
  // rate window without waiting.
  const clock = { ms: 1_700_000_000_000 };
  // The injected remote address stands in for the sender's, which is what the per-address limit
  // counts by.
  const send = (server: FastifyInstance, batch: unknown[], address: string) =>
    server.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload: form(b64(batch)), remoteAddress: address });

  it('from many addresses at once keeps the newest rows up to the bound, and each address to its limit', async () => {
    // The limit counts events, not requests: 100 per address in 60 seconds, while the table keeps
    // 40 rows across all addresses.
    const flooded = await build(true, { keep: 40, perAddress: { max: 100, windowMs: 60_000 }, now: () => clock.ms });
    try {
      const addresses = Array.from({ length: 20 }, (_, i) => `198.51.100.${i + 1}`);
      // 20 addresses, 8 batches of 25 events each: twice what each may send.
      const replies = await Promise.all(addresses.flatMap((address) => Array.from({ length: 8 }, (_, b) => send(flooded, Array.from({ length: 25 }, (_, e) => event(`${address}#${b}.${e}`)), address).then((res) => ({ address, res })))));
      for (const address of addresses) {
        const own = replies.filter((r) => r.address === address).map((r) => r.res);
        // Four batches of 25 fill the allowance of 100 exactly, so the other four of the eight are
        // refused. The second argument names the address if the check fails.
        expect(own.filter((r) => r.statusCode === 200), address).toHaveLength(4);
        const refused = own.filter((r) => r.statusCode === 429);
        expect(refused, address).toHaveLength(4);
        expect(refused[0].json()).toEqual({ status: 0, error: expect.stringMatching(/Too many events/) });
        // The wait is given in seconds, so with a 60,000 ms window it has to lie between 1 and 60.
        expect(Number(refused[0].headers['retry-after'])).toBeGreaterThanOrEqual(1);
        expect(Number(refused[0].headers['retry-after'])).toBeLessThanOrEqual(60);
      }
      // 2,000 events were taken; the table holds the newest 40.
      const ids = (await db.selectFrom('analytics_events').select('id').orderBy('id').execute()).map((r) => Number(r.id));
      expect(ids).toHaveLength(40);
      // A difference of 39 across 40 ids means that the surviving rows form one unbroken run, so
      // trimming during parallel writes left no holes.
      expect(ids[39] - ids[0]).toBe(39);
      // The window over, an address may send again.
      expect((await send(flooded, [event('later')], addresses[0])).statusCode).toBe(429);
      // Moves exactly one window length, which shows that the limit is lifted at the boundary
      // itself and not a millisecond later.
      clock.ms += 60_000;
      expect((await send(flooded, [event('later')], addresses[0])).statusCode).toBe(200);
    } finally {
      await flooded.close();
    }
  });

  it('drops the oldest first, in events, profile updates and identities alike', async () => {
    const bounded = await build(true, { keep: 5 });
    try {
      // Each request is awaited before the next, so the ids follow the order of the rounds and the
      // expected survivors are fixed.
      for (let i = 1; i <= 8; i++) {
        await send(bounded, [event(`e${i}`), event('$identify', { distinct_id: `user-${i}`, $anon_distinct_id: `anon-${i}` })], '203.0.113.1');
        await bounded.inject({ method: 'POST', url: '/collect/engage/', headers: FORM, payload: form(b64({ $distinct_id: `user-${i}`, $set: { n: i } })) });
      }
      const names = (await db.selectFrom('analytics_events').select('event').where('event', '!=', '$identify').orderBy('id').execute()).map((r) => r.event);
      // Each round writes two events, its own and an $identify: the newest five are e7, e8 and the last three $identify.
      expect(names).toEqual(['e7', 'e8']);
      // The $identify rows count toward the bound like other events; they were left out of the
      // names above but are included here.
      expect(await count('analytics_events')).toBe(5);
      // The bound applies to each table separately. Eight rounds write eight profile rows, and
      // keeping 5 drops user-1 to user-3.
      expect((await db.selectFrom('analytics_people').select('distinct_id').orderBy('id').execute()).map((r) => r.distinct_id)).toEqual(['user-4', 'user-5', 'user-6', 'user-7', 'user-8']);
      // Each $identify event also wrote a row here, and the same bound trims those independently
      // of the event it came from.
      expect((await db.selectFrom('analytics_identities').select('distinct_id').orderBy('id').execute()).map((r) => r.distinct_id)).toEqual(['user-4', 'user-5', 'user-6', 'user-7', 'user-8']);
    } finally {
      await bounded.close();
    }
  });

  it('refuses an event or a profile update too large to keep, and stores nothing of its batch', async () => {
    // 9 * 1024 is 9,216 characters, already above 8 KB (8,192 bytes) before the JSON around them
    // is counted.
    const big = 'x'.repeat(9 * 1024);
    const res = await app.inject({ method: 'POST', url: '/collect/track/?verbose=1', headers: FORM, payload: form(b64([event('small'), event('big', { note: big })])) });
    expect(res.statusCode).toBe(400);
    // Items are numbered from 0, so item 1 is the second event. The small one before it is valid,
    // yet it must not be stored either.
    expect(res.json()).toEqual({ status: 0, error: 'item 1 has properties larger than 8 KB' });
    // The payload here is a single object rather than a list, and the size limit holds for it as
    // well.
    const people = await app.inject({ method: 'POST', url: '/collect/engage/?verbose=1', headers: FORM, payload: form(b64({ $distinct_id: 'u', $set: { note: big } })) });
    expect(people.statusCode).toBe(400);
    expect(await count('analytics_events')).toBe(0);
    expect(await count('analytics_people')).toBe(0);
  });
});
