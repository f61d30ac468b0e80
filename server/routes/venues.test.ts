/*
 * Sends requests to the venue and customer routes of a test app and checks the JSON that comes
 * back, partly by building the client's `Bar` model from it. Most tests share one fixture of four
 * London venues and one in Berlin, addressed through `V`, with `SOHO` and `BERLIN` as positions.
 * Visitors call without an account, while `as(me, …)` sends a request as a customer. Expected
 * lists are written in reply order, so they check ranking as well as content. The last test seeds
 * an app of its own to run the standard data through the same feed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bar } from '../../src/models/Bar';
import { BERLIN, SOHO, V } from '../test/fixture';
import { as, call, createTestApp, register } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

/**
 * Tests move the clock, claim drinks and switch the customer's city without undoing it, so they
 * depend on each one getting its own app and customer.
 */
const { t, me } = appPerTest();

/**
 * Keeps the order of the reply, so comparing the result with a list also checks the sorting.
 */
const ids = (body: { venues: { bar_id: number }[] }) => body.venues.map((v) => v.bar_id);

describe('GET /featured_venues', () => {
  it('lists the first city\'s featured venues for a visitor, in JSON the app\'s Bar accepts', async () => {
    const res = await call(t.app, { method: 'GET', path: '/featured_venues' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Both sides are sorted, so the order of featured venues is deliberately left open here.
    expect(ids(body).sort()).toEqual([V.velvet, V.lantern].sort());
    for (const json of body.venues) {
      const bar = new Bar(json);
      expect(bar.id).toBe(json.bar_id);
      // No position was sent, so there is nothing to measure a distance from.
      expect(bar.distance).toBeUndefined();
    }
  });

  it('takes the city from the position when a visitor sends one', async () => {
    const res = await call(t.app, { method: 'GET', path: '/featured_venues', query: { latitude: BERLIN.latitude, longitude: BERLIN.longitude } });
    // Berlin has a venue but no featured one. The empty list shows that the position chose the
    // city, since falling back to the first city would have returned two venues.
    expect(ids(res.json())).toEqual([]);
  });
});

describe('GET /venues (nearby)', () => {
  it('lists the current city sorted by distance, with metres, badges and the running campaign', async () => {
    const res = await call(t.app, as(me, { method: 'GET', path: '/venues', query: { latitude: SOHO.latitude, longitude: SOHO.longitude } }));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(ids(body)).toEqual([V.velvet, V.lantern, V.copper, V.rooftop]);
    const distances = body.venues.map((v: { distance: number }) => v.distance);
    // The spread makes a copy first, because `sort` works in place and would otherwise compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The first venue lies almost at the `SOHO` point, so a value under 30 also shows that
    // distances are in metres.
    expect(distances[0]).toBeLessThan(30);
    expect(body.campaign).toMatchObject({ campaign_id: 1, name: 'Winter warmers', venue_ids: [V.velvet, V.lantern], imageURL: '/media/img/campaign-1.jpg', tab: 'both', frequency: 3 });
    const bars = body.venues.map((json: Record<string, unknown>) => new Bar(json));
    const velvet = bars[0];
    expect(velvet.pourly).toMatchObject({ status: 'available', redeemable: true });
    expect(velvet.pourlyBadge).toMatchObject({ state: 'available' });
    expect(velvet.offer).toMatchObject({ status: 'available', redeemable: true, title: '20% off' });
    expect(velvet.walkingDistance).toBe(true);
    expect(velvet.station).toBe('Tottenham Court Road');
    const copper = bars[2];
    expect(copper.isKivo).toBe(true);
    // A venue can be listed without a drink or an offer; its badges are then null, not a badge
    // with some empty state.
    expect(copper.pourlyBadge).toBeNull();
    expect(copper.offerBadge).toBeNull();
  });

  // Values within one filter are alternatives, while different filters must all hold.
  // `Rooftop,Pub` returns the two pubs and the rooftop bar; adding the area and `only_pourly` to a
  // category narrows the list. A filter that matches nothing gives an empty list and does not fall
  // back to all venues.
  it.each([
    ['categories', { categories: 'Pub' }, [V.lantern, V.copper]],
    ['several categories', { categories: 'Rooftop,Pub' }, [V.lantern, V.copper, V.rooftop]],
    ['sub-areas', { areas: 'Soho,Brixton' }, [V.velvet, V.lantern, V.rooftop]],
    ['an empty sub-area', { areas: 'Covent Garden' }, []],
    ['free drink or offer only', { only_pourly: 'true' }, [V.velvet, V.lantern, V.rooftop]],
    ['everything together', { categories: 'Cocktail Bar', areas: 'Soho', only_pourly: 'true' }, [V.velvet, V.lantern]],
  ])('filters by %s', async (_name, filters, expected) => {
    const res = await call(t.app, as(me, { method: 'GET', path: '/venues', query: { ...SOHO, ...filters } }));
    expect(ids(res.json())).toEqual(expected);
  });

  it('gives statuses per customer and moment: later, allgone, taken', async () => {
    const body = (await call(t.app, as(me, { method: 'GET', path: '/venues', query: SOHO }))).json();
    const status = (id: number) => body.venues.find((v: { bar_id: number }) => v.bar_id === id);
    expect(status(V.lantern).active_pourly.status).toBe('later');
    expect(status(V.lantern).ctas.pourly.pourly_state).toBe('later');
    expect(status(V.rooftop).active_pourly.status).toBe('allgone');
    expect(status(V.rooftop).offer).toMatchObject({ status: 'later', can_redeem: false });
    // Claims the drink using the id from the feed itself, so the feed must hand out ids that the
    // claim route accepts.
    const claim = await call(t.app, as(me, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: status(V.velvet).active_pourly.id, location_verified: true, was_planned: false } }));
    expect(claim.statusCode).toBe(200);
    const after = (await call(t.app, as(me, { method: 'GET', path: '/venues', query: SOHO }))).json();
    expect(after.venues.find((v: { bar_id: number }) => v.bar_id === V.velvet).active_pourly.status).toBe('taken');
    // The claim was made at one venue, yet the other moves from `later` to `taken` as well: a
    // claim uses up the customer's drink everywhere, not just where it was made.
    expect(after.venues.find((v: { bar_id: number }) => v.bar_id === V.lantern).active_pourly.status).toBe('taken');
    // A second customer still sees the drink as available, so `taken` belongs to the customer and
    // not to the venue.
    const other = await register(t.app);
    const theirs = (await call(t.app, as(other, { method: 'GET', path: '/venues', query: SOHO }))).json();
    expect(theirs.venues.find((v: { bar_id: number }) => v.bar_id === V.velvet).active_pourly.status).toBe('available');
    // After 23:00 London time the drink's hours are over.
    t.clock.ms += 3 * 3_600_000;
    const late = (await call(t.app, as(other, { method: 'GET', path: '/venues', query: SOHO }))).json();
    expect(late.venues.find((v: { bar_id: number }) => v.bar_id === V.velvet).active_pourly.status).toBe('later');
  });

  it.each([
    ['Soho', SOHO],
    ['Brixton', { latitude: 51.4613, longitude: -0.1156 }],
    ['far outside the city', { latitude: 51.9, longitude: 0.6 }],
  ])('sends the same nearest venues for any limit, from %s', async (_name, origin) => {
    // The unlimited reply is the reference. Each limited reply must be its exact beginning, so a
    // limit may cut the list but never change which venues count as nearest.
    const all = ids((await call(t.app, as(me, { method: 'GET', path: '/venues', query: origin }))).json());
    // All four London venues appear even from the point far outside, because the city comes from
    // the customer and not from the position.
    expect(all).toHaveLength(4);
    for (const limit of [1, 2, 3]) {
      const some = ids((await call(t.app, as(me, { method: 'GET', path: '/venues', query: { ...origin, limit } }))).json());
      expect(some).toEqual(all.slice(0, limit));
    }
  });

  it('has no distance without a position and leaves out the campaign once it ends', async () => {
    // Moves the clock 31 days ahead, past the end of the fixture's campaign.
    t.clock.ms += 31 * 86_400_000;
    const body = (await call(t.app, as(me, { method: 'GET', path: '/venues' }))).json();
    expect(body.venues.length).toBe(4);
    expect(body.venues[0].distance).toBeUndefined();
    expect(body.campaign).toBeUndefined();
  });
});

describe('favourites', () => {
  it('toggles a venue in the Hitlist and lists it with only_favourites', async () => {
    // The same request is sent twice: the first adds the venue, the second removes it. The reply's
    // `favourite` tells which of the two happened.
    const toggle = () => call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.copper } }));
    const on = await toggle();
    expect(on.statusCode).toBe(200);
    expect(on.json().favourite).toBe(true);
    const list = (await call(t.app, as(me, { method: 'GET', path: 'venues', query: { only_favourites: 'true' } }))).json();
    expect(ids(list)).toEqual([V.copper]);
    expect(list.venues[0].favourite).toBe(true);
    // The flag must also appear in the nearby feed, which is built along a different path from the
    // favourites list.
    expect((await call(t.app, as(me, { method: 'GET', path: '/venues', query: SOHO }))).json().venues.find((v: { bar_id: number }) => v.bar_id === V.copper).favourite).toBe(true);
    expect((await toggle()).json().favourite).toBe(false);
    expect(ids((await call(t.app, as(me, { method: 'GET', path: 'venues', query: { only_favourites: 'true' } }))).json())).toEqual([]);
  });

  it('refuses an unknown venue', async () => {
    const res = await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { favourite_venue: 99999 } }));
    expect(res.statusCode).toBe(404);
    expect(res.json().fail).toEqual(expect.any(String));
  });
});

describe('city change and location', () => {
  it('switches the current city and the feeds follow', async () => {
    const res = await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body: { current_city: 'Berlin' } }));
    expect(res.statusCode).toBe(200);
    expect(res.json().customer).toMatchObject({ user_id: me.id, current_city: 'Berlin' });
    // Sends no position, so the stored city alone decides which venues are listed.
    expect(ids((await call(t.app, as(me, { method: 'GET', path: '/venues' }))).json())).toEqual([V.berlin]);
  });

  // A city that is well formed but not served gives 404, while a body with nothing to update gives
  // 400.
  it.each([
    [{ current_city: 'Atlantis' }, 404],
    [{}, 400],
  ])('refuses %j', async (body, status) => {
    const res = await call(t.app, as(me, { method: 'PUT', path: 'update_customer', body }));
    expect(res.statusCode).toBe(status);
  });

  it('suggests the city at the position only when it is not the current one', async () => {
    const inBerlin = await call(t.app, as(me, { method: 'GET', path: 'register_location', query: BERLIN }));
    expect(inBerlin.json()).toEqual({ suggested_city: 'Berlin' });
    // The reply is `false`, not null or a missing field, both in the customer's own city and at a
    // point in no city.
    expect((await call(t.app, as(me, { method: 'GET', path: 'register_location', query: SOHO }))).json()).toEqual({ suggested_city: false });
    expect((await call(t.app, as(me, { method: 'GET', path: 'register_location', query: { latitude: 0, longitude: 0 } }))).json()).toEqual({ suggested_city: false });
    const stored = await t.db.selectFrom('customers').select(['last_latitude', 'last_longitude']).where('id', '=', me.id).executeTakeFirstOrThrow();
    // The last of the three requests was at 0, 0, and that is what is stored. A position outside
    // every city is still recorded, and zero counts as a real coordinate, not as a missing one.
    expect(stored).toEqual({ last_latitude: 0, last_longitude: 0 });
  });

  // Covers a latitude beyond 90, text in place of a number, half a position and none at all.
  it.each([[{ latitude: 91, longitude: 0 }], [{ latitude: 'north', longitude: 0 }], [{ latitude: 1 }], [{}]])('rejects position %j', async (query) => {
    const res = await call(t.app, as(me, { method: 'GET', path: 'register_location', query }));
    expect(res.statusCode).toBe(400);
  });
});

describe('venue JSON from the seeded world', () => {
  it('builds a Bar from every nearby venue of the standard seed', async () => {
    const { seed } = await import('../seed/index');
    // `seed` is called without reset and refuses a database that is already seeded, so this test
    // opens its own app and has to close it itself.
    const fresh = await createTestApp({}, false);
    try {
      await seed(fresh.db);
      const account = await register(fresh.app);
      // The spy goes in before the models are built, so a `Bar` that accepts a venue but logs a
      // warning about it fails the test too.
      const warn = vi.spyOn(console, 'warn');
      const res = await call(fresh.app, as(account, { method: 'GET', path: '/venues', query: SOHO }));
      expect(res.statusCode).toBe(200);
      const venues = res.json().venues;
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(venues.length).toBeGreaterThan(20);
      for (const json of venues) expect(() => new Bar(json)).not.toThrow();
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    } finally {
      await fresh.close();
    }
  });
});
