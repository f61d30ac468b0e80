// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wiring } from '../../app/wiring';
import { scriptedStore } from '../../testing/scriptedStore';
import { SplashScreen } from './SplashScreen';

/**
 * The wiring object is shared by the whole module, so its original lists are kept here and put
 * back after each test.
 */
const saved = { visitor: wiring.splashVisitor, signedIn: wiring.splashSignedIn };

/**
 * Draws the splash on a scripted store and returns a reader for the action types dispatched so
 * far, in order.
 */
function renderSplash(auth: { initialised: boolean; isLoggedIn: boolean }) {
  const store = scriptedStore({ auth });
  render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  const fetched = () => store.dispatched.map((a) => a.type);
  return { store, fetched };
}

describe('SplashScreen', () => {
  // Each list gets its own action types, so the recorded types tell which list ran and in what
  // order.
  beforeEach(() => {
    wiring.splashVisitor = [() => ({ type: 'FETCH_FEATURED' })];
    wiring.splashSignedIn = [() => ({ type: 'FETCH_NEARBY' }), () => ({ type: 'FETCH_FAVOURITES' })];
  });
  afterEach(() => {
    wiring.splashVisitor = saved.visitor;
    wiring.splashSignedIn = saved.signedIn;
  });

  it('shows a venue photo with its name and neighbourhood', () => {
    renderSplash({ initialised: false, isLoggedIn: false });
    expect(screen.getByTestId('splash-venue').textContent).not.toBe('');
    expect(screen.getByTestId('splash-area').textContent).not.toBe('');
  });

  // The third row expects nothing: until the session is known, the choice between visitor and
  // signed-in lists cannot be made.
  it.each([
    ['a visitor already known', { initialised: true, isLoggedIn: false }, ['FETCH_FEATURED']],
    ['a signed-in user already known', { initialised: true, isLoggedIn: true }, ['FETCH_NEARBY', 'FETCH_FAVOURITES']],
    ['a session still being looked up', { initialised: false, isLoggedIn: false }, []],
  ])('fetches on first show for %s', (_name, auth, expected) => {
    expect(renderSplash(auth).fetched()).toEqual(expected);
  });

  // The isLoading change must add nothing, because the splash does not watch that field. The later
  // sign-in adds the signed-in lists behind the visitor fetch, which is not repeated.
  it('fetches once the session becomes known, and the signed-in lists when a sign-in finishes meanwhile', () => {
    const { store, fetched } = renderSplash({ initialised: false, isLoggedIn: false });
    act(() => store.set({ auth: { initialised: true } }));
    expect(fetched()).toEqual(['FETCH_FEATURED']);
    act(() => store.set({ auth: { isLoading: true } }));
    expect(fetched()).toEqual(['FETCH_FEATURED']);
    act(() => store.set({ auth: { isLoggedIn: true } }));
    expect(fetched()).toEqual(['FETCH_FEATURED', 'FETCH_NEARBY', 'FETCH_FAVOURITES']);
  });
});
