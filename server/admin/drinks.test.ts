/*
 * Runs one set of back office scenarios twice, for free drinks and for offers, then adds two tests
 * for free drinks alone. A table supplies the valid body, the id of the record already at the
 * Velvet venue and the noun used in messages. Requests go through the HTTP routes as staff or as a
 * partner, and results are read from the replies and the audit log. Direct database writes only
 * set up claims and an uploaded picture. Exact totals and audit lists depend on each test starting
 * from the same fixture rows.
 */
import { describe, expect, it } from 'vitest';
import { insertUpload } from '../db/repos/uploads';
import { adminPerTest, auditOf } from '../test/admin';
import { DRINK, V } from '../test/fixture';
import { as, call, register } from '../test/helpers';

const { t, staff, partner } = adminPerTest();

/**
 * Two different days, so reversing the list gives an order that can be told apart. An entry
 * appended to it has index 2, which the field names in the refusal test rely on.
 */
const TIMES = [
  { day: 'wed', start_time: '19:00', end_time: '23:30' },
  { day: 'thur', start_time: '19:00', end_time: '23:30' },
];
/**
 * A complete body without an id, for a venue that has no active drink yet. A created record must
 * equal this body plus its id.
 */
const DRINK_BODY = { venue_id: V.copper, name: 'Copper Mule', description: 'Ginger and lime.', ingredients: 'Vodka, ginger beer, lime', base_spirit: 'Vodka', image_url: '/media/img/drink-4.png', times: TIMES, daily_quota: 25, active: true };
const OFFER_BODY = { venue_id: V.copper, title: '2 for 1', detail_title: 'Two pints for one', list_title: '2 for 1 pints', bartender_message: 'Pour two, charge one', percentage: 50, terms: 'Pints only.', message: 'Show this at the bar.', times: TIMES, active: true };

/**
 * The last column is part of the expected error texts, so it has to match the server's wording
 * exactly. The third is the record at Velvet that the claim and partner tests work on.
 */
const RESOURCES = [
  ['free_drinks', DRINK_BODY, DRINK.velvet, 'free drink'],
  ['offers', OFFER_BODY, 1, 'offer'],
] as const;

/** A customer's claim of the Velvet Fox's drink and offer, as the claim routes record them. */
async function claimAtVelvet() {
  // Registering through the app gives the claims a customer row to point to.
  const customer = await register(t.app);
  // Rows go straight into the tables, so nothing the claim routes check can get in the way. Both
  // kinds of claim are made together, which lets one helper serve either resource.
  await t.db.insertInto('pourly_claims').values({ customer_id: customer.id, venue_id: V.velvet, free_drink_id: DRINK.velvet, day: '2026-12-23', location_verified: 1, was_planned: 0, latitude: null, longitude: null, created_at: t.clock.ms }).execute();
  await t.db.insertInto('offer_claims').values({ customer_id: customer.id, venue_id: V.velvet, offer_id: 1, day: '2026-12-23', location_verified: 1, latitude: null, longitude: null, created_at: t.clock.ms }).execute();
}

describe.each(RESOURCES)('%s in the back office', (resource, body, velvetId, what) => {
  it('staff create one for a venue without, change it and delete it, each with its audit entry', async () => {
    const created = await staff.call('POST', `/${resource}`, body);
    expect(created.statusCode).toBe(201);
    const record = created.json().data;
    // The id is the only field the reply may add; a changed or missing field fails the comparison.
    expect(record).toEqual({ ...body, id: record.id });
    // Sending thur before wed shows that the order sent is the order kept, not one sorted by
    // weekday.
    const changed = await staff.call('PUT', `/${resource}/${record.id}`, { ...body, times: [...TIMES].reverse() });
    expect(changed.json().data.times).toEqual([...TIMES].reverse());
    // A delete replies with the record it removed, and the next read must find nothing.
    expect((await staff.call('DELETE', `/${resource}/${record.id}`)).json().data.id).toBe(record.id);
    expect((await staff.call('GET', `/${resource}/${record.id}`)).statusCode).toBe(404);
    const entries = await auditOf(t, resource);
    // A create has no state before it and a delete none after it, while an update has both. Record
    // ids are kept as text in the log, hence String.
    expect(entries.map((e) => [e.action, e.record_id, e.before === null, e.after === null])).toEqual([
      ['create', String(record.id), true, false],
      ['update', String(record.id), false, false],
      ['delete', String(record.id), false, true],
    ]);
    // The snapshot before the update must still hold the first order, wed then thur. The null
    // check above has already shown that this entry has one.
    expect(JSON.parse(entries[1].before!).times).toEqual(TIMES);
  });

  it('allows one active per venue, as the app shows only one; more may wait inactive', async () => {
    // Velvet already has its active record, so this otherwise valid body breaks only the
    // one-active rule.
    const second = await staff.call('POST', `/${resource}`, { ...body, venue_id: V.velvet });
    expect(second.statusCode).toBe(400);
    expect(second.json().errors).toEqual({ active: `This venue has an active ${what} already; make that one inactive first` });
    const waiting = await staff.call('POST', `/${resource}`, { ...body, venue_id: V.velvet, active: false });
    expect(waiting.statusCode).toBe(201);
    // Switching a waiting record on goes through update instead of create, so the rule has to be
    // kept on both paths.
    const turnedOn = await staff.call('PUT', `/${resource}/${waiting.json().data.id}`, { ...body, venue_id: V.velvet, active: true });
    expect(turnedOn.json().errors).toEqual({ active: `This venue has an active ${what} already; make that one inactive first` });
    // Still one: the refused update left the waiting record inactive.
    expect((await staff.call('GET', `/${resource}?venue_id=${V.velvet}&active=true`)).json().total).toBe(1);
  });

  it('lets only one of several concurrent active ones in', async () => {
    // Six identical requests start together for a venue with no active record. If checking and
    // inserting were not serialised, several could see no active one and all be stored. Sorting
    // the statuses makes the test independent of which request wins.
    const replies = await Promise.all(Array.from({ length: 6 }, () => staff.call('POST', `/${resource}`, body)));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([201, 400, 400, 400, 400, 400]);
    expect((await staff.call('GET', `/${resource}?venue_id=${V.copper}`)).json().total).toBe(1);
  });

  // In the second row the added entry is the third, index 2. It repeats wed and also runs from
  // 20:00 to 20:00, so one entry yields two errors under two keys.
  it.each([
    ['a venue that does not exist', { venue_id: 999 }, { venue_id: 'There is no such venue' }],
    ['a day twice and a period that ends as it starts', { times: [...TIMES, { day: 'wed', start_time: '20:00', end_time: '20:00' }] }, { 'times.2.day': 'This day is listed twice', 'times.2.end_time': 'Ends when it starts; leave the day out instead' }],
    ['no times', { times: [] }, { times: 'Add at least one' }],
  ])('refuses one with %s, naming the field', async (_case, change, errors) => {
    const res = await staff.call('POST', `/${resource}`, { ...body, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // A refused create must leave no audit entry either.
    expect(await auditOf(t, resource)).toEqual([]);
  });

  it('keeps a claimed one: no delete, no move to another venue', async () => {
    await claimAtVelvet();
    // A claimed record answers 409, because the request is well formed and only the stored claims
    // stand in its way.
    const removed = await staff.call('DELETE', `/${resource}/${velvetId}`);
    expect(removed.statusCode).toBe(409);
    expect(removed.json().fail).toBe(`This ${what} has claims, which the reports keep; make it inactive instead`);
    const current = (await staff.call('GET', `/${resource}/${velvetId}`)).json().data;
    // An undefined id is dropped when the body becomes JSON, so the record is sent back without
    // it. The venue is then the only change.
    const moved = await staff.call('PUT', `/${resource}/${velvetId}`, { ...current, id: undefined, venue_id: V.copper });
    expect(moved.json().errors).toEqual({ venue_id: `This ${what} has claims at its venue; make it inactive and add a new one there instead` });
    // Making it inactive is the way out both messages offer, so it has to work despite the claim.
    const inactive = await staff.call('PUT', `/${resource}/${velvetId}`, { ...current, id: undefined, active: false });
    expect(inactive.json().data.active).toBe(false);
  });

  it('lets a partner change its own venue’s and list only those', async () => {
    const current = (await partner.call('GET', `/${resource}/${velvetId}`)).json().data;
    const res = await partner.call('PUT', `/${resource}/${velvetId}`, { ...current, id: undefined, times: TIMES });
    expect(res.statusCode).toBe(200);
    const list = (await partner.call('GET', `/${resource}`)).json();
    // No venue filter is sent, so the narrowing to Velvet comes from the partner's account.
    expect(list.data.map((r: { venue_id: number }) => r.venue_id)).toEqual([V.velvet]);
    expect((await auditOf(t, resource)).map((e) => [e.action, e.account_email])).toEqual([['update', partner.email]]);
  });
});

describe('a free drink', () => {
  it('takes a picture the service serves, not a video', async () => {
    const video = await staff.call('POST', '/free_drinks', { ...DRINK_BODY, image_url: '/media/videos/glow-drift.mp4' });
    expect(video.json().errors).toEqual({ image_url: 'A picture is needed here, not a video' });
    // One path names a picture that does not exist, the other an upload that has not been stored
    // yet.
    for (const url of ['/media/img/drink-999.png', '/media/up/1.jpg']) {
      const unknown = await staff.call('POST', '/free_drinks', { ...DRINK_BODY, image_url: url });
      expect(unknown.json().errors).toEqual({ image_url: 'This picture or video is not one the service serves; upload it first' });
    }
    // The first stored upload makes /media/up/1.jpg, refused just above, acceptable. Its type is
    // image/webp although the path ends in .jpg, and the drink is still taken. The byte size of 6
    // is the length of the text stored.
    await insertUpload(t.db, { kind: 'picture', mime: 'image/webp', bytes: Buffer.from('stored'), width: null, height: null, byte_size: 6, sha256: '0'.repeat(64), created_at: t.clock.ms, uploaded_by: staff.id });
    expect((await staff.call('POST', '/free_drinks', { ...DRINK_BODY, image_url: '/media/up/1.jpg' })).statusCode).toBe(201);
  });

  it('with a new quota counts today’s claims against it at once', async () => {
    const customer = await register(t.app);
    const current = (await staff.call('GET', `/free_drinks/${DRINK.velvet}`)).json().data;
    // With a quota of 0 the very first claim is already too many, so no earlier claims are needed
    // to reach the limit.
    await staff.call('PUT', `/free_drinks/${DRINK.velvet}`, { ...current, id: undefined, daily_quota: 0 });
    const claim = await call(t.app, as(customer, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true, was_planned: false } }));
    expect(claim.statusCode).toBe(409);
    expect(claim.json().status).toBe('allgone');
  });
});
