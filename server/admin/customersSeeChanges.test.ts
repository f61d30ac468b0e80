/*
 * Proves that a change made in the back office is in a customer's next reply, although the feeds
 * keep texts and places in memory. A table pairs each change with the reply field that must show
 * it, and every pair is checked in the nearby, featured and saved feeds. Before each test the
 * feeds are read twice so that their memory is filled; without that, a stale copy could never
 * show. The last group repeats the idea with a second server process that shares only the
 * database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminPerTest, signedInAdmin, type AdminSession } from '../test/admin';
import { DRINK, SOHO, V } from '../test/fixture';
import { as, call, createTestApp, register, type Account, type TestApp } from '../test/helpers';
import { httpCall, serverProcesses, type ServerProcesses } from '../test/processes';

// What staff and partners change in the back office is what customers get on their very next request,
// although the feeds hold venue texts and city places in memory between requests.

type Json = Record<string, unknown> & { bar_id: number };

/**
 * Each entry is a function that sends a new request when called, so a test decides exactly when a
 * feed is read.
 */
const feedsOf = (t: TestApp, me: Account) => ({
  nearby: async (): Promise<Json[]> => (await call(t.app, as(me, { method: 'GET', path: '/venues', query: SOHO }))).json().venues,
  featured: async (): Promise<Json[]> => (await call(t.app, as(me, { method: 'GET', path: '/featured_venues' }))).json().venues,
  /** The saved bars, whose records the bar page shows (a bar page reads the records the feeds delivered). */
  saved: async (): Promise<Json[]> => (await call(t.app, as(me, { method: 'GET', path: '/venues', query: { only_favourites: 'true' } }))).json().venues,
});

/**
 * The revision of a venue's stored texts, or -1 when it has none yet, which lies below any
 * revision counted from zero.
 */
const revisionOf = async (t: TestApp, id: number) => Number((await t.db.selectFrom('venue_texts').select('revision').where('venue_id', '=', id).executeTakeFirst())?.revision ?? -1);

/** Changes part of a record through the back office, sending the whole record as the back office does. */
async function change(who: AdminSession, resource: string, id: number, fields: Record<string, unknown>) {
  // The current record is read first because a PUT takes the whole record. The id is set to
  // undefined so that it drops out of the JSON body; the path carries it.
  const current = (await who.call('GET', `/${resource}/${id}`)).json().data;
  const res = await who.call('PUT', `/${resource}/${id}`, { ...current, id: undefined, ...fields });
  // Stops at once when the change is refused; otherwise the test would fail later on an unchanged
  // feed and hide the real cause.
  if (res.statusCode !== 200) throw new Error(`${resource} ${id}: ${res.statusCode} ${res.body}`);
}

const NEW_HOURS = [{ day: 'wed', start_time: '19:00', end_time: '22:00' }];
/**
 * The reply holds at most one free drink, and null when the venue has no active one, so callers
 * guard before reading its fields.
 */
const drinkOf = (v: Json) => v.active_pourly as Record<string, unknown> | null;
const offerOf = (v: Json) => v.offer as Record<string, unknown> | null;

// Each column the reply is built from: the change, and where the reply shows it.
const CHANGES: [resource: string, id: number, fields: Record<string, unknown>, seen: (v: Json) => unknown, expected: unknown][] = [
  ['venues', V.velvet, { name: 'Vixen' }, (v) => v.bar_name, 'Vixen'],
  ['venues', V.velvet, { description: 'Brand new.' }, (v) => v.description, 'Brand new.'],
  ['venues', V.velvet, { sub_area: 'Covent Garden' }, (v) => v.city_district, 'Covent Garden'],
  ['venues', V.velvet, { media: ['/media/img/venue-101.jpg', '/media/img/wine-3.jpg'], image_url: '/media/img/wine-3.jpg' }, (v) => [v.image_url, v.media], ['/media/img/wine-3.jpg', ['/media/img/venue-101.jpg', '/media/img/wine-3.jpg']]],
  ['venues', V.velvet, { latitude: 51.5139, longitude: -0.1361 }, (v) => [v.geo_location_lat, v.geo_location_lng], [51.5139, -0.1361]],
  ['venues', V.velvet, { opening_times: NEW_HOURS }, (v) => v.opening_times, NEW_HOURS],
  ['venues', V.velvet, { address_1: '2 Dean St', address_2: 'Upstairs', post_code: 'W1D 3RB' }, (v) => [v.address_1, v.address_2, v.post_code], ['2 Dean St', 'Upstairs', 'W1D 3RB']],
  ['venues', V.velvet, { categories: ['Pub', 'Rooftop'] }, (v) => v.category, ['Pub', 'Rooftop']],
  ['venues', V.velvet, { nearest_station: 'Oxford Circus' }, (v) => v.nearest_station, ['Oxford Circus']],
  ['venues', V.velvet, { price_level: 4 }, (v) => v.price_level, 4],
  ['free_drinks', DRINK.velvet, { name: 'Fox Fizz', description: 'Dry.', ingredients: 'Gin, tonic', base_spirit: 'Gin', image_url: '/media/img/drink-9.png' }, (v) => drinkOf(v) && [drinkOf(v)!.name, drinkOf(v)!.description, drinkOf(v)!.ingredients, drinkOf(v)!.base_spirit, drinkOf(v)!.image_url], ['Fox Fizz', 'Dry.', 'Gin, tonic', 'Gin', '/media/img/drink-9.png']],
  ['free_drinks', DRINK.velvet, { times: NEW_HOURS }, (v) => drinkOf(v)?.times, NEW_HOURS],
  ['free_drinks', DRINK.velvet, { times: [{ day: 'mon', start_time: '12:00', end_time: '13:00' }] }, (v) => drinkOf(v)?.status, 'later'],
  ['free_drinks', DRINK.velvet, { daily_quota: 0 }, (v) => drinkOf(v)?.status, 'allgone'],
  ['free_drinks', DRINK.velvet, { active: false }, (v) => v.active_pourly, null],
  ['offers', 1, { title: '30% off', detail_title: 'Take 30%', list_title: '30%!', bartender_message: 'Give 30%', percentage: 30, terms: 'Weekdays.', message: 'Show it.' }, (v) => offerOf(v) && [offerOf(v)!.title, offerOf(v)!.detail_title, offerOf(v)!.bartender_message, offerOf(v)!.percentage, offerOf(v)!.terms, offerOf(v)!.message, (v.ctas as { offer: { list_title: string } }).offer.list_title], ['30% off', 'Take 30%', 'Give 30%', 30, 'Weekdays.', 'Show it.', '30%!']],
  ['offers', 1, { times: [{ day: 'sun', start_time: '12:00', end_time: '18:00' }] }, (v) => [offerOf(v)?.status, offerOf(v)?.times], ['later', [{ day: 'sun', start_time: '12:00', end_time: '18:00' }]]],
  ['offers', 1, { active: false }, (v) => v.offer, null],
];

describe('changes in the back office reach customers at once', () => {
  const { t, staff, partner } = adminPerTest();
  let me: Account;
  let feeds: ReturnType<typeof feedsOf>;
  // Takes the pending list rather than its result, so a feed call can be passed straight in. It
  // gives undefined when the venue is not in the feed.
  const velvetIn = async (list: Promise<Json[]>) => (await list).find((v) => v.bar_id === V.velvet);

  // A new customer for each test, since saving a venue changes what that customer's feeds hold.
  beforeEach(async () => {
    me = await register(t.app);
    feeds = feedsOf(t, me);
    // The saved feed lists only favourites, so without this step Velvet Fox would be missing from
    // it.
    await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.velvet } }));
    // The first reads build and store the texts, the next ones hold them (and the city's places) in memory.
    for (let i = 0; i < 2; i++) for (const feed of [feeds.nearby, feeds.featured, feeds.saved]) await feed();
  });

  it.each(CHANGES)('%s %s %j shows in the nearby, featured and saved feeds', async (resource, id, fields, seen, expected) => {
    // Read before the change, so the comparison further down shows that this very change moved the
    // revision.
    const revision = await revisionOf(t, V.velvet);
    // A partner changes what it may, staff the rest.
    const who = resource === 'venues' && Object.keys(fields).some((f) => ['sub_area', 'latitude', 'longitude', 'price_level'].includes(f)) ? staff : partner;
    // The change is awaited before any feed is read, so each feed's first request after it must
    // already be right.
    await change(who, resource, id, fields);
    // A higher revision is the sign by which texts held in memory are known to be out of date.
    // Changes to a drink or an offer must raise it too, not only those to the venue itself.
    expect(await revisionOf(t, V.velvet)).toBeGreaterThan(revision);
    // The three requests start together, and each reply must show the new value by itself, so one
    // feed cannot refresh the texts for the next.
    for (const feed of [feeds.nearby(), feeds.featured(), feeds.saved()]) expect(seen((await velvetIn(feed))!)).toEqual(expected);
  });

  it('a newly featured venue shows to visitors at once, an unfeatured one goes', async () => {
    // Reads the feed anew at each call, so the same helper serves before and after the changes.
    const names = async () => (await feeds.featured()).map((v) => v.bar_name);
    expect(await names()).toEqual(['Hidden Lantern', 'Velvet Fox']);
    // One venue joins and another leaves, so the expected list shows both directions at once.
    await change(staff, 'venues', V.copper, { featured: true });
    await change(staff, 'venues', V.velvet, { featured: false });
    expect(await names()).toEqual(['Copper Owl', 'Hidden Lantern']);
    // This request carries no account, so it checks what a visitor gets apart from the signed-in
    // customer above.
    const visitor = (await call(t.app, { method: 'GET', path: '/featured_venues' })).json().venues.map((v: Json) => v.bar_name);
    expect(visitor).toEqual(['Copper Owl', 'Hidden Lantern']);
  });

  it('a new venue is in the nearby feed at once, where it is; a drink added to it is claimable', async () => {
    // The venue is placed at the very coordinates the customer searches from, so it must come
    // first with distance 0. Texts and hours are left empty, which the back office accepts.
    const created = await staff.call('POST', '/venues', {
      city: 'London', area: 'Central', sub_area: 'Soho', name: 'Closest Yet', description: '', address_1: '', address_2: '', post_code: '',
      latitude: SOHO.latitude, longitude: SOHO.longitude, nearest_station: null, categories: [], opening_times: [],
      image_url: '/media/img/neon-1.jpg', media: ['/media/img/neon-1.jpg'], price_level: null, featured: false, active: true,
    });
    // The id is given by the database, so it is taken from the reply for the checks and the drink
    // below.
    const id = created.json().data.id as number;
    expect((await feeds.nearby())[0]).toMatchObject({ bar_id: id, bar_name: 'Closest Yet', distance: 0, active_pourly: null });
    // The venue has already been read without a drink, so this also shows that adding one renews a
    // reply that was in memory.
    await staff.call('POST', '/free_drinks', { venue_id: id, name: 'Welcome Shot', description: '', ingredients: '', base_spirit: '', image_url: '/media/img/drink-3.png', times: [{ day: 'wed', start_time: '18:00', end_time: '23:00' }], daily_quota: 5, active: true });
    expect(drinkOf((await feeds.nearby())[0])).toMatchObject({ name: 'Welcome Shot', status: 'available' });
  });

  // Deactivating keeps the record, so the back office can still read it and switch it on again.
  it('a deactivated venue leaves every feed at once, and comes back when made active', async () => {
    await change(staff, 'venues', V.velvet, { active: false });
    // The three reads are started together and checked in turn; undefined means that the venue is
    // gone from that feed.
    for (const feed of [feeds.nearby(), feeds.featured(), feeds.saved()]) expect(await velvetIn(feed)).toBeUndefined();
    await change(staff, 'venues', V.velvet, { active: true });
    // The old name returns with the venue, so switching it off and on lost nothing of its text.
    expect((await velvetIn(feeds.nearby()))?.bar_name).toBe('Velvet Fox');
  });

  it('a deleted venue leaves every feed at once', async () => {
    // Velvet Fox was saved before the test, and sending it again takes it off. Copper Owl is then
    // the only favourite, which is why the saved feed is expected to be empty after the deletion.
    await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.velvet } }));
    await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.copper } }));
    // Reads the saved feed while the venue still exists, so the deletion has something in memory
    // to get past.
    await feeds.saved();
    expect((await staff.call('DELETE', `/venues/${V.copper}`)).statusCode).toBe(200);
    // Looks for the one id rather than comparing the whole list, since the other venues stay in
    // the feed.
    expect((await feeds.nearby()).map((v) => v.bar_id)).not.toContain(V.copper);
    expect(await feeds.saved()).toEqual([]);
  });
});

// Another process holds its own texts and places; the database's revisions tell it they moved.
const postgres = Boolean(process.env.DATABASE_URL);
// Runs only when DATABASE_URL is set, because both processes need one database server they can
// reach.
describe.skipIf(!postgres)('changes reach a second server process on the same PostgreSQL database', () => {
  let t: TestApp;
  let servers: ServerProcesses;
  let staff: AdminSession;
  // The setup is shared by the group and may take up to 60 seconds, as it starts a whole server
  // process.
  beforeAll(async () => {
    t = await createTestApp();
    servers = await serverProcesses(t, 1);
    staff = await signedInAdmin(t, 'staff');
  }, 60_000);
  // The optional calls matter when the setup failed halfway: whatever was started is still closed,
  // and the first error is not hidden by a second one. The server process goes first, as it uses
  // the database.
  afterAll(async () => {
    await servers?.close();
    await t?.close();
  });

  it('serves the new name, drink and absence on its next request', async () => {
    const me = await register(t.app);
    // Goes over HTTP to the second process, while the changes below are made through the app in
    // this one, so only the database can carry the news between them.
    const nearby = async () => ((await httpCall(servers.bases[0], as(me, { method: 'GET', path: '/venues', query: SOHO }))).json().venues as Json[]).find((v) => v.bar_id === V.velvet);
    // Besides checking the starting name, this read makes the second process load the venue, so
    // that it holds an old text when the change comes.
    expect((await nearby())?.bar_name).toBe('Velvet Fox');
    await change(staff, 'venues', V.velvet, { name: 'Vixen' });
    await change(staff, 'free_drinks', DRINK.velvet, { name: 'Fox Fizz' });
    // One read after two changes: the venue's name and its drink's name must both be new in the
    // same reply.
    const seen = await nearby();
    expect([seen?.bar_name, drinkOf(seen!)?.name]).toEqual(['Vixen', 'Fox Fizz']);
    // Absence is checked as well, since a venue held in memory must also disappear there once it
    // is inactive.
    await change(staff, 'venues', V.velvet, { active: false });
    expect(await nearby()).toBeUndefined();
  });
});
