/*
 * Pins down what becomes of an opened link in each session state: a visitor's magic code signs in,
 * an action is routed at once or saved, and the rest is dropped. Each case builds a scripted store
 * from an auth state and a nearby value, calls the handler with an error and the link's
 * parameters, then reads the dispatched actions, the router spy or the saved link.
 */
import { describe, expect, it, vi } from 'vitest';
import { looseAction } from '../testing/looseAction';
import { scriptedStore } from '../testing/scriptedStore';
import { createDeepLinkHandler } from './deepLinkHandler';
import type { StartupWiring } from './wiring';

/**
 * `nearby` is false while no list has loaded. An empty array counts as loaded, because the handler
 * compares with false instead of testing for rows.
 */
function setup(auth: Record<string, unknown>, nearby: unknown) {
  const store = scriptedStore({ auth: auth as never, bars: { nearby: nearby as never } });
  const w: StartupWiring = {
    launchActions: [],
    afterLoggedOutRoot: [],
    afterLoggedInRoot: [],
    magicCodeLogin: vi.fn((code: string) => looseAction({ type: 'TEST_MAGIC', code })),
  };
  const route = vi.fn();
  return { store, w, route, handle: createDeepLinkHandler(store, w, route) };
}

describe('deep-link handler', () => {
  it('signs a visitor in with a magic code and ignores the action in the same link', () => {
    const { store, w, handle } = setup({ isLoggedIn: false, initialised: true }, false);
    handle(null, { magic_code: 'abc', action: 'tab', tab: 'profile' });
    expect(w.magicCodeLogin).toHaveBeenCalledWith('abc');
    // The sign-in is the one action dispatched, so the tab beside the code is dropped, not kept
    // for after the sign-in.
    expect(store.dispatched.map((a) => a.type)).toEqual(['TEST_MAGIC']);
    expect(store.getState().auth.savedDeepLink).toBe(false);
  });

  it('routes at once for a signed-in user whose nearby list is loaded', () => {
    const { store, route, handle } = setup({ isLoggedIn: true, initialised: true }, []);
    handle(null, { action: 'tab', tab: 'share', magic_code: 'ignored' });
    expect(route).toHaveBeenCalledWith({ action: 'tab', tab: 'share', magic_code: 'ignored' });
    expect(store.dispatched).toEqual([]);
  });

  // Each row breaks just one of the three conditions for routing at once, so each condition is
  // shown to matter by itself.
  it.each([
    ['signed in, nearby not loaded', { isLoggedIn: true, initialised: true }, false],
    ['visitor', { isLoggedIn: false, initialised: true }, []],
    ['session not known yet', { isLoggedIn: true, initialised: false }, []],
  ])('saves the whole link for later when %s', (_name, auth, nearby) => {
    const { store, route, handle } = setup(auth, nearby);
    handle(null, { action: 'bar', bar_id: '7' });
    expect(route).not.toHaveBeenCalled();
    expect(store.getState().auth.savedDeepLink).toEqual({ action: 'bar', bar_id: '7' });
  });

  it('does nothing for a link without action or magic code, for a magic code when signed in, or without parameters', () => {
    const { store, w, route, handle } = setup({ isLoggedIn: true, initialised: true }, []);
    handle(null, { utm: 'x' });
    // Being signed in skips the magic-code branch, and the link then stops for want of an action.
    handle(null, { magic_code: 'abc' });
    handle(new Error('service down'), null);
    expect(store.dispatched).toEqual([]);
    expect(w.magicCodeLogin).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });
});
