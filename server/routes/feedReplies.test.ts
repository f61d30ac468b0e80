import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VenueFeed } from '../http/replies';
import { DRINK, SOHO, V } from '../test/fixture';
import { as, call, createTestApp, register, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
let me: Account;
beforeAll(async () => {
  t = await createTestApp();
  me = await register(t.app);
  // A saved bar, a claimed drink and a used offer, so every per-customer field takes both values.
  await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.copper } }));
  await call(t.app, as(me, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true } }));
  await call(t.app, as(me, { method: 'PUT', path: '/redeem_offer', body: { venue_id: V.velvet, location_verified: true } }));
});
afterAll(async () => t.close());

// The venue feeds send stored reply text rather than serialising: it must still say exactly what
// their reply schema says, no field more or less and every type right.
const FEEDS: [string, () => Call][] = [
  ['featured, for a visitor', () => ({ method: 'GET', path: '/featured_venues' })],
  ['featured, with a position', () => ({ method: 'GET', path: '/featured_venues', query: SOHO })],
  ['nearby, with a position and the campaign', () => as(me, { method: 'GET', path: '/venues', query: SOHO })],
  ['nearby, from the city centre', () => as(me, { method: 'GET', path: '/venues' })],
  ['nearby, filtered', () => as(me, { method: 'GET', path: '/venues', query: { ...SOHO, only_pourly: 'true', categories: 'Pub,Cocktail Bar' } })],
  ['saved bars', () => as(me, { method: 'GET', path: 'venues', query: { ...SOHO, only_favourites: 'true' } })],
];

describe('venue feed replies', () => {
  it.each(FEEDS)('%s: the reply is what its schema describes', async (_name, build) => {
    const res = await call(t.app, build());
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.venues.length).toBeGreaterThan(0);
    expect([...Value.Errors(VenueFeed, body)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
    // Cleaning drops every field the schema does not name.
    expect(Value.Clean(VenueFeed, structuredClone(body))).toEqual(body);
  });
});
