// @vitest-environment jsdom
import SQLite from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { up } from '../../../server/db/migrations/analytics_collector';
import { collector } from '../../../server/routes/collector';
import { Bar } from '../../models/Bar';
import { User } from '../../models/User';
import { customerJSON, venueJSON } from '../../models/fixtures';
import { setPlatform } from '../../platform';
import { createWebAnalyticsClient } from '../../platform/analytics/web';
import { createFakePlatform } from '../../platform/fake';
import { createAppStore } from '../../state/store';
import { serviceHostOf } from '../../state/serviceHost';
import { createAnalytics } from './analytics';
import { ANALYTICS_ATTR_BAR } from './attributes';

// The app's analytics service on the real mixpanel-browser client, in a DOM, sending to a
// listening collector: what a developer sees under /dev/events is what the app tracked.

declare const jsdom: { reconfigure(options: { url: string }): void };

let db: Kysely<any>;
let app: FastifyInstance;

beforeAll(async () => {
  db = new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  await up(db);
  app = Fastify();
  // jsdom's requests keep the origin the document started on, so the page's origin is another one
  // here; this lets it through as a browser lets a page through to its own server.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true');
    if (request.method === 'OPTIONS') return reply.header('Access-Control-Allow-Headers', 'os').header('Access-Control-Allow-Methods', 'GET, POST').code(204).send();
  });
  await app.register(collector, { db, devRoutes: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // Same origin as the collector, as when the server serves the web app.
  jsdom.reconfigure({ url: `${address}/` });
  setPlatform({ ...createFakePlatform(), analytics: createWebAnalyticsClient(`${address}/collect`, { os: 'ios' }) });
});

// The server closes before its database does. The optional calls cover a setup that failed before
// either was assigned.
afterAll(async () => {
  await app?.close();
  await db?.destroy();
});

type StoredEvent = { distinct_id: string; properties: Record<string, unknown> };

async function eventsNamed(name: string): Promise<StoredEvent[]> {
  // The client sends in the background; wait until the collector has stored it.
  return vi.waitFor(
    async () => {
      const { events } = (await app.inject({ url: `/dev/events?event=${encodeURIComponent(name)}` })).json() as { events: StoredEvent[] };
      expect(events.length).toBeGreaterThan(0);
      return events;
    },
    { timeout: 5000, interval: 25 },
  );
}

it('an event tracked by the app arrives at the collector with its properties and the user identity', async () => {
  const analytics = createAnalytics(serviceHostOf(createAppStore()));
  await analytics.registerUser(new User(customerJSON), { 'Location Enabled': true }, false);
  await analytics.track('Venue viewed', { [ANALYTICS_ATTR_BAR]: new Bar(venueJSON()) }, { from: 'list' });

  const [event] = await eventsNamed('Venue viewed');
  expect(event).toBeDefined();
  expect(event.distinct_id).toBe('mp-501');
  expect(event.properties).toMatchObject({
    barID: 12,
    barName: 'The Lamb',
    barHasPourly: true,
    barOfferStatus: 'available',
    barCategories: ['Pub', 'Cocktails'],
    from: 'list',
  });
  await expect(analytics.getDistinctID()).resolves.toBe('mp-501');

  const people = await db.selectFrom('analytics_people').selectAll().where('distinct_id', '=', 'mp-501').execute();
  const set = people.map((row) => JSON.parse(row.payload));
  expect(set).toEqual(expect.arrayContaining([expect.objectContaining({ 'Pourly User Id': 501, $email: 'ada@example.com', 'Location Enabled': true })]));
});

// Runs after the sign-in above, so the alias links the new id to "mp-501".
it('a just-created account sends an alias for its analytics id', async () => {
  await createAnalytics(serviceHostOf(createAppStore())).registerUser(new User({ ...customerJSON, user_id: 777, mixpanel_distinct_id: '' }), {}, true);
  await vi.waitFor(
    async () => {
      const aliases = await db.selectFrom('analytics_identities').selectAll().where('kind', '=', 'alias').execute();
      expect(aliases.map((row) => [row.distinct_id, row.other_id].sort())).toContainEqual(['777', 'mp-501']);
    },
    { timeout: 5000, interval: 25 },
  );
});
