/*
 * A partner of one venue tries to read, change, create and delete records of others, and each try
 * must end in a 403 with the database as it was. CASES holds the calls on single records, and
 * snapshot compares whole tables before and after each. Lists are tested apart, since they answer
 * 200 and simply leave the other venues out.
 */
import { describe, expect, it } from 'vitest';
import { adminPerTest } from '../test/admin';
import { DRINK, V } from '../test/fixture';

// The partner of the Velvet Fox (101) against the other venues' records: every route, every resource.
const { t, staff, partner } = adminPerTest();

const TIMES = [{ day: 'fri', start_time: '18:00', end_time: '23:00' }];
/**
 * A complete drink with values that would stand out if they were saved, such as a quota of 99.
 */
const drink = (venueId: number) => ({ venue_id: venueId, name: 'Taken over', description: '', ingredients: '', base_spirit: '', image_url: '/media/img/drink-1.png', times: TIMES, daily_quota: 99, active: false });
const offer = (venueId: number) => ({ venue_id: venueId, title: 'Taken over', detail_title: '', list_title: '', bartender_message: 'Free round', percentage: 100, terms: '', message: '', times: TIMES, active: false });
/** A whole venue record of another venue, as a PUT would send it. */
const venueOf = async (id: number) => ({ ...(await staff.call('GET', `/venues/${id}`)).json().data, id: undefined, name: 'Taken over' });

const NOT_YOURS = 'This venue is not one of yours';
const STAFF_ONLY = 'Only KIVO staff can do this';

/**
 * Bodies are functions because venueOf calls the app, which has to wait until the case runs. The
 * three PUTs on free drinks differ: editing another venue's drink, pulling it into one's own
 * venue, and pushing one's own drink into another venue.
 */
const CASES: [method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, body: () => Promise<unknown> | unknown, fail: string][] = [
  ['GET', `/venues/${V.copper}`, () => undefined, NOT_YOURS],
  ['PUT', `/venues/${V.copper}`, () => venueOf(V.copper), NOT_YOURS],
  ['DELETE', `/venues/${V.copper}`, () => undefined, STAFF_ONLY],
  ['POST', '/venues', () => venueOf(V.copper), STAFF_ONLY],
  ['GET', `/free_drinks/${DRINK.rooftop}`, () => undefined, NOT_YOURS],
  ['PUT', `/free_drinks/${DRINK.rooftop}`, () => drink(V.rooftop), NOT_YOURS],
  ['PUT', `/free_drinks/${DRINK.rooftop}`, () => drink(V.velvet), NOT_YOURS],
  ['PUT', `/free_drinks/${DRINK.velvet}`, () => drink(V.rooftop), NOT_YOURS],
  ['POST', '/free_drinks', () => drink(V.copper), NOT_YOURS],
  ['DELETE', `/free_drinks/${DRINK.rooftop}`, () => undefined, NOT_YOURS],
  ['GET', '/offers/2', () => undefined, NOT_YOURS],
  ['PUT', '/offers/2', () => offer(V.rooftop), NOT_YOURS],
  ['PUT', '/offers/1', () => offer(V.rooftop), NOT_YOURS],
  ['POST', '/offers', () => offer(V.copper), NOT_YOURS],
  ['DELETE', '/offers/2', () => undefined, NOT_YOURS],
];

/** Everything the cases could touch, to see that a refused call changed none of it. */
const snapshot = async () =>
  Promise.all([
    t.db.selectFrom('venues').selectAll().orderBy('id').execute(),
    t.db.selectFrom('free_drinks').selectAll().orderBy('id').execute(),
    t.db.selectFrom('offers').selectAll().orderBy('id').execute(),
    t.db.selectFrom('audit_log').selectAll().execute(),
  ]);

describe('a partner against another venue’s records', () => {
  it.each(CASES)('%s %s is refused and changes nothing', async (method, url, body, fail) => {
    // The body is built before the snapshot, so the staff call it may make falls outside the
    // comparison.
    const payload = await body();
    const before = await snapshot();
    const res = await partner.call(method, url, payload);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe(fail);
    // The audit log is part of the snapshot, so a refused call must not leave an entry there
    // either.
    expect(await snapshot()).toEqual(before);
  });

  it.each(['/venues', '/free_drinks', '/offers'])('lists of %s show none of them, whatever the filter', async (url) => {
    // No filter, another venue's id, a broad search, and the largest page a list allows.
    for (const query of ['', `?venue_id=${V.rooftop}`, '?q=o', '?perPage=500']) {
      const { data } = (await partner.call('GET', `${url}${query}`)).json();
      // Venue rows have no venue_id, so their own id is compared instead. An empty list passes
      // too, which is why the total is checked below.
      expect(data.every((r: { id: number; venue_id?: number }) => (r.venue_id ?? r.id) === V.velvet)).toBe(true);
    }
    // For drinks and offers the filter and the partner's scope have nothing in common, giving 0.
    // The venue list still shows the partner's own venue, so this filter does not narrow it.
    expect((await partner.call('GET', `${url}?venue_id=${V.rooftop}`)).json().total).toBe(url === '/venues' ? 1 : 0);
  });

  it('a partner of no venue lists nothing', async () => {
    // The session loads the member's venues on each request, so the change takes effect at the
    // next call. An empty scope has to mean nothing, not everything.
    await t.db.deleteFrom('staff_venues').where('account_id', '=', partner.id).execute();
    for (const url of ['/venues', '/free_drinks', '/offers']) expect((await partner.call('GET', url)).json()).toEqual({ data: [], total: 0 });
  });
});
