import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrate';
import type { Database } from '../db/schema';
import { seed, seedIfEmpty } from './index';
import { buildWorld } from './world';

// SQLite in a temporary folder; with DATABASE_URL set, a fresh PostgreSQL database per test instead.
const SERVER_URL = process.env.DATABASE_URL;
let dir: string;
let db: Kysely<Database>;
const created: string[] = [];

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: SERVER_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function freshDatabase(): Promise<Kysely<Database>> {
  if (!SERVER_URL) return openDatabase({ dataDir: join(dir, `db-${created.push('sqlite')}`) }).db;
  const name = `kivo_seed_${process.pid}_${created.length}_${Date.now()}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  created.push(name);
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return openDatabase({ databaseUrl: url.toString(), dataDir: dir }).db;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-seed-'));
  db = await freshDatabase();
  await migrateToLatest(db);
});

afterEach(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
  if (SERVER_URL) for (const name of created.splice(0)) await adminQuery(`DROP DATABASE IF EXISTS ${name}`);
});

const count = async (table: keyof Database, from = db) =>
  Number((await from.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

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
    expect(await seedIfEmpty(db)).toBe(false);
    expect(await counts()).toEqual(first);
  });

  it('stores rows the routes can read back as the app expects', async () => {
    await seedIfEmpty(db);
    const venue = await db.selectFrom('venues').selectAll().where('id', '=', 1001).executeTakeFirstOrThrow();
    expect(venue).toMatchObject({ city: 'London', sub_area: 'Soho', name: 'Twisted Barrel', image_url: '/media/img/venue-0.jpg' });
    expect(JSON.parse(venue.opening_times)[0]).toEqual({ day: 'tue', start_time: '18:00', end_time: '01:00' });
    expect(JSON.parse(venue.media)).toContain('/media/videos/glow-drift.mp4');
    const alert = await db.selectFrom('notifications').selectAll().where('deep_link_info', 'like', '%"venue"%').executeTakeFirstOrThrow();
    expect(JSON.parse(alert.deep_link_info!)).toEqual({ action: 'venue', venue_id: 1001 });
    const subAreas = await db.selectFrom('sub_areas').select(['name', 'stations']).where('city', '=', 'London').orderBy('id').execute();
    expect(subAreas.map((s) => s.name)).toContain('Bermondsey');
    expect(JSON.parse(subAreas[0].stations)).toContain('Tottenham Court Road');
  });
});

describe('seed', () => {
  it('refuses a seeded database without reset and leaves it as it was', async () => {
    await seed(db);
    const before = await counts();
    await expect(seed(db)).rejects.toThrow(/reset/);
    expect(await counts()).toEqual(before);
  });

  it('with reset writes the content again, keeps accounts and their city, and clears their activity', async () => {
    await seed(db);
    const customer = await addCustomer('Manchester');
    await db.insertInto('favourites').values({ customer_id: customer, venue_id: 1001, created_at: 0 }).execute();
    await db.deleteFrom('edit_entries').execute();
    await db.deleteFrom('notifications').where('city', '=', 'London').execute();

    await seed(db, { reset: true });
    const fresh = await freshDatabase();
    await migrateToLatest(fresh);
    await seed(fresh);
    expect(await counts()).toEqual(await counts(fresh));
    await fresh.destroy();
    expect(await db.selectFrom('customers').select('current_city').where('id', '=', customer).executeTakeFirstOrThrow()).toEqual({ current_city: 'Manchester' });
    expect(await count('favourites')).toBe(0);
  });

  it('writes nothing when any row is refused', async () => {
    const world = buildWorld();
    const broken = { ...world, venues: [...world.venues, { ...world.venues[0] }] };
    await expect(seed(db, { world: broken })).rejects.toThrow();
    expect(Object.values(await counts()).every((n) => n === 0)).toBe(true);
  });
});
