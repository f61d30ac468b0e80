/*
 * Checks `nearest` against `fullSort`, a plain JavaScript ranking of the venues the database holds
 * at that moment. One database is filled before the tests from a seeded generator, so a failure
 * repeats on the next run. The first test only reads, across origins, filters and limits; the
 * second writes venues and compares again as it goes. Both sides read current rows, but the second
 * test also names fixed ids and relies on how they are built here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/helpers';
import { distanceMetres } from '../../domain/geo';
import { nearest, type Filters } from './nearest';

// A city of clustered venues (dense centres, sparse edges), a few at one spot so names break ties,
// some inactive, and a few in another city close by.
let t: TestApp;
const CENTRE = { latitude: 51.5, longitude: -0.12 };
const CATEGORIES = ['Pub', 'Cocktail Bar', 'Wine Bar', 'Rooftop'];
const AREAS = ['North', 'South', 'East'];

/**
 * Returns a repeatable sequence of numbers from 0 to just under 1. Seed 7 first gives (7 *
 * 1,103,515,245 + 12,345) mod 2^31 = 1,282,168,116, returned as about 0.597.
 */
function lcg(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

beforeAll(async () => {
  t = await createTestApp();
  const rnd = lcg(7);
  const clusters = [
    { ...CENTRE, metres: 400, n: 300 },
    { latitude: 51.53, longitude: -0.05, metres: 1500, n: 150 },
    { latitude: 51.42, longitude: -0.3, metres: 6000, n: 80 },
  ];
  const rows = clusters.flatMap((c, ci) =>
    Array.from({ length: c.n }, (_, i) => {
      // The square root spreads venues evenly over the disc instead of crowding its middle: a draw
      // of 0.25 with 400 m gives 200 m, and a quarter of the disc's area lies within that.
      const r = c.metres * Math.sqrt(rnd());
      const a = 2 * Math.PI * rnd();
      // Metres become degrees at 111,195 to one; longitude is also divided by the cosine of the
      // latitude, as its degrees shrink to about 69 km at 51.5. Every eleventh venue of a cluster,
      // from i = 5, is inactive.
      return {
        id: 10_000 + ci * 1000 + i,
        latitude: c.latitude + (r * Math.sin(a)) / 111_195,
        longitude: c.longitude + (r * Math.cos(a)) / (111_195 * Math.cos((c.latitude * Math.PI) / 180)),
        sub_area: AREAS[i % 3],
        categories: JSON.stringify([CATEGORIES[i % 4], ...(i % 7 === 0 ? ['Rooftop'] : [])]),
        active: i % 11 === 5 ? 0 : 1,
      };
    }),
  );
  // Three at one spot, named so that the name order differs from the id order.
  const spot = { latitude: CENTRE.latitude + 0.0004, longitude: CENTRE.longitude + 0.0003, sub_area: 'North', categories: '["Pub"]', active: 1 };
  // By name they rank 19_003, 19_002, 19_001, the reverse of their ids, so a ranking that skipped
  // the name would be caught.
  rows.push({ id: 19_003, ...spot }, { id: 19_001, ...spot }, { id: 19_002, ...spot });
  const names: Record<number, string> = { 19_003: 'Aardvark', 19_001: 'Mole', 19_002: 'Badger' };
  await t.db
    .insertInto('venues')
    .values(rows.map((v) => ({ ...v, city: 'London', area: 'Test', name: names[v.id] ?? `Bar ${v.id}`, image_url: '/media/img/venue-1.jpg' })))
    .execute();
  // These lie about 11 m apart from the London centre northwards, so a search that ignored the
  // city would return them among the first.
  await t.db
    .insertInto('venues')
    .values([0, 1, 2].map((i) => ({ id: 29_000 + i, city: 'Berlin', area: 'Test', sub_area: 'Mitte', name: `Near ${i}`, latitude: CENTRE.latitude + i * 0.0001, longitude: CENTRE.longitude, image_url: '/media/img/venue-1.jpg' })))
    .execute();
  // Inactive venues get drinks too, such as 10_005, so the free drinks filter must still leave
  // them out.
  const drinks = rows.filter((v) => v.id % 5 === 0);
  await t.db
    .insertInto('free_drinks')
    .values(drinks.map((v, i) => ({ id: 50_000 + i, venue_id: v.id, name: 'Spritz', image_url: '/media/img/drink-1.png', daily_quota: 5, times: '[]' })))
    .execute();
});
afterAll(async () => t.close());

/**
 * An empty set means no restriction, so the cases below override just the part they test.
 */
const none: Filters = { categories: new Set(), areas: new Set(), onlyPourly: false };

/** The answer by brute force: every active venue of the city, filtered, by great-circle distance, name, id. */
async function fullSort(origin: { latitude: number; longitude: number }, filters: Filters, limit: number): Promise<number[]> {
  // Read from the database rather than from the rows built above, so the answer stays right after
  // the second test's writes.
  const all = await t.db.selectFrom('venues').select(['id', 'name', 'latitude', 'longitude', 'sub_area', 'categories']).where('city', '=', 'London').where('active', '=', 1).execute();
  const claimable = new Set((await t.db.selectFrom('free_drinks').select('venue_id').where('active', '=', 1).execute()).map((r) => r.venue_id));
  return all
    .filter((v) => filters.areas.size === 0 || filters.areas.has(v.sub_area))
    .filter((v) => filters.categories.size === 0 || (JSON.parse(v.categories) as string[]).some((c) => filters.categories.has(c)))
    .filter((v) => !filters.onlyPourly || claimable.has(v.id))
    .map((v) => ({ id: v.id, name: v.name, d: distanceMetres(origin.latitude, origin.longitude, v.latitude, v.longitude) }))
    .sort((a, b) => a.d - b.d || a.name.localeCompare(b.name) || a.id - b.id)
    .slice(0, limit)
    .map((v) => v.id);
}

/**
 * From the last origin the city is some 150 degrees of arc away, past the latitude where
 * `mapVouches` gives up, so the search must read on until nothing is left unread.
 */
const ORIGINS = [
  ['the dense centre', CENTRE],
  ['the tied spot', { latitude: CENTRE.latitude + 0.0004, longitude: CENTRE.longitude + 0.0003 }],
  ['the sparse edge', { latitude: 51.4, longitude: -0.33 }],
  ['between clusters', { latitude: 51.47, longitude: -0.2 }],
  ['far outside the city', { latitude: 52.4, longitude: 1.2 }],
  ['the other side of the world', { latitude: -33.9, longitude: 151.2 }],
] as const;

/**
 * The first case is answered from the grid in memory, the others by the filtered query. A category
 * matching nothing never fills the limit, so that search ends only once the whole city is covered.
 */
const FILTERS: [string, Filters][] = [
  ['no filter', none],
  ['a category', { ...none, categories: new Set(['Rooftop']) }],
  ['sub-areas', { ...none, areas: new Set(['South', 'East']) }],
  ['free drinks only', { ...none, onlyPourly: true }],
  ['a category matching nothing', { ...none, categories: new Set(['Karaoke']) }],
];

describe('nearest venues from the spatial index', () => {
  it.each(ORIGINS.flatMap(([label, origin]) => FILTERS.map(([f, filters]) => [label, f, origin, filters] as const)))('match a full great-circle sort from %s, %s', async (_l, _f, origin, filters) => {
    // London holds 533 venues before filtering, so 1000 asks for more than exist and must return
    // them all.
    for (const limit of [1, 3, 50, 200, 1000]) {
      expect((await nearest(t.db, 'London', origin, filters, limit)).map((v) => v.id)).toEqual(await fullSort(origin, filters, limit));
    }
  });

  it('follow venue writes: moved, closed, reopened, moved to another city, removed', async () => {
    const origin = { latitude: 51.45, longitude: -0.15 };
    const check = async () => expect((await nearest(t.db, 'London', origin, none, 20)).map((v) => v.id)).toEqual(await fullSort(origin, none, 20));
    // Loads the city's grid before the first write, so the checks below would show a grid kept too
    // long.
    await check();
    await t.db.updateTable('venues').set({ latitude: origin.latitude, longitude: origin.longitude }).where('id', '=', 10_001).execute();
    await check();
    expect((await nearest(t.db, 'London', origin, none, 1))[0].id).toBe(10_001);
    await t.db.updateTable('venues').set({ active: 0 }).where('id', '=', 10_001).execute();
    await check();
    // 10_005 was created inactive, so it enters the ranking here for the first time, while 10_001
    // returns to it.
    await t.db.updateTable('venues').set({ active: 1, latitude: origin.latitude + 0.0001 }).where('id', 'in', [10_001, 10_005]).execute();
    await check();
    await t.db.updateTable('venues').set({ city: 'Berlin' }).where('id', '=', 10_001).execute();
    await check();
    expect((await nearest(t.db, 'Berlin', origin, none, 1))[0].id).toBe(10_001);
    // This id is not divisible by five, so no free drink refers to the venue.
    await t.db.deleteFrom('venues').where('id', '=', 10_002).execute();
    await t.db.updateTable('venues').set({ name: 'Renamed' }).where('id', '=', 10_005).execute();
    await check();
    // A tie at one spot follows a rename.
    const spot = await t.db.selectFrom('venues').select(['latitude', 'longitude']).where('id', '=', 10_005).executeTakeFirstOrThrow();
    await t.db.updateTable('venues').set({ active: 1, ...spot }).where('id', '=', 10_006).execute();
    // 10_005 is called Renamed, which sorts between the two names. By id alone 10_005 would come
    // first both times.
    for (const [name, firstId] of [['Aaa', 10_006], ['Zzz', 10_005]] as const) {
      await t.db.updateTable('venues').set({ name }).where('id', '=', 10_006).execute();
      await check();
      expect((await nearest(t.db, 'London', origin, none, 1))[0].id).toBe(firstId);
    }
  });
});
