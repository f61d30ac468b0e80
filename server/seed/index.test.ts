/*
 * Checks that seeding fills a database completely, refuses to run twice without reset, and leaves
 * nothing behind when it fails. Each test starts with a migrated, unseeded database in `db`, and
 * every database opened through `openFresh` is registered for cleanup after the test. Results are
 * mostly compared as row counts per content table, either with a world from `buildWorld` or with a
 * second seeded database. The comparisons therefore rely on the world being the same each time it
 * is built.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/schema';
import { freshDatabase } from '../test/helpers';
import { seed, seedIfEmpty } from './index';
import { buildWorld } from './world';

let db: Kysely<Database>;
const cleanups: (() => Promise<void>)[] = [];

async function openFresh(): Promise<Kysely<Database>> {
  const fresh = await freshDatabase();
  // Registered before the handle is returned, so the database is cleaned up even if the test fails
  // right after.
  cleanups.push(fresh.cleanup);
  return fresh.handle.db;
}

beforeEach(async () => {
  db = await openFresh();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test does not
  // clean up the same databases again.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Database drivers may return a count as text, as PostgreSQL's does for its 64-bit integers, so
 * `Number` makes the results comparable. The default `from = db` is evaluated at each call and so
 * means the current test's database.
 */
const count = async (table: keyof Database, from = db) =>
  Number((await from.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Accounts and favourites are left out, so a test can add a customer without disturbing the
 * comparison of content.
 */
const CONTENT = ['cities', 'areas', 'sub_areas', 'categories', 'venues', 'free_drinks', 'offers', 'campaigns', 'notifications', 'edits', 'edit_entries', 'share_strings', 'experiments'] as const;

async function counts(from = db) {
  return Object.fromEntries(await Promise.all(CONTENT.map(async (t) => [t, await count(t, from)] as const)));
}

async function addCustomer(city: string): Promise<number> {
  const row = await db
    .insertInto('customers')
    .values({ email: 'a@example.com', password_hash: null, facebook_id: null, current_city: city, referral_code: 'REF1', mixpanel_distinct_id: null, platform_id: null, device_id: null, os: null, last_latitude: null, last_longitude: null, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

describe('seedIfEmpty', () => {
  it('fills an empty database once, with the whole world', async () => {
    const world = buildWorld();
    expect(await seedIfEmpty(db)).toBe(true);
    const first = await counts();
    expect(first).toMatchObject({
      cities: world.cities.length,
      venues: world.venues.length,
      free_drinks: world.venues.filter((v) => v.freeDrink).length,
      offers: world.venues.filter((v) => v.offer).length,
      notifications: world.notifications.length,
      edits: world.edits.length,
      share_strings: 4,
    });
    // The second call reports false, and the counts below confirm that it added nothing.
    expect(await seedIfEmpty(db)).toBe(false);
    expect(await counts()).toEqual(first);
  });

  it('stores rows the routes can read back as the app expects', async () => {
    await seedIfEmpty(db);
    const venue = await db.selectFrom('venues').selectAll().where('id', '=', 1001).executeTakeFirstOrThrow();
    expect(venue).toMatchObject({ city: 'London', sub_area: 'Soho', name: 'Twisted Barrel', image_url: '/media/img/cocktail-0.jpg' });
    // Opening times are stored as JSON text, so they are parsed before comparing. An end time of
    // 01:00 falls after midnight, on the day following the one named.
    expect(JSON.parse(venue.opening_times)[0]).toEqual({ day: 'tue', start_time: '18:00', end_time: '01:00' });
    expect(JSON.parse(venue.media)).toContain('/media/videos/glow-drift.mp4');
    // The quotes in the pattern matter: `"venue"` matches the action's value but neither
    // `"venue_id"` nor the `"venue_ids"` inside the campaign alert.
    const alert = await db.selectFrom('notifications').selectAll().where('deep_link_info', 'like', '%"venue"%').executeTakeFirstOrThrow();
    expect(JSON.parse(alert.deep_link_info!)).toEqual({ action: 'venue', venue_id: 1001 });
    // Ordered by id because a check below reads the first row and expects Soho's station there;
    // without an order the database may return any row first.
    const subAreas = await db.selectFrom('sub_areas').select(['name', 'stations']).where('city', '=', 'London').orderBy('id').execute();
    expect(subAreas.map((s) => s.name)).toContain('Bermondsey');
    expect(JSON.parse(subAreas[0].stations)).toContain('Tottenham Court Road');
  });
});

describe('seed', () => {
  it('refuses a seeded database without reset and leaves it as it was', async () => {
    await seed(db);
    const before = await counts();
    // The error has to mention reset, so that whoever runs into it learns which option allows
    // seeding again.
    await expect(seed(db)).rejects.toThrow(/reset/);
    expect(await counts()).toEqual(before);
  });

  it('with reset writes the content again, keeps accounts and their city, and clears their activity', async () => {
    await seed(db);
    const customer = await addCustomer('Manchester');
    await db.insertInto('favourites').values({ customer_id: customer, venue_id: 1001, created_at: 0 }).execute();
    // Removes all edit entries and London's alerts, so the test fails if a reset merely skips
    // content that already exists.
    await db.deleteFrom('edit_entries').execute();
    await db.deleteFrom('notifications').where('city', '=', 'London').execute();

    await seed(db, { reset: true });
    // A second database, seeded once, is the reference: after a reset the first must hold exactly
    // as much content.
    const fresh = await openFresh();
    await seed(fresh);
    expect(await counts()).toEqual(await counts(fresh));
    expect(await db.selectFrom('customers').select('current_city').where('id', '=', customer).executeTakeFirstOrThrow()).toEqual({ current_city: 'Manchester' });
    // The favourite pointed at venue 1001, which exists again after the reset, yet it is gone:
    // activity is cleared even where its venue returns.
    expect(await count('favourites')).toBe(0);
  });

  it('writes nothing when any row is refused', async () => {
    const world = buildWorld();
    // Repeats the first venue, id included, at the end of the list, so the refusal comes when
    // valid rows have already been offered.
    const broken = { ...world, venues: [...world.venues, { ...world.venues[0] }] };
    await expect(seed(db, { world: broken })).rejects.toThrow();
    // Zero in every content table, cities included, shows that the whole seed is undone together
    // and not just the refused row.
    expect(Object.values(await counts()).every((n) => n === 0)).toBe(true);
  });
});
