// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../models/fixtures';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { OS } from '../platform';
import { BarList } from '../screens/bars/BarList';
import { LOGIN_SUCCESS } from '../state/auth/actionTypes';
import { FETCH_FEATURED_BARS_SUCCESS, FETCH_NEARBY_BARS_SUCCESS } from '../state/bars/actionTypes';
import { selectFeaturedBars, selectNearbyBars } from '../state/bars/selectors';
import { signInReply } from '../testing/replies';
import { testApp } from '../testing/testApp';
import { FIRST_ROWS, prefetchFirstRows } from './firstRows';

afterEach(cleanup);

/**
 * Nine venues against six prefetched rows, so fetching too many would show, and each picture has
 * its own address, so a wrong order would too.
 */
const venues = Array.from({ length: 9 }, (_, i) => venueJSON({ bar_id: i + 1, bar_name: `Bar ${i + 1}`, image_url: `/media/img/pub-${i + 1}.jpg` }));
const signedIn = signInReply({ customer: { user_id: 42, email: 'kim@example.com', current_city: 'London' } });

function setUp(os: OS) {
  const fake: FakePlatform = installFakePlatform(os);
  const { app } = testApp({ fake });
  const prefetched: string[] = [];
  // Must be in place before the first dispatch, since the bars are looked at only when the store
  // changes. The fetch passed in just records addresses, in call order.
  prefetchFirstRows(app.store, () => {}, async (uri) => void prefetched.push(uri));
  return { fake, store: app.store, prefetched };
}

/** The addresses the list's own rows ask for, in row order, once drawn. */
function rowsAsk(fake: FakePlatform, bars: Parameters<typeof BarList>[0]['bars']) {
  render(<BarList bars={bars} />);
  return fake.imageCache.requests.map((r) => r.uri);
}

describe('the first rows\' pictures, fetched as the first list arrives', () => {
  // Both systems are run because the row height in the address differs: Android rows keep one
  // height, the others ask for the expanded one.
  it.each<OS>(['ios', 'android'])('on %s: the very addresses the first rows of the list then ask for, and no more', (os) => {
    const { fake, store, prefetched } = setUp(os);
    store.dispatch({ type: LOGIN_SUCCESS, data: signedIn, authType: 'soft' });
    // Signing in turns the watch to the nearby list, which has not arrived, so nothing is fetched
    // yet.
    expect(prefetched).toEqual([]);
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues } });
    expect(prefetched).toHaveLength(FIRST_ROWS);
    expect(rowsAsk(fake, selectNearbyBars(store.getState()) || []).slice(0, FIRST_ROWS)).toEqual(prefetched);
  });

  it("a visitor's featured list the same way, and only the first list", () => {
    const { fake, store, prefetched } = setUp('ios');
    store.dispatch({ type: FETCH_FEATURED_BARS_SUCCESS, data: { venues } });
    expect(rowsAsk(fake, selectFeaturedBars(store.getState()) || []).slice(0, FIRST_ROWS)).toEqual(prefetched);
    store.dispatch({ type: LOGIN_SUCCESS, data: signedIn, authType: 'soft' });
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: venues.slice(3) } });
    // The watch ended with the featured list. Had it gone on, the six nearby venues left by
    // `slice(3)` would have brought the total to twelve.
    expect(prefetched).toHaveLength(FIRST_ROWS);
  });
});
