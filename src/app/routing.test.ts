/*
 * Drives routingSubscription with a scripted store and mock callbacks, and checks which root each
 * state change leads to. State is set step by step because the outcome depends on the order in
 * which session and lists arrive. The listener count shows when the subscription has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { scriptedStore } from '../testing/scriptedStore';
import { routingSubscription } from './routing';

function setup(initial?: Parameters<typeof scriptedStore>[0]) {
  const store = scriptedStore(initial);
  const loggedOut = vi.fn();
  const loggedIn = vi.fn();
  const route = vi.fn();
  routingSubscription(store, loggedOut, loggedIn, route);
  return { store, loggedOut, loggedIn, route };
}

describe('routingSubscription', () => {
  beforeEach(() => {
    // The count lives on the shared fake platform and would otherwise carry over from the test
    // before.
    fakePlatform().keyboard.dismissed = 0;
  });

  // Each row gives a label, the state change and the root expected: 'in', 'out' or 'none'.
  it.each([
    ['signed in, nearby loaded (even empty)', { auth: { isLoggedIn: true }, bars: { nearby: [] } }, 'in'],
    ['signed in, nearby not loaded', { auth: { isLoggedIn: true }, bars: { nearby: false as const } }, 'none'],
    ['visitor, featured holds a bar', { auth: { isLoggedIn: false }, bars: { featured: [1] } }, 'out'],
    ['visitor, featured empty', { auth: { isLoggedIn: false }, bars: { featured: [] } }, 'none'],
    ['visitor, featured not loaded', { auth: { isLoggedIn: false }, bars: {} }, 'none'],
    ['both lists loaded and empty, even when signed in', { auth: { isLoggedIn: true }, bars: { nearby: [], featured: [] } }, 'none'],
  ])('from the splash: %s', (_name, change, expected) => {
    const { store, loggedIn, loggedOut } = setup();
    store.set(change);
    expect(loggedIn).toHaveBeenCalledTimes(expected === 'in' ? 1 : 0);
    expect(loggedOut).toHaveBeenCalledTimes(expected === 'out' ? 1 : 0);
    // The keyboard is dismissed on the way to the signed-in root, not on the way to the visitor's.
    expect(fakePlatform().keyboard.dismissed).toBe(expected === 'in' ? 1 : 0);
  });

  it('moves a visitor on to the signed-in root when they sign in, and never back', () => {
    const { store, loggedIn, loggedOut } = setup();
    store.set({ bars: { featured: [1] } });
    // The second featured list arrives when the visitor's root is already shown, so it must not
    // show it again.
    store.set({ bars: { featured: [1, 2] } });
    expect(loggedOut).toHaveBeenCalledTimes(1);
    // From the visitor's root, signing in is enough; this step does not wait for the nearby list.
    store.set({ auth: { isLoggedIn: true } });
    expect(loggedIn).toHaveBeenCalledTimes(1);
    expect(fakePlatform().keyboard.dismissed).toBe(1);
    // No branch leads out of the signed-in state, so signing out leaves the count at 1.
    store.set({ auth: { isLoggedIn: false } });
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  it('routes a link saved before the root was ready exactly once, then unsubscribes', () => {
    const link = { action: 'tab', tab: 'profile' };
    const { store, loggedIn, route } = setup({ auth: { savedDeepLink: link } });
    // Signed in but with nearby still unloaded, routing stays on the splash and the link waits.
    store.set({ auth: { isLoggedIn: true } });
    expect(route).not.toHaveBeenCalled();
    store.set({ bars: { nearby: [3] } });
    expect(loggedIn).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledWith(link);
    expect(store.dispatched.map((a) => a.type)).toEqual(['CLEAR_DEEP_LINK']);
    // False stands for "no link", and the subscription ends on exactly that value.
    expect(store.getState().auth.savedDeepLink).toBe(false);
    expect(store.listenerCount()).toBe(0);
  });

  it('stays subscribed while signed in on the splash without a nearby list', () => {
    const { store } = setup();
    store.set({ auth: { isLoggedIn: true } });
    expect(store.listenerCount()).toBe(1);
    // An empty list counts as loaded. Featured is still unloaded, so the rule about two empty
    // lists does not hold this back.
    store.set({ bars: { nearby: [] } });
    expect(store.listenerCount()).toBe(0);
  });
});
