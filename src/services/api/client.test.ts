/*
 * Runs the API client against a fake backend that answers by route, and compares what reached the
 * wire with what each method was given. `requestOf` is checked directly for how session and call
 * parameters merge; a table of calls then covers route, fields and reply, and a last table shows
 * that refusals, lost connections and unreadable replies all reject with `ApiFailure`.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { createApiClient, requestOf, type ApiClient, type SessionParams } from './client';
import { ApiFailure } from './failure';

const SESSION: SessionParams = { secret_key: 'k', device_id: 'd-1', customer_id: 42, ios_id: 'p-1', longitude: -0.1, latitude: 51.5 };
/**
 * The same session as it arrives: query strings and form bodies carry text, so 42 becomes "42" and
 * -0.1 becomes "-0.1".
 */
const SENT_SESSION = { secret_key: 'k', device_id: 'd-1', customer_id: '42', ios_id: 'p-1', longitude: '-0.1', latitude: '51.5' };

const FEED = { venues: [] };

function client(routes: Record<string, Reply>) {
  const api = createApiClient('http://backend.test/api/3');
  // The session is set before any call, so its parameters are expected in every request the tables
  // below make.
  api.setSession(SESSION);
  return { api, backend: fakeBackend(api, routes) };
}

describe('requestOf', () => {
  it('puts the session parameters in the query and over the body, the call\'s own query winning a clash', () => {
    // In the body the session is spread last, so its longitude -0.1 replaces the call's 99. The
    // leading slash is stripped because the client's base address already ends in one.
    expect(requestOf('put', '/login', { body: { email: 'a@b.co', longitude: 99 } }, SESSION)).toEqual({
      method: 'put',
      path: 'login',
      query: SESSION,
      body: { email: 'a@b.co', ...SESSION },
    });
    // In the query the order is the other way round: the call's longitude 1 and latitude 2 replace
    // the session's -0.1 and 51.5.
    expect(requestOf('get', 'venues', { query: { longitude: 1, latitude: 2, only_pourly: true } }, SESSION).query).toEqual({ ...SESSION, longitude: 1, latitude: 2, only_pourly: true });
  });

  it('sends no query and no body where neither the session nor the call gives one', () => {
    // With nothing to merge, both are undefined and not empty objects; `encodeForm` is then never
    // reached, as the request transform returns early on missing data.
    expect(requestOf('get', 'featured_venues', {}, null)).toEqual({ method: 'get', path: 'featured_venues', query: undefined, body: undefined });
  });
});

describe('each call on the wire', () => {
  // `query` and `body` list just the call's own fields, as text. `reply` is given where the method
  // hands its answer back, and left out for methods that resolve to nothing.
  const cases: Array<{ name: string; send: (api: ApiClient) => Promise<unknown>; route: string; query?: Record<string, string>; body?: Record<string, string>; reply?: unknown }> = [
    { name: 'featured venues', send: (api) => api.featuredVenues(), route: 'GET featured_venues', reply: FEED },
    { name: 'nearby venues', send: (api) => api.venues({ categories: 'Cocktails,Wine', only_pourly: true, longitude: 1, latitude: 2 }), route: 'GET venues', query: { categories: 'Cocktails,Wine', only_pourly: 'true', longitude: '1', latitude: '2' }, reply: FEED },
    { name: 'the Hitlist', send: (api) => api.venues({ only_favourites: true }), route: 'GET venues', query: { only_favourites: 'true' }, reply: FEED },
    { name: 'a saved bar', send: (api) => api.toggleFavourite(7), route: 'PUT update_customer', body: { favourite_venue: '7' } },
    { name: 'the city', send: (api) => api.updateCustomer({ current_city: 'London' }), route: 'PUT update_customer', body: { current_city: 'London' }, reply: { success: true, customer: {} } },
    { name: 'sign-in', send: (api) => api.login({ email: 'a@b.co', ph: 'f'.repeat(128) }), route: 'PUT login', body: { email: 'a@b.co', ph: 'f'.repeat(128) }, reply: { customer: {} } },
    { name: 'a sign-in link', send: (api) => api.magicLink({ email: 'a@b.co' }), route: 'POST magic_link', body: { email: 'a@b.co' }, reply: { success: true } },
    { name: 'sign-out', send: (api) => api.logout(), route: 'POST logout', body: {} },
    { name: 'account deletion', send: (api) => api.deleteAccount(), route: 'POST delete_account', body: {} },
    { name: 'the position', send: (api) => api.registerLocation({ latitude: 51.5, longitude: -0.12 }), route: 'GET register_location', query: { latitude: '51.5', longitude: '-0.12' }, reply: { suggested_city: false } },
    { name: 'a push token', send: (api) => api.pushToken('tok'), route: 'PUT push_token', body: { token: 'tok' } },
    { name: 'a drink', send: (api) => api.redeemPourly({ pourly_id: 5, location_verified: true, was_planned: false }), route: 'PUT redeem_pourly', body: { pourly_id: '5', location_verified: 'true', was_planned: 'false' }, reply: { pourly_taken_id: 9 } },
    { name: 'an offer', send: (api) => api.redeemOffer({ venue_id: 3, location_verified: false }), route: 'PUT redeem_offer', body: { venue_id: '3', location_verified: 'false' }, reply: { success: true } },
    { name: 'a rating', send: (api) => api.rate({ venue_rating: 4, pourly_rating: 5, pourly_taken_id: 9 }), route: 'PUT rate', body: { venue_rating: '4', pourly_rating: '5', pourly_taken_id: '9' }, reply: { success: true } },
    { name: 'a code', send: (api) => api.redeemUserCode({ referral_code: 'ABC' }), route: 'PUT redeem_user_code', body: { referral_code: 'ABC' }, reply: { success: 'Yes', refresh: false } },
    { name: 'a message', send: (api) => api.contact({ message: 'Hi' }), route: 'POST contact', body: { message: 'Hi' } },
    { name: 'alerts', send: (api) => api.notifications({ limit: 100, offset: 0 }), route: 'GET notifications', query: { limit: '100', offset: '0' }, reply: { notifications: [] } },
    { name: 'edits', send: (api) => api.edits(), route: 'GET edits', reply: { new_in: null, hitlist: null, curated: [] } },
  ];

  it.each(cases)('$name: the route, its own fields and the session', async ({ send, route, query, body, reply }) => {
    // Rows without a `reply` still need an answer from the backend, so they get a plain success.
    const { api, backend } = client({ [route]: { status: 200, data: reply ?? { success: true } } });
    const answer = await send(api);
    const [method, path] = route.split(' ');
    // The spread order mirrors `requestOf`: for "nearby venues" the query's longitude is "1", not
    // the session's "-0.1", while in a body the session comes last. An empty `body: {}`, as for
    // sign-out, is truthy and so expects the session fields alone; a row with no body expects an
    // empty one.
    expect(backend.sent).toEqual([{ method, path, query: { ...SENT_SESSION, ...query }, body: body ? { ...body, ...SENT_SESSION } : {} }]);
    // Methods that ignore the reply resolve to undefined, so there is no answer to compare for
    // them.
    if (reply !== undefined) expect(answer).toEqual(reply);
  });
});

describe('a failed call', () => {
  // Each `failure` lists just the fields that matter, since it is matched as a subset. The
  // "malformed" rows arrive with status 200: axios accepts them, and it is the reply check after
  // the request that rejects them.
  it.each([
    { name: 'a refusal', reply: { status: 409, data: { fail: 'Already had today', status: 'taken' } }, failure: { kind: 'status', status: 409, message: 'Already had today', body: { fail: 'Already had today', status: 'taken' } } },
    { name: 'a refusal in the code route\'s words', reply: { status: 400, data: { message: 'Invalid code.' } }, failure: { kind: 'status', status: 400, message: 'Invalid code.' } },
    { name: 'a refusal without words', reply: { status: 500, data: '' }, failure: { kind: 'status', status: 500, message: 'Request failed with status code 500' } },
    { name: 'no reply', reply: 'offline' as const, failure: { kind: 'connection', status: undefined } },
    { name: 'a feed without its list', reply: { status: 200, data: { venue: [] } }, failure: { kind: 'malformed', status: 200 } },
    { name: 'a feed of texts', reply: { status: 200, data: { venues: ['a'] } }, failure: { kind: 'malformed' } },
    { name: 'an HTML page', reply: { status: 200, data: '<html></html>' }, failure: { kind: 'malformed' } },
  ])('$name is one ApiFailure', async ({ reply, failure }) => {
    // All rows go through `venues`, because its reply check demands a list of venues and so can
    // also refuse a 200.
    const { api } = client({ 'GET venues': reply as Reply });
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null, which
    // fails the `ApiFailure` check below and can't pass unnoticed.
    const error = await api.venues({}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject(failure);
    // The failure keeps the query as it was before being written as text, so `customer_id` is the
    // number 42 here and not "42".
    expect((error as ApiFailure).query).toMatchObject({ customer_id: 42 });
  });
});
