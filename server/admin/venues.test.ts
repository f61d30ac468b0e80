/*
 * Drives the venue routes of the back office through HTTP calls made as a staff member or as a
 * partner, then checks the replies, the tables and the audit entries together. Most cases send one
 * complete, valid venue with a few fields changed, so a refusal can be traced to those fields.
 * Expected ids such as 1, 3 and 202 are written out, which holds only while each test starts from
 * the same freshly filled database. Refused requests are also checked for what they leave behind:
 * the same venues as before and no audit entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertUpload } from '../db/repos/uploads';
import { adminPerTest, auditOf } from '../test/admin';
import { V } from '../test/fixture';
import { register } from '../test/helpers';

/**
 * Taken apart once, while the module loads, so the same three objects serve all tests; the
 * database and clock are read through t inside the hooks and tests.
 */
const { t, staff, partner } = adminPerTest();

/**
 * Both periods end past midnight. An end earlier than the start is accepted, because checkHours
 * refuses only equal times and a second entry for the same day.
 */
const HOURS = [
  { day: 'fri', start_time: '18:00', end_time: '02:00' },
  { day: 'sat', start_time: '16:00', end_time: '03:00' },
];

/** A new bar in Covent Garden; its media are served ones, the video deliberately first. */
const VENUE = {
  city: 'London',
  area: 'Central',
  sub_area: 'Covent Garden',
  name: 'The Brass Monkey',
  description: 'Gin and brass.',
  address_1: '12 Long Acre',
  address_2: 'Covent Garden',
  post_code: 'WC2E 9LH',
  latitude: 51.5118,
  longitude: -0.1241,
  nearest_station: 'Covent Garden',
  categories: ['Cocktail Bar', 'Dog Friendly'],
  opening_times: HOURS,
  image_url: '/media/img/cocktail-7.jpg',
  media: ['/media/videos/glow-drift.mp4', '/media/img/cocktail-7.jpg', '/media/img/cocktail-8.jpg', '/media/up/1.jpg', '/media/up/3.mp4'],
  price_level: 3,
  featured: false,
  active: true,
};

/**
 * Counts rows in the table itself and not through the list route, so neither paging nor a caller's
 * venue scope can hide a row that was written by mistake.
 */
const venueCount = async () => (await t.db.selectFrom('venues').select('id').execute()).length;

describe('venues in the back office', () => {
  // The order of these inserts decides the ids, and VENUE names the uploads by id in its media. An
  // insert added in front of them would shift the ids and make the valid venue fail its media
  // check.
  beforeEach(async () => {
    // Stored uploads: picture 1, and video 3 with its poster 2.
    const row = (kind: 'picture' | 'video') => ({ kind, mime: kind === 'picture' ? 'image/webp' : 'video/mp4', bytes: Buffer.from('stored'), width: null, height: null, byte_size: 6, sha256: '0'.repeat(64), created_at: t.clock.ms, uploaded_by: staff.id });
    // Checked here so that a shift in ids shows up at once, and not later as a puzzling 400 about
    // /media/up/1.jpg.
    expect((await insertUpload(t.db, row('picture'))).id).toBe(1);
    // The poster is passed second but stored first: it takes id 2 and the video id 3, the number
    // in /media/up/3.mp4.
    expect(await insertUpload(t.db, row('video'), row('picture'))).toEqual({ id: 3, posterId: 2 });
  });

  it('staff create a venue under the next id, media kept in the order sent, with its audit entry', async () => {
    const res = await staff.call('POST', '/venues', VENUE);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toEqual({ ...VENUE, id: 202 });
    // Read back with a second request, so the order must have survived storage. As the video comes
    // first in VENUE, sorting pictures ahead of videos would fail here.
    expect((await staff.call('GET', '/venues/202')).json().data.media).toEqual(VENUE.media);
    const entries = await auditOf(t, 'venues');
    // The audit keeps the record id as text, hence '202' and not 202, and a create has nothing to
    // put in before.
    expect(entries.map((e) => [e.action, e.record_id, e.account_email, e.before])).toEqual([['create', '202', staff.email, null]]);
    expect(JSON.parse(entries[0].after!)).toEqual({ ...VENUE, id: 202 });
  });

  it('gives concurrent creates distinct ids', async () => {
    // All six requests are started before the first is awaited, so their inserts can overlap;
    // picking the next id by reading the highest one without a guard could hand the same id out
    // twice.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => staff.call('POST', '/venues', { ...VENUE, name: `Brass ${i}` })));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(6).fill(201));
    // Replies may receive their ids in any order, so they are sorted first. Sorting without a
    // comparator compares as text, which gives numeric order here because all the ids have three
    // digits.
    expect(replies.map((r) => r.json().data.id).sort()).toEqual([202, 203, 204, 205, 206, 207]);
  });

  it('lists search, filter and sort on the server; a partner lists only its venues', async () => {
    const names = async (url: string, who = staff) => (await who.call('GET', url)).json().data.map((v: { name: string }) => v.name);
    // The capitals are deliberate: FOX has to find Velvet Fox, so the search ignores case.
    expect(await names('/venues?q=FOX')).toEqual(['Velvet Fox']);
    expect(await names('/venues?featured=true')).toEqual(['Hidden Lantern', 'Velvet Fox']);
    expect(await names('/venues?city=London&area=Central&sort=id&order=DESC')).toEqual(['Hidden Lantern', 'Velvet Fox']);
    // One row comes back while total stays 5: the total counts all matches, not the page.
    expect((await staff.call('GET', '/venues?sort=city&order=DESC&perPage=1')).json()).toMatchObject({ total: 5, data: [{ city: 'London' }] });
    // An update takes the whole record, so the venue is read, changed and sent back. Setting id to
    // undefined drops it from the JSON, since the body of an update has no id.
    await staff.call('PUT', `/venues/${V.copper}`, { ...(await staff.call('GET', `/venues/${V.copper}`)).json().data, id: undefined, active: false });
    expect(await names('/venues?active=false')).toEqual(['Copper Owl']);
    // The partner's total is 1 and not 5, so the scope applies to the count as well as to the
    // rows.
    expect((await partner.call('GET', '/venues')).json()).toMatchObject({ total: 1, data: [{ id: V.velvet }] });
    // A venue outside the partner's scope gives an empty list, not a refusal.
    expect(await names('/venues?q=lantern', partner)).toEqual([]);
  });

  // Each row replaces some fields of VENUE and lists the exact errors expected. Rows with a
  // malformed path, time or empty field are stopped by the schema, before checkVenue runs; that is
  // why empty media brings no second error about the cover. In the row of unserved media, uploads
  // 3.jpg and 1.mp4 do exist but are stored as the other kind, and 99.jpg is not stored at all.
  it.each([
    ['an area of another city', { area: 'Mitte' }, { area: 'There is no such area in this city' }],
    ['a district of another area', { sub_area: 'Brixton' }, { sub_area: 'There is no such district in this area' }],
    ['an unknown city', { city: 'Paris' }, { city: 'There is no such city' }],
    ['an unknown and a repeated category', { categories: ['Karaoke', 'Pub', 'Pub'] }, { 'categories.0': 'There is no such category', 'categories.2': 'This category is listed twice' }],
    ['a cover not among the media', { image_url: '/media/img/pub-3.jpg' }, { image_url: 'The cover must be one of the venue\u2019s pictures' }],
    ['a video as the cover', { image_url: '/media/videos/glow-drift.mp4' }, { image_url: 'The cover must be a picture, not a video' }],
    ['an uploaded video as the cover', { image_url: '/media/up/3.mp4' }, { image_url: 'The cover must be a picture, not a video' }],
    [
      'media the service does not serve',
      { media: ['/media/img/cocktail-7.jpg', '/media/img/cocktail-99999.jpg', '/media/videos/other.mp4', '/media/up/0.jpg', '/media/up/5.webp', '/media/img/cocktail-7.jpg', '/media/up/99.jpg', '/media/up/3.jpg', '/media/up/1.mp4'] },
      {
        'media.6': 'This picture or video is not one the service serves; upload it first',
        'media.7': 'This picture or video is not one the service serves; upload it first',
        'media.8': 'This picture or video is not one the service serves; upload it first',
        'media.1': 'This picture or video is not one the service serves; upload it first',
        'media.2': 'This picture or video is not one the service serves; upload it first',
        'media.3': 'This picture or video is not one the service serves; upload it first',
        'media.4': 'This picture or video is not one the service serves; upload it first',
        'media.5': 'This picture or video is listed twice',
      },
    ],
    ['a path outside /media', { media: ['/etc/passwd'], image_url: '/etc/passwd' }, { 'media.0': 'Upload a picture or pick one of the venue\u2019s', image_url: 'Upload a picture or pick one of the venue\u2019s' }],
    [
      'hours with a day twice and a period ending as it starts',
      { opening_times: [...HOURS, { day: 'fri', start_time: '20:00', end_time: '20:00' }] },
      { 'opening_times.2.day': 'This day is listed twice', 'opening_times.2.end_time': 'Ends when it starts; leave the day out instead' },
    ],
    ['hours at no time of day', { opening_times: [{ day: 'sun', start_time: '25:00', end_time: '02:00' }, { day: 'someday', start_time: '18:00', end_time: '20:00' }] }, { 'opening_times.0.start_time': 'A time as HH:mm is needed here', 'opening_times.1.day': 'This value is not valid here' }],
    ['no name and no media', { name: '', media: [] }, { name: 'This field is required', media: 'Add at least one' }],
  ])('refuses a venue with %s, naming each field, and writes nothing', async (_case, change, errors) => {
    const before = await venueCount();
    const res = await staff.call('POST', '/venues', { ...VENUE, ...change });
    expect(res.statusCode).toBe(400);
    // Compared as a whole, so an extra error fails too. With area Mitte in London, for example,
    // only area may be named, not the district below it.
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    expect(await venueCount()).toBe(before);
    expect(await auditOf(t, 'venues')).toEqual([]);
  });

  it('keeps media a venue already had, and checks only the new ones', async () => {
    const velvet = (await staff.call('GET', `/venues/${V.velvet}`)).json().data;
    // States what the test rests on: the venue already holds an address that would be refused if
    // it were new.
    expect(velvet.media[0]).toBe('/media/img/venue-101.jpg');
    const reordered = { ...velvet, id: undefined, media: ['/media/videos/neon-shelf.mp4', '/media/img/venue-101.jpg', '/media/img/wine-2.jpg'] };
    const res = await partner.call('PUT', `/venues/${V.velvet}`, reordered);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.media).toEqual(reordered.media);
    // The venue now holds the three reordered addresses, so only the fourth is new. It is named in
    // the same style as the kept venue-101.jpg but was never held here, so it is refused at index
    // 3.
    const bad = await partner.call('PUT', `/venues/${V.velvet}`, { ...reordered, media: [...reordered.media, '/media/img/venue-102.jpg'] });
    expect(bad.json().errors).toEqual({ 'media.3': 'This picture or video is not one the service serves; upload it first' });
  });

  it('lets a partner change its page texts, hours and cover, with audit before and after', async () => {
    const velvet = (await partner.call('GET', `/venues/${V.velvet}`)).json().data;
    // Starts from the stored record so that the fields reserved for staff go back unchanged; a
    // partner's update may contain them as long as their values stay the same. The cover is one of
    // the venue's existing media, as checkVenue requires.
    const changed = { ...velvet, id: undefined, name: 'Velvet Fox & Hound', description: 'Now with a fire.', post_code: 'W1D 4AA', nearest_station: 'Piccadilly Circus', categories: ['Pub'], opening_times: HOURS, image_url: '/media/img/venue-101.jpg' };
    const res = await partner.call('PUT', `/venues/${V.velvet}`, changed);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ ...changed, id: V.velvet });
    const [entry] = await auditOf(t, 'venues');
    expect([entry.action, entry.account_email, JSON.parse(entry.before!).name, JSON.parse(entry.after!).name]).toEqual(['update', partner.email, 'Velvet Fox', 'Velvet Fox & Hound']);
  });

  // Each value has to differ from what Velvet Fox holds, because sending the current value is
  // allowed. Berlin or East would also clash with the venue's other place fields, yet the answer
  // is 403 for one field: the partner check runs before checkVenue.
  it.each([
    ['city', 'Berlin'],
    ['area', 'East'],
    ['sub_area', 'Covent Garden'],
    ['latitude', 51.6],
    ['longitude', -0.2],
    ['featured', false],
    ['active', false],
    ['price_level', 4],
  ])('refuses a partner changing %s, and keeps the venue as it was', async (field, value) => {
    const velvet = (await partner.call('GET', `/venues/${V.velvet}`)).json().data;
    // The new name is a change a partner may make. It travels with the forbidden one to show that
    // nothing of a refused update is saved.
    const res = await partner.call('PUT', `/venues/${V.velvet}`, { ...velvet, id: undefined, name: 'Sneaky', [field]: value });
    expect(res.statusCode).toBe(403);
    expect(res.json().errors).toEqual({ [field]: 'Only KIVO staff can change this' });
    expect((await staff.call('GET', `/venues/${V.velvet}`)).json().data).toEqual(velvet);
    expect(await auditOf(t, 'venues')).toEqual([]);
  });

  it('lets staff feature a venue and move it to another district', async () => {
    const copper = (await staff.call('GET', `/venues/${V.copper}`)).json().data;
    // Area and district move together because checkVenue looks up the district within the area
    // sent. A null price level is accepted and clears it.
    const res = await staff.call('PUT', `/venues/${V.copper}`, { ...copper, id: undefined, featured: true, area: 'South', sub_area: 'Brixton', price_level: null });
    expect(res.json().data).toMatchObject({ featured: true, area: 'South', sub_area: 'Brixton', price_level: null });
    const [entry] = await auditOf(t, 'venues');
    expect([JSON.parse(entry.before!).featured, JSON.parse(entry.after!).featured]).toEqual([false, true]);
  });

  it('refuses to delete a venue with claims and tells staff to make it inactive', async () => {
    const customer = await register(t.app);
    // The claim is written straight to the table, as the delete route looks only at whether claims
    // exist, not at how they were made.
    await t.db.insertInto('offer_claims').values({ customer_id: customer.id, venue_id: V.velvet, offer_id: 1, day: '2026-12-23', location_verified: 1, latitude: null, longitude: null, created_at: t.clock.ms }).execute();
    const res = await staff.call('DELETE', `/venues/${V.velvet}`);
    expect(res.statusCode).toBe(409);
    expect(res.json().fail).toBe('This venue has claims, which its reports keep; make it inactive instead');
    expect((await staff.call('GET', `/venues/${V.velvet}`)).statusCode).toBe(200);
    expect(await auditOf(t, 'venues')).toEqual([]);
  });

  it('deletes an unclaimed venue with its drink and offer, and takes it out of Edits, campaigns, Hitlists and partner links', async () => {
    const customer = await register(t.app);
    // Adds a customer's favourite so that the delete has such a row to clear.
    await t.db.insertInto('favourites').values({ customer_id: customer.id, venue_id: V.velvet, created_at: t.clock.ms }).execute();
    const res = await staff.call('DELETE', `/venues/${V.velvet}`);
    expect(res.statusCode).toBe(200);
    // The reply carries the record as it stood before the delete, since by now it can no longer be
    // fetched.
    expect(res.json().data.name).toBe('Velvet Fox');
    expect((await staff.call('GET', `/venues/${V.velvet}`)).statusCode).toBe(404);
    const left = await Promise.all([
      t.db.selectFrom('free_drinks').select('id').where('venue_id', '=', V.velvet).execute(),
      t.db.selectFrom('offers').select('id').where('venue_id', '=', V.velvet).execute(),
      t.db.selectFrom('edit_entries').select('id').where('venue_id', '=', V.velvet).execute(),
      t.db.selectFrom('favourites').select('venue_id').where('venue_id', '=', V.velvet).execute(),
      t.db.selectFrom('staff_venues').select('venue_id').where('venue_id', '=', V.velvet).execute(),
    ]);
    expect(left.map((rows) => rows.length)).toEqual([0, 0, 0, 0, 0]);
    const campaign = await t.db.selectFrom('campaigns').select('venue_ids').where('id', '=', 1).executeTakeFirstOrThrow();
    // The campaign keeps its venues as a JSON list inside one column, where no foreign key can
    // reach, so the delete has to rewrite the list. The campaign itself stays, with the other
    // venue.
    expect(JSON.parse(campaign.venue_ids)).toEqual([V.lantern]);
    const [entry] = await auditOf(t, 'venues');
    expect([entry.action, JSON.parse(entry.before!).id, entry.after]).toEqual(['delete', V.velvet, null]);
  });

  it('refuses partners creating or deleting venues, even their own', async () => {
    // The body is the valid one staff create with, so the 403 can come only from the caller's
    // role.
    const created = await partner.call('POST', '/venues', VENUE);
    // Velvet Fox is within the partner's scope, which shows that the method is what is refused,
    // not the venue.
    const removed = await partner.call('DELETE', `/venues/${V.velvet}`);
    expect([created.statusCode, removed.statusCode]).toEqual([403, 403]);
    expect([created.json().fail, removed.json().fail]).toEqual(['Only KIVO staff can do this', 'Only KIVO staff can do this']);
    expect(await venueCount()).toBe(5);
  });
});
