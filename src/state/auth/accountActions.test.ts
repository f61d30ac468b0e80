/*
 * Drives sign-out and account deletion through a scripted store, a fake platform and a fake
 * backend, then looks at the store, the stored keys and the dialogs. Each case starts from
 * `signedIn`, which fills the slices and the storage, and dispatches a thunk against the reply it
 * gave the backend. Where work goes on behind a dialog button or an unawaited promise, `settle`
 * must run before the assertions. The platform fake is installed anew before each case, so dialogs
 * and analytics calls do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { apiSubscription } from '../../services/api';
import { STORAGE_SAVED_REDEMPTION, STORAGE_SEEN_WHATS_NEW, STORAGE_UNCONFIRMED_REDEMPTION, STORAGE_USER_ID } from '../../services/storage';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { confirmDeleteAccount, DELETE_ACCOUNT_TITLE, signOut } from './accountActions';
import { flush } from '../../testing/flush';

/**
 * Gives time to work whose promise the thunks do not return, such as the new analytics id after a
 * sign-out or the deletion behind the dialog's button.
 */
const settle = () => flush(5);

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A signed-in customer with everything the device may hold of them. */
async function signedIn(routes: Record<string, Reply>) {
  // The other slices are filled as well, so that one which ignored SIGN_OUT would show up as
  // leftover data.
  const store = scriptedStore({
    auth: { platformID: 'p-1', initialised: true, isLoggedIn: true, customerID: 42, customerEmail: 'kim@example.com', user: { user_id: 42, first_name: 'Kim' }, currentCity: 'London', mixpanelID: '42', hasLocationPermissions: true, shouldRequestLocation: false, location: { latitude: 51.5, longitude: -0.1 } },
    hitlist: { favourites: [7, 3] },
    bars: { nearby: [7], byID: { 7: { bar_id: 7 } } as never },
    notifications: { notifications: [{ id: 1 }], lastSeen: '2026-12-20T10:00:00' },
  });
  apiSubscription(store, store.services.api);
  // The session parameters follow the next change of the store.
  store.set({ auth: {} });
  const backend = fakeBackend(store.services.api, routes);
  // One marker text for the four keys: afterwards null means removed and 'stored' means left
  // alone.
  for (const key of [STORAGE_USER_ID, STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION, STORAGE_SEEN_WHATS_NEW]) await store.services.storage.set(key, 'stored');
  return { store, backend };
}

const stored = async (store: Awaited<ReturnType<typeof signedIn>>['store']) => ({
  userID: await store.services.storage.get(STORAGE_USER_ID),
  redemption: await store.services.storage.get(STORAGE_SAVED_REDEMPTION),
  unconfirmed: await store.services.storage.get(STORAGE_UNCONFIRMED_REDEMPTION),
  whatsNew: await store.services.storage.get(STORAGE_SEEN_WHATS_NEW),
});

describe('signOut', () => {
  it('ends the session at the service, then the device keeps nothing of the customer but keeps its own facts', async () => {
    const { store, backend } = await signedIn({ 'POST logout': { status: 200, data: { success: true } } });
    const done = store.dispatch(signOut());
    await expect(done).resolves.toBe(true);
    // `signOut` resolves without waiting for `forgetUser`, so the new analytics id reaches the
    // slice only during this pause.
    await settle();

    const [logout] = backend.to('POST', 'logout');
    // The number 42 of the slice travels as text. The request still names the customer because
    // SIGN_OUT is dispatched only after the service has answered.
    expect(logout.query).toMatchObject({ customer_id: '42', ios_id: 'p-1' });
    const state = store.getState();
    expect(state.auth).toMatchObject({ initialised: true, isLoggedIn: false, customerID: false, customerEmail: false, user: false, currentCity: false });
    // What belongs to the device rather than the customer outlives the reset: its id, the location
    // permission and the last position.
    expect(state.auth).toMatchObject({ platformID: 'p-1', hasLocationPermissions: true, shouldRequestLocation: false, location: { latitude: 51.5, longitude: -0.1 } });
    expect(state.hitlist.favourites).toEqual([]);
    expect(state.bars.nearby).toBe(false);
    expect(state.bars.byID).toEqual({});
    expect(state.notifications).toMatchObject({ notifications: [], lastSeen: '2026-12-20T10:00:00' });
    // The what's-new key is not among CUSTOMER_STORAGE_KEYS, so it keeps its marker while the
    // other three read null.
    expect(await stored(store)).toEqual({ userID: null, redemption: null, unconfirmed: null, whatsNew: 'stored' });
    // The next sign-up starts from a new anonymous analytics id, which the slice now holds.
    expect(fake.analytics.callsOf('resetIdentity')).toHaveLength(1);
    expect(state.auth.mixpanelID).toBe(fake.analytics.distinctId);
    expect(state.auth.mixpanelID).not.toBe('42');
    // Later calls go without the customer.
    await store.services.api.featuredVenues().catch(() => {});
    // Only the query that went out matters here, so the outcome of the call is ignored and its
    // entry is taken from the end of the list.
    expect(backend.sent[backend.sent.length - 1].query.customer_id).toBeUndefined();
  });

  // A `fail` text in the reply is shown as it stands. An empty body gives "Unknown error" from
  // `failureMessage`, which the thunk swaps for the general sentence.
  it.each([
    ['a refusal', { status: 403, data: { fail: 'Calls must come from the KIVO app' } }, 'Calls must come from the KIVO app'],
    ['a broken reply', { status: 500, data: '' }, 'Please try again in a moment.'],
  ])('after %s says so and keeps the customer signed in', async (_name, reply, message) => {
    const { store } = await signedIn({ 'POST logout': reply as Reply });
    await expect(store.dispatch(signOut())).resolves.toBe(false);
    expect(fake.dialogs.open()).toEqual([expect.objectContaining({ title: 'Could not sign out', message })]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, customerID: 42 });
    expect(store.getState().hitlist.favourites).toEqual([7, 3]);
    // The error path returns before `forgetCustomer` starts, so the stored keys are untouched too.
    expect((await stored(store)).userID).toBe('stored');
  });

  it('without a connection offers Retry, which signs out once the service answers, or Cancel, which stays', async () => {
    // The counter is 1 on the first call, which goes offline, and 2 on the one made by Retry,
    // which succeeds.
    let calls = 0;
    const { store, backend } = await signedIn({ 'POST logout': () => (++calls === 1 ? 'offline' : { status: 200, data: { success: true } }) });
    // Not awaited yet: the promise stays pending until a dialog button is pressed.
    const first = store.dispatch(signOut());
    await settle();
    expect(fake.dialogs.open()[0].buttons.map((b) => b.text)).toEqual(['Retry', 'Cancel']);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    fake.dialogs.press('Retry');
    // Retry dispatches a second sign-out and resolves the first promise with its result, so the
    // original caller hears true.
    await expect(first).resolves.toBe(true);
    expect(backend.to('POST', 'logout')).toHaveLength(2);
    expect(store.getState().auth.isLoggedIn).toBe(false);

    const again = await signedIn({ 'POST logout': 'offline' });
    const cancelled = again.store.dispatch(signOut());
    await settle();
    fake.dialogs.press('Cancel');
    await expect(cancelled).resolves.toBe(false);
    expect(again.store.getState().auth.isLoggedIn).toBe(true);
  });
});

describe('confirmDeleteAccount', () => {
  it('asks first: Cancel sends nothing and keeps everything', async () => {
    const { store, backend } = await signedIn({ 'POST delete_account': { status: 200, data: { success: true } } });
    // Runs the forgetting at once, as the default `leave` does; the case needs the spy to prove
    // that it was not reached.
    const leave = vi.fn(async (forget: () => void) => forget());
    store.dispatch(confirmDeleteAccount(leave));
    // The alert opens during the dispatch itself, so it can be read without a pause.
    const [alert] = fake.dialogs.open();
    expect(alert.title).toBe(DELETE_ACCOUNT_TITLE);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    fake.dialogs.press('Cancel');
    await settle();
    expect(backend.sent).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  it('Delete removes the account at the service, then forgets the customer as the screens change', async () => {
    const { store, backend } = await signedIn({ 'POST delete_account': { status: 200, data: { success: true } } });
    // The customer is still there until the root change runs the forgetting.
    const seenBefore: unknown[] = [];
    // Noting the id before calling `forget` shows the order: 42 means that SIGN_OUT had not yet
    // been dispatched when `leave` took over.
    const leave = vi.fn(async (forget: () => void) => {
      seenBefore.push(store.getState().auth.customerID);
      forget();
    });
    store.dispatch(confirmDeleteAccount(leave));
    fake.dialogs.press('Delete');
    await settle();
    expect(backend.to('POST', 'delete_account')[0].query).toMatchObject({ customer_id: '42' });
    expect(seenBefore).toEqual([42]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, customerID: false });
    expect((await stored(store)).userID).toBeNull();
  });

  it('a refused deletion is shown and nothing is forgotten', async () => {
    const { store } = await signedIn({ 'POST delete_account': { status: 403, data: { fail: 'You are not signed in as this customer' } } });
    const leave = vi.fn(async (forget: () => void) => forget());
    const deleting = vi.fn();
    store.dispatch(confirmDeleteAccount(leave, deleting));
    fake.dialogs.press('Delete');
    await settle();
    expect(fake.dialogs.open()).toEqual([expect.objectContaining({ title: 'Could not delete your account', message: 'You are not signed in as this customer' })]);
    expect(leave).not.toHaveBeenCalled();
    // True comes with the press and false once the deletion has resolved to false. After a success
    // the second call would not come.
    expect(deleting.mock.calls).toEqual([[true], [false]]);
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});
