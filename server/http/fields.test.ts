/*
 * Sends numeric fields as text through the app's routes and checks which spellings are read as
 * numbers and which get a 400 with an exact `fail` message. One app and its database serve the
 * whole run, and `me` is the customer for calls that leave no claim behind. Cases that redeem a
 * drink register their own customer first, so claims from one case never show up in another.
 * Refused calls are also checked against the database where they could have written something.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRINK, SOHO } from '../test/fixture';
import { as, call, createTestApp, register, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
let me: Account;
beforeAll(async () => {
  t = await createTestApp();
  me = await register(t.app);
});
afterAll(async () => t.close());

/** Texts of a position field: the number it stands for, or undefined where it must be refused. */
const POSITIONS: [string, number | undefined][] = [
  ['-0.1275', -0.1275],
  ['1.5', 1.5],
  ['0', 0],
  // Every text arrives trimmed.
  [' 1', 1],
  // How the app writes a number this close to zero.
  ['1e-7', 1e-7],
  ['Infinity', undefined],
  ['-Infinity', undefined],
  ['0x10', undefined],
  ['0b1', undefined],
  ['1e400', undefined],
  ['1'.padEnd(400, '0'), undefined],
  ['NaN', undefined],
  ['999', undefined],
  ['1,5', undefined],
];

/**
 * The expected reply body names the range of the field at fault, so a latitude refused with the
 * longitude range fails the test.
 */
const refusal = (field: string) => ({ fail: `${field} must be a number from ${field === 'latitude' ? '-90 to 90' : '-180 to 180'}` });

describe('position fields sent as text', () => {
  // Crosses the 14 texts with both fields, giving 28 cases; `999` lies outside both ranges, so one
  // table serves for both.
  it.each(POSITIONS.flatMap(([text, value]) => (['latitude', 'longitude'] as const).map((field) => [field, text, value] as const)))(
    'GET register_location with %s %j',
    async (field, text, value) => {
      // Puts the stored position back to SOHO first, since `me` keeps whatever the previous case
      // stored. Without this, the check that a refused call changed nothing would compare against
      // a leftover value.
      await call(t.app, as(me, { method: 'GET', path: 'register_location', query: SOHO }));
      const res = await call(t.app, as(me, { method: 'GET', path: 'register_location', query: { ...SOHO, [field]: text } }));
      const stored = await t.db.selectFrom('customers').select(['last_latitude', 'last_longitude']).where('id', '=', me.id).executeTakeFirstOrThrow();
      if (value === undefined) {
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual(refusal(field));
        expect(stored).toEqual({ last_latitude: SOHO.latitude, last_longitude: SOHO.longitude });
      } else {
        expect(res.statusCode, res.body).toBe(200);
        // The computed key comes last and replaces just the field under test: for latitude `1.5`
        // the row must hold latitude 1.5 and SOHO's longitude.
        expect(stored).toEqual({ ...{ last_latitude: SOHO.latitude, last_longitude: SOHO.longitude }, [`last_${field}`]: value });
      }
    },
  );

  it.each(POSITIONS)('PUT redeem_pourly with latitude %j', async (text, value) => {
    // A new customer for each text, so the claims read below can only come from this one call.
    const drinker = await register(t.app);
    const res = await call(t.app, as(drinker, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true, ...SOHO, latitude: text } }));
    const claims = await t.db.selectFrom('pourly_claims').select('latitude').where('customer_id', '=', drinker.id).execute();
    if (value === undefined) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual(refusal('latitude'));
      // A refusal must come before the claim is written, not merely be reported after it.
      expect(claims).toEqual([]);
    } else {
      expect(res.statusCode, res.body).toBe(200);
      expect(claims).toEqual([{ latitude: value }]);
    }
  });

  it.each(POSITIONS)('GET venues with latitude %j', async (text, value) => {
    const res = await call(t.app, as(me, { method: 'GET', path: '/venues', query: { ...SOHO, latitude: text } }));
    if (value === undefined) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual(refusal('latitude'));
    } else expect(res.statusCode, res.body).toBe(200);
  });

  it('counts an empty position field as not sent, so its partner alone is refused', async () => {
    // The longitude `0` is a real coordinate, not a missing one, so the refusal comes from the
    // empty latitude being dropped in `mergeFields`.
    const res = await call(t.app, as(me, { method: 'GET', path: 'register_location', query: { latitude: '', longitude: '0' } }));
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(/go together/);
  });
});

describe('whole-number fields sent as text', () => {
  // The given fields are spread last and override valid ratings, so a case spoils one field and
  // the message must name that one.
  const rate = (fields: Record<string, string>): Call => ({ method: 'PUT', path: '/rate', body: { pourly_taken_id: '1', venue_rating: '3', pourly_rating: '3', ...fields } });
  // Several of these would pass a check made after converting to a number: `1.1e1` is 11, `3.0` is
  // 3, and the hex text is the id of a real drink. They are refused for how they are written. The
  // 400 nines are plain digits but overflow to Infinity.
  it.each([
    ['an id in hex', { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: `0x${DRINK.velvet.toString(16)}`, location_verified: true } }, 'pourly_id must be an id (a positive whole number)'],
    ['an id with an exponent', { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: '1.1e1', location_verified: true } }, 'pourly_id must be an id (a positive whole number)'],
    ['an id past a double', { method: 'PUT', path: 'update_customer', body: { favourite_venue: '9'.repeat(400) } }, 'favourite_venue must be an id (a positive whole number)'],
    ['an infinite rating', rate({ venue_rating: 'Infinity' }), 'venue_rating must be a whole number from 1 to 5'],
    ['a rating with a point', rate({ pourly_rating: '3.0' }), 'pourly_rating must be a whole number from 1 to 5'],
    ['an infinite limit', { method: 'GET', path: '/venues', query: { limit: 'Infinity' } }, 'limit must be a whole number from 1 to 500'],
    ['a limit past a double', { method: 'GET', path: '/venues', query: { limit: '1e400' } }, 'limit must be a whole number from 1 to 500'],
  ] as [string, Call, string][])('refuses %s', async (_name, request, fail) => {
    // `me` and the table are shared, so the claims are compared before and after instead of being
    // expected empty.
    const before = await t.db.selectFrom('pourly_claims').select('id').execute();
    const res = await call(t.app, as(me, request));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail });
    expect(await t.db.selectFrom('pourly_claims').select('id').execute()).toEqual(before);
  });

  it('takes plain whole numbers', async () => {
    const drinker = await register(t.app);
    // The claim has to come first because its reply supplies the `pourly_taken_id` that the rating
    // refers to. The ratings 5 and 1 are the two ends of the allowed range.
    const claim = await call(t.app, as(drinker, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: String(DRINK.velvet), location_verified: true } }));
    expect(claim.statusCode, claim.body).toBe(200);
    const res = await call(t.app, as(drinker, { method: 'PUT', path: '/rate', body: { pourly_taken_id: String(claim.json().pourly_taken_id), venue_rating: '5', pourly_rating: '1' } }));
    expect(res.statusCode, res.body).toBe(200);
    // Exactly two venues shows that the text limit took effect, not just that it was accepted.
    expect((await call(t.app, as(me, { method: 'GET', path: '/venues', query: { ...SOHO, limit: '2' } }))).json().venues).toHaveLength(2);
  });

  // `0xe` is 14 as a number, inside 0 to 18, so only a check of the text itself refuses it. The
  // zoom is part of the path, which `mergeFields` does not touch.
  it.each([
    ['0xe', 'z must be a whole number from 0 to 18'],
    ['Infinity', 'z must be a whole number from 0 to 18'],
  ])('refuses the tile zoom %j', async (z, fail) => {
    const res = await t.app.inject({ method: 'GET', url: `/tiles/${z}/8187/5448.png` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail });
  });
});
