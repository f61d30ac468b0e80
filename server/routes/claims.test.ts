/*
 * Tests claiming free drinks and offers and rating a claim, through the HTTP routes and then in
 * the tables behind them. The rules under test depend on the city's day and hours, so tests move
 * t.clock.ms to reach another day or closing time. Bursts sent with Promise.all check that the
 * limits hold when calls overlap, by counting replies as well as stored rows. Rating tests make a
 * real claim first, since a rating belongs to a claim.
 */
import { describe, expect, it } from 'vitest';
import { DRINK, V } from '../test/fixture';
import { as, call, register, type Account } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

const { t, me } = appPerTest();

/**
 * The spread comes last, so a test can replace any default, such as the drink or
 * location_verified.
 */
const redeem = (who: Account, body: Record<string, string | number | boolean> = {}) =>
  call(t.app, as(who, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true, was_planned: false, ...body } }));

describe('PUT /redeem_pourly', () => {
  it('registers the claim with its position and answers the taken id', async () => {
    // An unverified location does not stop the claim; it is stored as 0 beside the position.
    const res = await redeem(me, { latitude: 51.5137, longitude: -0.1358, location_verified: false });
    expect(res.statusCode).toBe(200);
    const id = res.json().pourly_taken_id;
    expect(id).toEqual(expect.any(Number));
    const row = await t.db.selectFrom('pourly_claims').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ customer_id: me.id, venue_id: V.velvet, day: '2026-12-23', location_verified: 0, was_planned: 0, latitude: 51.5137, longitude: -0.1358 });
  });

  it('allows one free drink per customer per city day, at any bar', async () => {
    expect((await redeem(me)).statusCode).toBe(200);
    const again = await redeem(me);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ status: 'taken', fail: expect.any(String) });
    // 23:59 is still the same London day.
    t.clock.ms = Date.UTC(2026, 11, 23, 22, 59);
    expect((await redeem(me)).json().status).toBe('taken');
    // 18:00 on the 24th is a new London day, so the same customer may claim again.
    t.clock.ms = Date.UTC(2026, 11, 24, 18, 0);
    expect((await redeem(me)).statusCode).toBe(200);
  });

  it('answers "taken" before "later" once the day\'s drink is had', async () => {
    expect((await redeem(me)).statusCode).toBe(200);
    // 23:30 London: past the drink's hours, still the same day.
    t.clock.ms = Date.UTC(2026, 11, 23, 23, 30);
    const res = await redeem(me);
    expect(res.statusCode).toBe(409);
    expect(res.json().status).toBe('taken');
    // At the same moment a customer without a claim gets "later", which shows that both refusals
    // apply to the first one and "taken" wins.
    expect((await redeem(await register(t.app))).json().status).toBe('later');
  });

  it('counts one free drink a day across cities too', async () => {
    // 18:30 UTC is 18:30 in London and 19:30 in Berlin, so it is the 23rd in both cities.
    t.clock.ms = Date.UTC(2026, 11, 23, 18, 30);
    expect((await redeem(me)).statusCode).toBe(200);
    const res = await call(t.app, as(me, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.berlin, location_verified: true } }));
    expect(res.json().status).toBe('taken');
  });

  it.each([
    ['outside the drink\'s hours', DRINK.lantern, 409, 'later'],
    ['when the venue has run out', DRINK.rooftop, 409, 'allgone'],
    ['for an unknown drink', 9999, 404, 'nopourly'],
  ])('refuses %s', async (_name, drink, status, state) => {
    const res = await redeem(me, { pourly_id: drink });
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(state);
    // A refused claim must leave no row behind, or it would use up the customer's drink for the
    // day.
    expect(await t.db.selectFrom('pourly_claims').select('id').execute()).toHaveLength(0);
  });

  it('stops at the daily quota', async () => {
    t.clock.ms = Date.UTC(2026, 11, 21, 12, 30); // a Monday, inside the lantern drink's hour
    const [a, b, c] = [await register(t.app), await register(t.app), await register(t.app)];
    const results = [];
    // Claimed one after another, not at once, so the order of the answers is fixed.
    for (const who of [a, b, c]) results.push((await redeem(who, { pourly_id: DRINK.lantern })).json().status);
    // Each customer claims once, so "taken" here is the status of a successful claim; the third
    // finds the quota of two used up.
    expect(results).toEqual(['taken', 'taken', 'allgone']);
  });

  it('gives exactly one success to 50 concurrent claims by one customer', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => redeem(me)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    // The status code is needed too, because a successful claim also answers "taken".
    expect(replies.filter((r) => r.statusCode === 409 && r.json().status === 'taken')).toHaveLength(49);
    expect(await t.db.selectFrom('pourly_claims').select('id').execute()).toHaveLength(1);
  });

  it('gives exactly the quota of 10 to 50 customers claiming at once, and "allgone" to the rest', async () => {
    // Fifty different customers, so the one-a-day rule refuses nobody and the quota alone decides:
    // 10 succeed and 40 do not.
    const people = await Promise.all(Array.from({ length: 50 }, () => register(t.app)));
    const replies = await Promise.all(people.map((p) => redeem(p)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.statusCode === 409 && r.json().status === 'allgone')).toHaveLength(40);
    expect(await t.db.selectFrom('pourly_claims').select('id').where('venue_id', '=', V.velvet).execute()).toHaveLength(10);
    const counter = await t.db.selectFrom('pourly_day_counts').select('taken').executeTakeFirstOrThrow();
    // The counter has to agree with the 10 rows; refused claims must not push it higher.
    expect(counter.taken).toBe(10);
  });
});

describe('PUT /redeem_offer', () => {
  const offer = (who: Account, venue: number = V.velvet) => call(t.app, as(who, { method: 'PUT', path: '/redeem_offer', body: { venue_id: venue, location_verified: true } }));

  it('allows one offer per customer per bar per day', async () => {
    expect((await offer(me)).statusCode).toBe(200);
    const again = await offer(me);
    expect(again.statusCode).toBe(409);
    expect(again.json().status).toBe('taken');
    expect((await offer(await register(t.app))).statusCode).toBe(200);
    // Adds 24 hours in milliseconds, which lands on the next day at the same time.
    t.clock.ms += 86_400_000;
    expect((await offer(me)).statusCode).toBe(200);
  });

  it('counts an offer taken after midnight on the new day', async () => {
    // Half past midnight in London, where winter time equals UTC, so the day stored is the 24th
    // and not the evening before.
    t.clock.ms = Date.UTC(2026, 11, 24, 0, 30);
    expect((await offer(me)).statusCode).toBe(200);
    const row = await t.db.selectFrom('offer_claims').select('day').executeTakeFirstOrThrow();
    expect(row.day).toBe('2026-12-24');
  });

  it.each([
    ['outside the offer\'s hours', V.rooftop, 409, 'later'],
    ['at a bar without an offer', V.copper, 404, 'nooffer'],
  ])('refuses %s', async (_name, venue, status, state) => {
    const res = await offer(me, venue);
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(state);
  });

  it('gives one success to concurrent claims of the same offer', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => offer(me)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
  });
});

describe('PUT /rate', () => {
  // Works once per customer and day, as a second claim would be refused.
  async function claimId(who: Account) {
    return (await redeem(who)).json().pourly_taken_id as number;
  }
  // Ratings may be text here so that tests can send values the route has to reject.
  const rate = (who: Account, id: number, venue: number | string = 4, drink: number | string = 5) =>
    call(t.app, as(who, { method: 'PUT', path: '/rate', body: { pourly_taken_id: id, venue_rating: venue, pourly_rating: drink } }));

  it('stores one rating of the customer\'s own claim', async () => {
    const id = await claimId(me);
    expect((await rate(me, id)).statusCode).toBe(200);
    const again = await rate(me, id, 1, 1);
    expect(again.statusCode).toBe(409);
    // The row still holds 4 and 5, so the second rating of 1 and 1 did not overwrite the first.
    expect(await t.db.selectFrom('ratings').selectAll().execute()).toEqual([expect.objectContaining({ pourly_claim_id: id, venue_rating: 4, pourly_rating: 5 })]);
  });

  it('refuses rating someone else\'s claim', async () => {
    const id = await claimId(me);
    const other = await register(t.app);
    const res = await rate(other, id);
    expect(res.statusCode).toBe(403);
    expect(await t.db.selectFrom('ratings').selectAll().execute()).toHaveLength(0);
  });

  // Covers below the range, above it, text and a fraction; one bad rating is enough to refuse the
  // pair.
  it.each([
    [0, 5],
    [6, 5],
    [3, 'good'],
    [2.5, 3],
  ])('rejects ratings %s and %s', async (venue, drink) => {
    const id = await claimId(me);
    const res = await rate(me, id, venue, drink);
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(/rating/);
  });

  it('stores one rating out of 20 concurrent ones', async () => {
    const id = await claimId(me);
    // Venue ratings run from 1 to 5 (i = 7 gives 3), all valid, so the 19 refusals are 409 and not
    // 400.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => rate(me, id, (i % 5) + 1, 3)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(19);
    expect(await t.db.selectFrom('ratings').selectAll().execute()).toHaveLength(1);
  });

  it('answers 404 for an unknown claim', async () => {
    expect((await rate(me, 424242)).statusCode).toBe(404);
  });
});
