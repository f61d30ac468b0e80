/*
 * Follows one customer from the tabs through sign-out to the visitor's list and back, on a fake
 * navigation host. The test sets no root itself: it dispatches actions, lets pending work settle,
 * then reads which root the host holds. The steps build on each other, since what moves the root
 * depends on where the previous step left it.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_BAR_LIST_LOGGED_OUT, SPLASH } from '../navigation/screenIds';
import type { NavNode } from '../platform/navigation/tree';
import { FETCH_FEATURED_BARS_SUCCESS, FETCH_NEARBY_BARS_SUCCESS } from '../state/bars/actionTypes';
import { LOGIN_SUCCESS } from '../state/auth/actionTypes';
import { signOut } from '../state/auth/accountActions';
import { venueJSON } from '../models/fixtures';
import { signInReply } from '../testing/replies';
import { testApp } from '../testing/testApp';
import { flush } from '../testing/flush';

const settle = () => flush(10);

/** What the root shows: the tabs, or the one screen at the bottom of it. */
function rootName(root: NavNode | null): string {
  // A stack is followed to its first child, so the logged-out list, which is set inside a stack,
  // answers with its own screen name.
  if (!root) return 'none';
  if (root.kind === 'bottomTabs') return 'tabs';
  if (root.kind === 'stack') return rootName(root.children[0]);
  return root.name;
}

const venue = (id: number) => venueJSON({ bar_id: id, bar_name: `Bar ${id}` });
const signedIn = signInReply({ customer: { user_id: 7, email: 'ada@example.com', current_city: 'London' } });

describe('signing out', () => {
  it('goes back through the splash to the visitor\'s root, and a later sign-in reaches the tabs again', async () => {
    const { app, fake, store } = testApp({ routes: { 'POST logout': { status: 200, data: { success: true } } } });
    store.dispatch({ type: LOGIN_SUCCESS, data: signedIn, authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venue(1)] } });
    // Both dispatches are needed: from the splash, a signed-in session reaches the tabs only once
    // the nearby list is loaded.
    await settle();
    expect(rootName(fake.navigation.root)).toBe('tabs');

    // The customer is forgotten in the same step as the root changes: no drawing of the tabs sees the store without them.
    const tabsSawSignedOut: boolean[] = [];
    // Runs after each later dispatch and records true only when the tabs are still the root while
    // the session is already gone. Entries of false are harmless, which is why the check below
    // filters for true.
    store.subscribe(() => {
      if (rootName(fake.navigation.root) === 'tabs') tabsSawSignedOut.push(!store.getState().auth.isLoggedIn);
    });
    expect(await store.dispatch(signOut(app.navigate.visitorRoot))).toBe(true);
    await settle();
    expect(rootName(fake.navigation.root)).toBe(SPLASH);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(tabsSawSignedOut.filter(Boolean)).toEqual([]);

    // What the splash fetches for a visitor.
    store.dispatch({ type: FETCH_FEATURED_BARS_SUCCESS, data: { venues: [venue(2)] } });
    // One featured bar is enough, but an empty list would leave a visitor on the splash.
    await settle();
    expect(rootName(fake.navigation.root)).toBe(SCREEN_BAR_LIST_LOGGED_OUT);

    store.dispatch({ type: LOGIN_SUCCESS, data: signedIn, authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    // No bars are sent this time: from the logged-out root, signing in is enough to bring the
    // tabs.
    await settle();
    expect(rootName(fake.navigation.root)).toBe('tabs');
  });
});
