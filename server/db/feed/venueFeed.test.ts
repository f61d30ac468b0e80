/*
 * Compares what the venue feeds answer over the app's routes with replies that `venueReplies`
 * builds directly from the venue rows, at several moments, for two customers and after writes to
 * the tables underneath. It also checks that a venue text built from outdated data is not stored,
 * and that nearby venues come in true great-circle order. Blocks that write get a new app for each
 * test; the last one only reads venues, so its tests share one seeded app. The clock is the app's
 * own, set through `t.clock.ms`, and both sides of a comparison must use the same value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { favouriteVenueIds } from '../repos/venues';
import { buildVenueTexts } from '../repos/venueTexts';
import { DRINK, SOHO, V } from '../../test/fixture';
import { as, call, createTestApp, register, type Account, type TestApp } from '../../test/helpers';
import { distanceMetres } from '../../domain/geo';
import { venueReplies } from './venueReplies';

/**
 * Replaced before each test in the first two blocks, so helpers and closures must read these when
 * they run, not when the file loads.
 */
let t: TestApp;
let me: Account;
let drinker: Account;

/**
 * Must match the origin the app puts in its replies, or the comparisons would differ.
 */
const ORIGIN = 'http://kivo.test';
type Json = Record<string, unknown> & { bar_id: number };

/** The replies built whole from the rows, for the venues (in the order) the feed answered. */
async function builtWhole(feed: Json[], customerId: number | null, position: typeof SOHO | null, favourites: number[]) {
  // The order comes from the feed itself, so comparing with this result checks the content of the
  // replies, not their ranking.
  const ids = feed.map((v) => v.bar_id);
  // An empty list would produce `in ()`, which PostgreSQL rejects, so the query is skipped.
  const rows = ids.length === 0 ? [] : await t.db.selectFrom('venues').selectAll().where('id', 'in', ids).execute();
  // The query sets no order, so the rows are put back in the feed's order here. The lookup assumes
  // each answered id still has a row.
  const venues = ids.map((id) => rows.find((r) => r.id === id)!);
  return venueReplies({ db: t.db, customerId, now: t.clock.ms, position, favourites: new Set(favourites), publicOrigin: ORIGIN }, venues);
}

/**
 * Reads the four lists one after another: with a position, without one, favourites only, and
 * featured. The last is requested without an account, so it does not depend on `who`.
 */
async function feeds(who: Account) {
  const nearby = await call(t.app, as(who, { method: 'GET', path: '/venues', query: SOHO }));
  const unplaced = await call(t.app, as(who, { method: 'GET', path: '/venues' }));
  const saved = await call(t.app, as(who, { method: 'GET', path: '/venues', query: { only_favourites: true, ...SOHO } }));
  const featured = await call(t.app, { method: 'GET', path: '/featured_venues' });
  for (const res of [nearby, unplaced, saved, featured]) {
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  }
  return { nearby: nearby.json().venues as Json[], unplaced: unplaced.json().venues as Json[], saved: saved.json().venues as Json[], featured: featured.json().venues as Json[] };
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December. London is on UTC then, so these hours
 * are also its wall clock times.
 */
const MOMENTS = [
  ['Wednesday evening, drinks and offers open', Date.UTC(2026, 11, 23, 20, 30)],
  ['Wednesday afternoon, hours closed', Date.UTC(2026, 11, 23, 15, 0)],
  ['Thursday 01:30, an offer running past midnight', Date.UTC(2026, 11, 24, 1, 30)],
  ['Monday noon, the lantern drink open', Date.UTC(2026, 11, 28, 12, 30)],
  ['Sunday afternoon, the rooftop offer open', Date.UTC(2026, 11, 27, 13, 0)],
] as const;

describe('spliced venue replies', () => {
  // A new database each time, since these tests rename, close and claim from the same few venues.
  beforeEach(async () => {
    t = await createTestApp();
    [me, drinker] = await Promise.all([register(t.app), register(t.app)]);
  });
  afterEach(async () => t.close());

  it.each(MOMENTS)('equal the replies built whole: %s', async (_label, ms) => {
    // The drinker saves two venues, takes the velvet drink and offer; the lantern quota is used up.
    t.clock.ms = ms;
    for (const venue_id of [V.lantern, V.rooftop]) await call(t.app, as(drinker, { method: 'PUT', path: '/update_customer', body: { favourite_venue: venue_id } }));
    // The UTC date of the moment: the 01:30 case gives 2026-12-24, the day that has just begun,
    // not the evening before.
    const day = new Date(ms).toISOString().slice(0, 10);
    // Claims are written straight to the tables, so the same state can be set up at every moment,
    // also when the drink or offer is closed.
    await t.db.insertInto('pourly_claims').values({ customer_id: drinker.id, venue_id: V.velvet, free_drink_id: DRINK.velvet, day, location_verified: 1, was_planned: 0, latitude: null, longitude: null, created_at: ms }).execute();
    await t.db.insertInto('offer_claims').values({ customer_id: drinker.id, venue_id: V.velvet, offer_id: 1, day, location_verified: 1, latitude: null, longitude: null, created_at: ms }).execute();
    await t.db.insertInto('pourly_day_counts').values({ free_drink_id: DRINK.lantern, day, taken: 2 }).execute();

    // `me` has claimed and saved nothing in this test while `drinker` has done both, so replies
    // that leaked from one customer to the other would differ.
    for (const who of [me, drinker]) {
      const favourites = await favouriteVenueIds(t.db, who.id);
      const got = await feeds(who);
      // Two empty lists would compare equal, so this makes sure there is something to compare.
      expect(got.nearby.length).toBeGreaterThan(0);
      expect(got.nearby).toEqual(await builtWhole(got.nearby, who.id, SOHO, favourites));
      expect(got.unplaced).toEqual(await builtWhole(got.unplaced, who.id, null, favourites));
      // Compares the order as well: saved venues must come in the order `favouriteVenueIds`
      // returns them.
      expect(got.saved.map((v) => v.bar_id)).toEqual(favourites);
      expect(got.saved).toEqual(await builtWhole(got.saved, who.id, SOHO, favourites));
      // Expected without customer, position or favourites even on the drinker's turn, because
      // `feeds` asks for this list anonymously.
      expect(got.featured).toEqual(await builtWhole(got.featured, null, null, []));
    }
  });

  it('follow any write to a venue, its free drink or its offer, by whatever path', async () => {
    // Requests the feeds again on each call, so every expectation sees the state after the write
    // just before it.
    const velvet = async () => (await feeds(me)).nearby.find((v) => v.bar_id === V.velvet) as Record<string, any>;
    expect((await velvet()).bar_name).toBe('Velvet Fox');
    await t.db.updateTable('venues').set({ name: 'Velvet Hare' }).where('id', '=', V.velvet).execute();
    expect((await velvet()).bar_name).toBe('Velvet Hare');
    // With a quota of 0 nothing is left even though nobody has claimed, hence the allgone status
    // below.
    await t.db.updateTable('free_drinks').set({ name: 'Winter Spritz', daily_quota: 0 }).where('id', '=', DRINK.velvet).execute();
    expect((await velvet()).active_pourly).toMatchObject({ name: 'Winter Spritz', status: 'allgone' });
    await t.db.updateTable('offers').set({ active: 0 }).where('venue_id', '=', V.velvet).execute();
    expect((await velvet()).offer).toBeNull();
    await t.db.updateTable('venues').set({ active: 0 }).where('id', '=', V.velvet).execute();
    // A closed venue leaves the list altogether, so the lookup finds nothing.
    expect(await velvet()).toBeUndefined();
  });

  type Venue = Record<string, any> | undefined;
  // Each case holds a label, the write and the check on the velvet venue afterwards. The writes
  // are functions because this table is built before any test has set `t`.
  const WRITES: [string, () => Promise<unknown>, (velvet: Venue) => void][] = [
    ['a venue field', () => t.db.updateTable('venues').set({ description: 'Now with a garden.' }).where('id', '=', V.velvet).execute(), (v) => expect(v?.description).toBe('Now with a garden.')],
    ['its free drink', () => t.db.updateTable('free_drinks').set({ name: 'Winter Spritz' }).where('id', '=', DRINK.velvet).execute(), (v) => expect(v?.active_pourly?.name).toBe('Winter Spritz')],
    ['its offer', () => t.db.updateTable('offers').set({ title: 'Two for one' }).where('venue_id', '=', V.velvet).execute(), (v) => expect(v?.offer?.title).toBe('Two for one')],
    ['its offer removed', () => t.db.deleteFrom('offers').where('venue_id', '=', V.velvet).execute(), (v) => expect(v?.offer).toBeNull()],
    ['closed', () => t.db.updateTable('venues').set({ active: 0 }).where('id', '=', V.velvet).execute(), (v) => expect(v).toBeUndefined()],
  ];

  it.each(WRITES)('show %s in every feed at once after the texts were held', async (_label, write, expectVelvet) => {
    // Saved first, so that the velvet venue appears in the favourites list too and all four lists
    // can be checked.
    await call(t.app, as(me, { method: 'PUT', path: '/update_customer', body: { favourite_venue: V.velvet } }));
    // Gives one entry per list, undefined where the venue is absent, so an absence is checked
    // rather than skipped.
    const velvetIn = (got: Awaited<ReturnType<typeof feeds>>) => Object.values(got).map((list) => list.find((v) => v.bar_id === V.velvet));
    // Read twice, so the second answer comes from the texts held in memory.
    await feeds(me);
    // Also proves that the venue was in every list before the write; otherwise the closed case
    // could pass without testing anything.
    for (const v of velvetIn(await feeds(me))) expect(v?.bar_name).toBe('Velvet Fox');
    await write();
    // Read straight after the write with no delay, so a text that was refreshed only later would
    // fail here.
    const got = await feeds(me);
    for (const v of velvetIn(got)) expectVelvet(v);
    expect(got.nearby).toEqual(await builtWhole(got.nearby, me.id, SOHO, [V.velvet]));
    expect(got.featured).toEqual(await builtWhole(got.featured, null, null, []));
  });

  it('are not overwritten by a text built from data older than the last write', async () => {
    await feeds(me);
    // Stands for what a slower reader would have seen: the write that follows moves the stored
    // revision past this number.
    const before = await t.db.selectFrom('venue_texts').select('revision').where('venue_id', '=', V.copper).executeTakeFirstOrThrow();
    await t.db.updateTable('venues').set({ description: 'Now with a garden.' }).where('id', '=', V.copper).execute();
    // A reader that read the revision before that write stores nothing.
    await buildVenueTexts(t.db, new Map([[V.copper, before.revision]]));
    const row = await t.db.selectFrom('venue_texts').selectAll().where('venue_id', '=', V.copper).executeTakeFirstOrThrow();
    expect(row.revision).toBeGreaterThan(before.revision);
    // A null body means no text is held. Had the outdated build been stored, the body would be
    // filled here.
    expect(row.body).toBeNull();
    // The next read must then show the new description although nothing was held for it.
    const copper = (await feeds(me)).nearby.find((v) => v.bar_id === V.copper);
    expect(copper?.description).toBe('Now with a garden.');
  });
});

describe('nearby ranking', () => {
  beforeEach(async () => {
    t = await createTestApp();
    me = await register(t.app);
  });
  afterEach(async () => t.close());

  it('reads past the flat-map order when it cannot vouch for the nearest', async () => {
    // Forty bars at one flat-map distance: only the great circle tells the nearest twenty apart.
    const centre = { latitude: 51.5, longitude: -0.1 };
    // About 0.62 at this latitude. Dividing longitude offsets by it makes the ring a circle on the
    // flat map rather than an ellipse on the ground.
    const shrink = Math.cos((centre.latitude * Math.PI) / 180);
    const ring = Array.from({ length: 40 }, (_, i) => {
      // Turned off the axes, so no two lie at exactly the same distance.
      const angle = (2 * Math.PI * i) / 40 + 0.1;
      // 300 m as degrees of latitude, about 0.0027.
      const degrees = 300 / 111_195;
      return { id: 1000 + i, latitude: centre.latitude + degrees * Math.sin(angle), longitude: centre.longitude + (degrees * Math.cos(angle)) / shrink };
    });
    await t.db
      .insertInto('venues')
      .values(ring.map((v) => ({ ...v, city: 'London', area: 'Central', sub_area: 'Soho', name: `Ring ${v.id}`, image_url: '/media/img/venue-1.jpg' })))
      .execute();
    // Asks for half of the ring, so the cut falls among bars that the flat map cannot order.
    const res = await call(t.app, as(me, { method: 'GET', path: '/venues', query: { ...centre, limit: 20 } }));
    // Only ring bars are expected, so the test relies on no other active venue lying as near to
    // this centre. Breaking ties by id agrees with breaking them by name, as the names end in ids
    // of equal length.
    const nearest = [...ring]
      .map((v) => ({ id: v.id, d: distanceMetres(centre.latitude, centre.longitude, v.latitude, v.longitude) }))
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .slice(0, 20)
      .map((v) => v.id);
    expect((res.json().venues as Json[]).map((v) => v.bar_id)).toEqual(nearest);
  });
});

describe('nearby ranking over the standard seed', () => {
  let fresh: TestApp;
  let account: Account;
  // Set up once, since the tests below only read venues. The seed module is imported here, so it
  // loads only when this block runs.
  beforeAll(async () => {
    const { seed } = await import('../../seed/index');
    fresh = await createTestApp({}, false);
    await seed(fresh.db);
    account = await register(fresh.app);
  });
  afterAll(async () => fresh.close());

  it.each([
    ['Soho', 5, SOHO],
    ['Soho', 50, SOHO],
    ['Shoreditch', 12, { latitude: 51.5255, longitude: -0.079 }],
    ['outside the city', 30, { latitude: 51.3, longitude: -0.5 }],
  ])('matches a full great-circle sort from %s, %d venues', async (_label, limit, position) => {
    const res = await call(fresh.app, as(account, { method: 'GET', path: '/venues', query: { ...position, limit } }));
    const got = (res.json().venues as Json[]).map((v) => v.bar_id);
    // The request names no city, so the expected one is the first by position, then name. The feed
    // must settle on the same city even for the position outside it.
    const city = (await fresh.db.selectFrom('cities').select('name').orderBy('position').orderBy('name').executeTakeFirstOrThrow()).name;
    const all = await fresh.db.selectFrom('venues').select(['id', 'name', 'latitude', 'longitude']).where('city', '=', city).where('active', '=', 1).execute();
    // The full ranking to match: distance, then name, then id, cut to the limit only after
    // everything is sorted.
    const expected = all
      .map((v) => ({ id: v.id, name: v.name, d: distanceMetres(position.latitude, position.longitude, v.latitude, v.longitude) }))
      .sort((a, b) => a.d - b.d || a.name.localeCompare(b.name) || a.id - b.id)
      .slice(0, limit)
      .map((v) => v.id);
    expect(got).toEqual(expected);
  });
});
