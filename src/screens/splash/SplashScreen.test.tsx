// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBackend } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { SplashScreen } from './SplashScreen';
import { fakePlatform } from '../../platform/fake';
import { queryLocation } from '../../state/auth/locationActions';
import { flush } from '../../testing/flush';

/**
 * Flushes pending work inside `act`, so that chained requests and the state changes they cause are
 * finished before a check.
 */
const settle = () => act(() => flush());

/**
 * Renders the splash over a store whose auth state the case chooses, and returns the store for
 * later changes together with a reader of the requests sent so far.
 */
function renderSplash(auth: { initialised: boolean; isLoggedIn: boolean }) {
  const store = scriptedStore({ auth });
  const ok = { status: 200, data: { venues: [] } };
  // 'GET venues' answers both the nearby and the saved bars, which share that path; `fetched`
  // tells them apart by the `only_favourites` query.
  const backend = fakeBackend(store.services.api, { 'GET featured_venues': ok, 'GET venues': ok });
  render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  // What the screen asks the backend for: the feed, and for the saved bars their filter.
  const fetched = () => backend.sent.map((request) => (request.query.only_favourites ? 'favourites' : request.path));
  return { store, fetched };
}

// Unmounted after each case: the loader's frame timer would otherwise tick on after the page is gone.
afterEach(cleanup);

describe('SplashScreen', () => {
  it('shows a venue photo with its name and neighbourhood', () => {
    renderSplash({ initialised: false, isLoggedIn: false });
    expect(screen.getByTestId('splash-venue').textContent).not.toBe('');
    expect(screen.getByTestId('splash-area').textContent).not.toBe('');
  });

  // The last row expects no request at all: until the session is known, the screen cannot tell
  // which lists apply.
  it.each([
    ['a visitor already known', { initialised: true, isLoggedIn: false }, ['featured_venues']],
    ['a signed-in user already known', { initialised: true, isLoggedIn: true }, ['venues', 'favourites']],
    ['a session still being looked up', { initialised: false, isLoggedIn: false }, []],
  ])('fetches on first show for %s', async (_name, auth, expected) => {
    const { fetched } = renderSplash(auth);
    await settle();
    expect(fetched()).toEqual(expected);
  });

  it('fetches once the session becomes known, and the nearby bars when a sign-in finishes meanwhile (the sign-in fetched its saved bars)', async () => {
    const { store, fetched } = renderSplash({ initialised: false, isLoggedIn: false });
    act(() => store.set({ auth: { initialised: true } }));
    await settle();
    expect(fetched()).toEqual(['featured_venues']);
    // A change in auth that touches neither `initialised` nor `isLoggedIn` must not fetch again,
    // so the list stays as it was.
    act(() => store.set({ auth: { isLoading: true } }));
    await settle();
    expect(fetched()).toEqual(['featured_venues']);
    // The session was already known, so this counts as a sign-in during the splash: 'venues' is
    // added, 'favourites' is not.
    act(() => store.set({ auth: { isLoggedIn: true } }));
    await settle();
    expect(fetched()).toEqual(['featured_venues', 'venues']);
  });

  it('asks for the signed-in lists once the launch position is in, when the page may read it', async () => {
    // With permission granted, `whenLocated` holds the lists back until a position arrives, so
    // nothing is sent at first.
    fakePlatform().permissions.status.location = 'authorized';
    const { store, fetched } = renderSplash({ initialised: true, isLoggedIn: true });
    await settle();
    expect(fetched()).toEqual([]);
    await act(async () => {
      store.dispatch(queryLocation());
    });
    await settle();
    // The fix is reported to the backend first, as for any signed-in position.
    expect(fetched()).toEqual(['register_location', 'venues', 'favourites']);
  });
});
