// Fills a benchmark database: the seed (default, or with more venues in the main city), one
// signed-in customer for the feed, and many more each with a session of their own for the claim
// rounds, plus a free drink open all day with a quota that never runs out. Sessions are written
// straight to the database with known tokens, so setting up 100,000 customers costs no scrypt.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../server/db/schema';
import { seed } from '../../server/seed/index';
import { buildWorld } from '../../server/seed/world';
import { tokenHash } from '../../server/domain/secrets';

export const SOHO = { latitude: 51.5136, longitude: -0.1357 };
const DAY_MS = 86_400_000;
const DAYS = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'];

export interface Prepared {
  /** The feed customer's id and session cookie. */
  customerId: number;
  cookie: string;
  /** Customers who have claimed nothing: ids and cookies, in order. */
  claimants: { id: number; cookie: string }[];
  drinkId: number;
}

const claimantToken = (i: number) => `bench-claimant-${i}`;

export async function prepareDatabase(db: Kysely<Database>, options: { mainCityVenues?: number; claimants: number }): Promise<Prepared> {
  await seed(db, options.mainCityVenues ? { world: buildWorld({ mainCityVenues: options.mainCityVenues }) } : {});
  const now = Date.now();
  const city = (await db.selectFrom('cities').select('name').orderBy('position').orderBy('name').executeTakeFirstOrThrow()).name;
  const venue = await db.selectFrom('venues').select('id').where('city', '=', city).where('active', '=', 1).orderBy('id').executeTakeFirstOrThrow();
  // Every day from 00:00 to 23:59, so the claim is open whenever the benchmark runs.
  const times = JSON.stringify(DAYS.map((day) => ({ day, start_time: '00:00', end_time: '23:59' })));
  await db.updateTable('free_drinks').set({ active: 0 }).where('venue_id', '=', venue.id).execute();
  const drink = await db
    .insertInto('free_drinks')
    .values({ id: 900_001, venue_id: venue.id, name: 'Bench Spritz', image_url: '/media/img/drink-1.png', times, daily_quota: 1_000_000_000 })
    .returning('id')
    .executeTakeFirstOrThrow();

  const total = options.claimants + 1;
  const ids: number[] = [];
  for (let from = 0; from < total; from += 2000) {
    const batch = Array.from({ length: Math.min(2000, total - from) }, (_, k) => from + k);
    const rows = await db
      .insertInto('customers')
      .values(batch.map((i) => ({ email: `bench-${i}@example.com`, password_hash: null, facebook_id: null, current_city: city, referral_code: `BENCH${i}`, mixpanel_distinct_id: null, platform_id: null, device_id: null, os: 'ios', last_latitude: null, last_longitude: null, created_at: now })))
      .returning('id')
      .execute();
    ids.push(...rows.map((r) => r.id));
    await db
      .insertInto('sessions')
      .values(batch.map((i, k) => ({ token_hash: tokenHash(claimantToken(i)), customer_id: rows[k].id, created_at: now, expires_at: now + 30 * DAY_MS })))
      .execute();
  }
  await sql`analyze`.execute(db).catch(() => undefined);
  return {
    customerId: ids[0],
    cookie: `kivo_session=${claimantToken(0)}`,
    claimants: ids.slice(1).map((id, k) => ({ id, cookie: `kivo_session=${claimantToken(k + 1)}` })),
    drinkId: drink.id,
  };
}
