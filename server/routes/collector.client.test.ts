/*
 * Loads the mixpanel-browser build into a jsdom window and lets it talk to a collector listening
 * on a local port, backed by an in-memory SQLite database. The same scenario runs once with single
 * requests and once with batches. Because the client sends in the background, the test polls the
 * developer route and the tables until the data arrives. Database, server and window are shared by
 * both runs.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import SQLite from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { JSDOM } from 'jsdom';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { up } from '../db/migrations/analytics_collector';
import type { CollectorTables } from '../db/collectorTables';
import { collector } from './collector';

// The real browser client, run in a DOM against a listening collector: proves the routes,
// encodings and replies match what the client actually sends and expects.

interface MixpanelLike {
  /**
   * A name creates a separate instance, and the returned object is the one to call.
   */
  init(token: string, config: Record<string, unknown>, name?: string): MixpanelLike;
  track(name: string, props?: Record<string, unknown>): void;
  identify(id: string): void;
  alias(id: string): void;
  people: { set(props: Record<string, unknown>): void };
}

let db: Kysely<CollectorTables>;
let app: FastifyInstance;
let dom: JSDOM;
let mixpanel: MixpanelLike;

beforeAll(async () => {
  // The in-memory database starts empty, so the migration has to run before the collector can
  // store anything.
  db = new Kysely<CollectorTables>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  await up(db);
  app = Fastify();
  await app.register(collector, { db, devRoutes: true });
  // Port 0 takes any free port. The server must really listen, because the client sends its
  // requests over the network from the DOM.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // Same origin as the collector, as when the server serves the web app.
  dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: `${address}/`, runScripts: 'outside-only' });
  // An ES module has no require of its own; createRequire finds the CommonJS build inside the
  // installed package.
  const source = await readFile(createRequire(import.meta.url).resolve('mixpanel-browser/dist/mixpanel.cjs.js'), 'utf8');
  // The function wrapper supplies the module and exports that a CommonJS file expects, and
  // evaluating it in the window makes the library see the DOM's globals. The line break after the
  // source keeps a trailing line comment from swallowing the closing bracket.
  dom.window.eval(`window.__module = { exports: {} }; (function (module, exports) {\n${source}\n})(window.__module, window.__module.exports);`);
  mixpanel = (dom.window as unknown as { __module: { exports: MixpanelLike } }).__module.exports;
});

afterAll(async () => {
  dom?.window.close();
  await app?.close();
  await db?.destroy();
});

async function events(name: string) {
  const res = await app.inject({ url: `/dev/events?event=${encodeURIComponent(name)}` });
  return res.json().events as { distinct_id: string; properties: Record<string, unknown> }[];
}

describe.each([
  ['single requests', { batch_requests: false }],
  ['batched requests', { batch_requests: true, batch_flush_interval_ms: 20 }],
])('mixpanel-browser with %s', (label, config) => {
  it('delivers events, people updates and identities to the collector', async () => {
    // The tag is "single" or "batched". It keeps instance names, event names and user ids apart,
    // since both runs write to the same tables.
    const tag = label.split(' ')[0];
    // The os header goes with the client's requests because the collector refuses tracking calls
    // without it. Using localStorage works because the window was given a real URL.
    const client = mixpanel.init('0123456789abcdef0123456789abcdef', { api_host: `${new URL(dom.window.location.href).origin}/collect`, persistence: 'localStorage', xhr_headers: { os: 'ios' }, ...config }, tag);
    client.track(`Venue viewed ${tag}`, { barID: 1001, from: 'list' });
    client.alias(`user-${tag}`);
    client.identify(`user-${tag}`);
    client.people.set({ 'Pourly User Id': `id-${tag}` });

    // track returns before the event is delivered, so the check repeats every 50 ms for up to 10
    // seconds.
    await vi.waitFor(async () => expect(await events(`Venue viewed ${tag}`)).toHaveLength(1), { timeout: 10_000, interval: 50 });
    const [viewed] = await events(`Venue viewed ${tag}`);
    // A partial match, because the client adds properties of its own.
    expect(viewed.properties).toMatchObject({ barID: 1001, from: 'list', token: '0123456789abcdef0123456789abcdef' });

    await vi.waitFor(
      async () => {
        // The client decides which id a profile update goes under; the collector keeps what it sends.
        const people = await db.selectFrom('analytics_people').selectAll().execute();
        // Looks for one matching row rather than an exact list, since the other run's updates may
        // be in the table as well.
        expect(people.map((p) => [p.operation, JSON.parse(p.payload)['Pourly User Id']])).toContainEqual(['$set', `id-${tag}`]);
        const links = await db.selectFrom('analytics_identities').select(['kind', 'other_id']).where('other_id', '=', `user-${tag}`).execute();
        expect(links).toContainEqual({ kind: 'alias', other_id: `user-${tag}` });
      },
      { timeout: 10_000, interval: 50 },
    );
  });
});
