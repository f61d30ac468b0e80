/*
 * Checks the featured and nearby loads from thunk to stored state, with only the HTTP adapter of
 * the backend client replaced. A test queues answers in `replies`; the adapter takes one per
 * request, in order, and records the request's config in `sent`. Assertions then compare the
 * requests, the dispatched types, the resulting bars state and the tracked load events. Both
 * arrays are shared by the whole module, so they are replaced before each test.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import { fetchFeaturedBars, fetchNearbyBars } from './fetchActions';
import { flush } from '../../testing/flush';

type Reply = { status: number; data: unknown } | 'offline';
let replies: Reply[];
let sent: InternalAxiosRequestConfig[];

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  // An empty queue answers 200 with no venues, so a request beyond the queued ones does not fail
  // by itself; it shows only in `sent`.
  const reply = replies.shift() ?? { status: 200, data: { venues: [] } };
  if (reply === 'offline') {
    // This error carries no response, unlike the one for a status of 400 or more. The nearby fetch
    // answers it with the connection alert instead of a failure action.
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { status: 0 });
  }
  const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
  // The adapter has to throw here itself: axios checks the status inside its own adapters, so a
  // returned 500 would count as a success.
  if (reply.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, { status: reply.status }, response);
  return response;
};

/** A store whose backend client answers through the adapter above. */
function answered(...args: Parameters<typeof scriptedStore>) {
  const store = scriptedStore(...args);
  // Changes the defaults of this store's own client, and must happen before the first fetch is
  // dispatched.
  store.services.api.http.defaults.adapter = adapter;
  return store;
}

const types = (store: ReturnType<typeof scriptedStore>) => store.dispatched.map((action) => action.type);
const loadEvents = () =>
  fakePlatform()
    .analytics.callsOf('track')
    .filter((call) => call.event === 'Venues - Download And Parse')
    .map((call) => call.properties);

beforeEach(() => {
  installFakePlatform();
  replies = [];
  sent = [];
});

describe('fetchFeaturedBars', () => {
  // Each row sets a single condition, which shows that any one of the three is enough to stop the
  // fetch.
  it.each([
    ['signed in', { auth: { isLoggedIn: true } }],
    ['a fetch is under way', { bars: { isLoading: true } }],
    ['the list already holds a venue', { bars: { featured: [1] } }],
  ])('does nothing when %s', async (_, state) => {
    const store = answered(state);
    await store.dispatch(fetchFeaturedBars());
    // Not even the start action appears, so the guard comes before loading is flagged.
    expect(store.dispatched).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('fetches without parameters, reports the count and stores the list; an empty list is fetched again', async () => {
    // The first reply leaves the list at [], which does not count as loaded, so the second
    // dispatch sends another request. The reported counts are therefore 0 and then 1.
    replies = [{ status: 200, data: { venues: [] } }, { status: 200, data: { venues: [{ bar_id: 4 }] } }];
    const store = answered();
    await store.dispatch(fetchFeaturedBars());
    expect(store.getState().bars.featured).toEqual([]);
    await store.dispatch(fetchFeaturedBars());
    expect(sent.map((config) => [config.url, config.params])).toEqual([
      ['featured_venues', undefined],
      ['featured_venues', undefined],
    ]);
    // The list holds ids, not venues: the record with bar_id 4 is stored as 4.
    expect(store.getState().bars).toMatchObject({ featured: [4], isLoading: false });
    await flush();
    expect(loadEvents()).toEqual([expect.objectContaining({ type: 'featured', count: 0 }), expect.objectContaining({ type: 'featured', count: 1 })]);
  });

  it('keeps a failure as its status and message, and stops loading', async () => {
    replies = [{ status: 500, data: {} }];
    const store = answered();
    await store.dispatch(fetchFeaturedBars());
    expect(types(store)).toEqual(['FETCH_FEATURED_BARS', 'FETCH_FEATURED_BARS_FAILURE']);
    expect(store.getState().bars.isLoading).toBe(false);
    // The message is the one the adapter gave its AxiosError, since the reply's body is empty.
    expect(store.getState().bars.error).toEqual({ status: 500, message: 'failed' });
  });
});

describe('fetchNearbyBars', () => {
  // Venue 1 qualifies for the free-drink list through active_pourly and venue 2 through its offer.
  // Venue 3 has false for both, which counts as absent just as null does, so the lists become [1,
  // 2, 3] and [1, 2].
  const three = {
    venues: [
      { bar_id: 1, active_pourly: { id: 5 }, offer: null },
      { bar_id: 2, active_pourly: null, offer: { title: '2 for 1' } },
      { bar_id: 3, active_pourly: false, offer: false },
    ],
  };

  it('sends the position and no filters, then fills the nearby list and the free-drink list from one reply', async () => {
    replies = [{ status: 200, data: three }];
    const store = answered({ auth: { location: { longitude: -0.1, latitude: 51.5 } } });
    await store.dispatch(fetchNearbyBars());
    expect(sent[0].url).toBe('venues');
    // toEqual treats a key set to undefined as missing, so filters left undefined also pass; axios
    // leaves such parameters out of the URL as well.
    expect(sent[0].params).toEqual({ longitude: -0.1, latitude: 51.5 });
    expect(types(store)).toEqual([
      'FETCH_NEARBY_BARS',
      'FETCH_NEARBY_POURLY_BARS',
      'FETCH_NEARBY_BARS_SUCCESS',
      'FETCH_NEARBY_POURLY_BARS_SUCCESS',
    ]);
    expect(store.getState().bars).toMatchObject({ nearby: [1, 2, 3], freeBars: [1, 2], isLoading: false, isLoadingPourly: false });
    await flush();
    expect(loadEvents()).toEqual([expect.objectContaining({ type: 'nearby', filtered: false, count: 3 })]);
  });

  it('sends the working selection, not the committed one, and leaves the free-drink list alone when filtered', async () => {
    replies = [{ status: 200, data: three }];
    // The working filters differ from activeFilters in every field, so the parameters below can
    // only come from the working ones. The 9 in freeBars is in no reply, so its survival shows
    // that the list was not refilled.
    const store = answered({
      bars: {
        freeBars: [9],
        categoryFilters: ['Pub', 'Club'],
        areaFilters: ['Soho'],
        redeemableOnly: true,
        activeFilters: { categoryFilters: [], areaFilters: [], redeemableOnly: false },
      },
    });
    await store.dispatch(fetchNearbyBars());
    // Several categories travel as one comma-separated string, and no coordinates are sent because
    // this state gives no location.
    expect(sent[0].params).toEqual({ categories: 'Pub,Club', areas: 'Soho', only_pourly: true });
    // On the wire the flag reads as the service's "true".
    expect(new URL(store.services.api.http.getUri(sent[0]), 'http://app.test').searchParams.get('only_pourly')).toBe('true');
    expect(types(store)).toEqual(['FETCH_NEARBY_BARS', 'FETCH_NEARBY_BARS_SUCCESS']);
    expect(store.getState().bars).toMatchObject({ nearby: [1, 2, 3], freeBars: [9], isLoadingPourly: false });
    await flush();
    expect(loadEvents()).toEqual([expect.objectContaining({ type: 'nearby', filtered: true })]);
  });

  // One area is enough to make a fetch filtered, and then the free-drink load neither starts nor
  // fails.
  it.each([
    ['unfiltered', {}, ['FETCH_NEARBY_BARS', 'FETCH_NEARBY_POURLY_BARS', 'FETCH_NEARBY_BARS_FAILURE', 'FETCH_NEARBY_POURLY_BARS_FAILURE']],
    ['filtered', { areaFilters: ['Soho'] }, ['FETCH_NEARBY_BARS', 'FETCH_NEARBY_BARS_FAILURE']],
  ])('a server failure, %s, ends every load it started', async (_, bars, expected) => {
    replies = [{ status: 503, data: {} }];
    const store = answered({ bars });
    await store.dispatch(fetchNearbyBars());
    expect(types(store)).toEqual(expected);
    // A load that started without a matching end would leave its flag true here.
    expect(store.getState().bars).toMatchObject({ isLoading: false, isLoadingPourly: false });
    // A 503 is an answer from the server, not a lost connection, so no alert appears.
    expect(fakePlatform().dialogs.shown).toEqual([]);
  });

  it('without a connection keeps loading behind an alert that only "Retry" closes, and "Retry" fetches again', async () => {
    replies = ['offline', { status: 200, data: three }];
    const store = answered();
    await store.dispatch(fetchNearbyBars());
    // Neither a success nor a failure follows the two starts, which is why both loading flags stay
    // true until a retry succeeds.
    expect(types(store)).toEqual(['FETCH_NEARBY_BARS', 'FETCH_NEARBY_POURLY_BARS']);
    expect(store.getState().bars).toMatchObject({ isLoading: true, isLoadingPourly: true });

    const dialogs = fakePlatform().dialogs;
    expect(dialogs.open()).toEqual([
      {
        title: 'Connection error',
        message: 'You do not seem to be connected to the internet. Please connect and tap below to try again.',
        buttons: [expect.objectContaining({ text: 'Retry' })],
        options: { cancelable: false },
      },
    ]);
    expect(dialogs.tapOutside()).toBe(false);

    // The retry goes through although isLoading is still true, a state in which fetchFeaturedBars
    // does nothing. The button press gives the test no promise to await, so flushes let the second
    // request finish.
    dialogs.press('Retry');
    await flush();
    await flush();
    expect(sent).toHaveLength(2);
    expect(store.getState().bars).toMatchObject({ nearby: [1, 2, 3], freeBars: [1, 2], isLoading: false });
  });
});
