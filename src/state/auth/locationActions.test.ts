/*
 * Exercises the location thunks on a fake platform: checking and requesting the permission,
 * demanding it by alert, querying and watching the position, and waiting for a first fix. The
 * permission fake decides which path a case takes, and the geolocation fake supplies the one-off
 * fix and the watch's reports. Results are read from the auth slice, the order of the dispatched
 * actions, the tracked events and the open dialogs. Several thunks start work they do not return,
 * so cases call `flush` before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import * as types from './actionTypes';
import { LOCATION_NEEDED_MESSAGE, checkForLocationPermission, demandLocation, queryLocation, requestLocation, whenLocated } from './locationActions';
import { fakeBackend } from '../../testing/fakeBackend';
import { flush } from '../../testing/flush';


let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The auth fields passed in choose the kind of user: without `isLoggedIn` it is a visitor, whose
 * position never goes to `register_location`.
 */
function setup(auth: Record<string, unknown> = {}) {
  const store = scriptedStore({ auth: auth as never });
  const backend = fakeBackend(store.services.api, { 'GET register_location': { status: 200, data: { suggested_city: 'leeds' } } });
  return { store, backend, typesSent: () => store.dispatched.map((a) => a.type) };
}

/**
 * Flushes first, because a tracked event may arrive after the thunk has resolved.
 */
const tracked = async (event: string) => (await flush(5), fake.analytics.callsOf('track').filter((c) => c.event === event).map((c) => c.properties));

describe('checkForLocationPermission', () => {
  it('when allowed, queries the position and keeps one watch that follows significant moves', async () => {
    fake.permissions.status.location = 'authorized';
    const { store, backend, typesSent } = setup();
    await store.dispatch(checkForLocationPermission());
    await flush(5);
    expect(await tracked('perm_locationStatusDetermined')).toEqual([{ locationStatus: 'authorized' }]);
    expect(store.getState().auth).toMatchObject({ hasLocationPermissions: true, shouldRequestLocation: false, location: { longitude: -0.1276, latitude: 51.5072 } });
    // A visitor's position is not registered.
    expect(backend.sent).toHaveLength(0);

    // A second check queries the position again but must not add a second watch, or each move
    // would be reported twice.
    await store.dispatch(checkForLocationPermission());
    await flush(5);
    expect(fake.geolocation.watches).toHaveLength(1);
    fake.geolocation.move({ longitude: -1.55, latitude: 53.8 });
    expect(store.getState().auth.location).toEqual({ longitude: -1.55, latitude: 53.8 });
    fake.geolocation.failWatches(new Error('lost'));
    // One fix from each of the two checks and one from the move make three; the failing watch adds
    // a failure, not a position.
    expect(typesSent().filter((t) => t === types.QUERY_LOCATION_SUCCESS)).toHaveLength(3);
    expect(typesSent().at(-1)).toBe(types.QUERY_LOCATION_FAILURE);
  });

  it.each([
    ['without the demand flag', false, 0],
    ['with the demand flag', true, 1],
  ])('a refusal at start waits for the settings; %s the alert shows %i times', async (_name, demand, alerts) => {
    fake.permissions.status.location = 'denied';
    const { store } = setup();
    await store.dispatch(checkForLocationPermission(demand));
    // Both rows end in the same state; the flag decides only about the alert.
    expect(store.getState().auth).toMatchObject({ hasLocationPermissions: false, shouldRequestLocation: false, waitingForLocation: true });
    expect(fake.dialogs.open().filter((a) => a.title === 'Location needed')).toHaveLength(alerts);
  });

  it('a failing status check only logs', async () => {
    // The check throws before anything is dispatched, so even with the demand flag no alert
    // appears.
    fake.permissions.checkError = new Error('no service');
    const { store } = setup();
    await store.dispatch(checkForLocationPermission(true));
    expect(store.dispatched).toHaveLength(0);
    expect(fake.dialogs.shown).toHaveLength(0);
  });

  it('registers the position of a signed-in customer before storing it', async () => {
    const { store, backend, typesSent } = setup({ isLoggedIn: true });
    store.dispatch(queryLocation());
    await flush(5);
    expect(backend.to('GET', 'register_location')[0].query).toEqual({ latitude: '51.5072', longitude: '-0.1276' });
    // Registering starts first but is not waited for: the position is stored while the request is
    // under way, and the reply comes last.
    expect(typesSent()).toEqual([types.QUERY_LOCATION, types.REGISTER_LOCATION, types.QUERY_LOCATION_SUCCESS, types.REGISTER_LOCATION_SUCCESS]);
    expect(store.getState().auth.suggestedCity).toBe('leeds');
  });

  it('a failed position query is reported and stores nothing', async () => {
    // Without a position the fake's query fails, so there is nothing to register and the slice
    // keeps false.
    fake.geolocation.position = null;
    const { store, typesSent } = setup({ isLoggedIn: true });
    store.dispatch(queryLocation());
    await flush(5);
    expect(typesSent()).toEqual([types.QUERY_LOCATION, types.QUERY_LOCATION_FAILURE]);
    expect(store.getState().auth.location).toBe(false);
  });
});

describe('requestLocation', () => {
  it('granted: marks it, queries the position and invites to push (iOS)', async () => {
    // The invitation to push is expected with the notification permission still undetermined and
    // `canRequestNotifications` set.
    fake.permissions.status.notification = 'undetermined';
    const { store, typesSent } = setup({ canRequestNotifications: true });
    await store.dispatch(requestLocation('BarList'));
    await flush(5);
    expect(await tracked('perm_locationRequested')).toEqual([{ preRequestType: 'BarList' }]);
    expect(await tracked('perm_locationDetermined')).toEqual([{ status: 'authorized' }]);
    expect(store.getState().auth).toMatchObject({ hasLocationPermissions: true, shouldRequestLocation: false, location: { latitude: 51.5072 } });
    expect(typesSent()).toContain(types.SOFT_REQUEST_PUSH);
    expect(fake.dialogs.open()[0].title).toBe('Want to know about new bars?');
  });

  it('refused: demands the permission and waits', async () => {
    // `answer` is what the user replies to the request, whereas `status` is what a check finds.
    fake.permissions.answer.location = 'denied';
    const { store, typesSent } = setup();
    await store.dispatch(requestLocation());
    // Called without a name, the thunk reports 'None' in its place.
    expect(await tracked('perm_locationRequested')).toEqual([{ preRequestType: 'None' }]);
    expect(store.dispatched.find((a) => a.type === types.REQUEST_LOCATION_FAILURE)).toMatchObject({ error: 'denied' });
    expect(store.getState().auth).toMatchObject({ waitingForLocation: true, shouldRequestLocation: false, hasLocationPermissions: false });
    expect(await tracked('perm_locationDemanded')).toHaveLength(1);
    expect(fake.dialogs.open()[0].title).toBe('Location needed');
    expect(typesSent()).not.toContain(types.QUERY_LOCATION);
  });

  it('a failing request reports the error', async () => {
    fake.permissions.requestError = new Error('broken');
    const { store } = setup();
    await store.dispatch(requestLocation());
    // Here the error object itself is passed on, not a status text as after a refusal.
    expect(store.dispatched.at(-1)).toMatchObject({ type: types.REQUEST_LOCATION_FAILURE, error: fake.permissions.requestError });
  });
});

describe('demandLocation', () => {
  it('cannot be dismissed; Retry checks again with the demand flag', async () => {
    fake.permissions.status.location = 'denied';
    const { store } = setup();
    store.dispatch(demandLocation());
    const [alert] = fake.dialogs.open();
    expect(alert).toMatchObject({ title: 'Location needed', message: LOCATION_NEEDED_MESSAGE, options: { cancelable: false } });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Retry', 'Settings']);
    // False means that the tap did not close the alert, as `cancelable: false` demands.
    expect(fake.dialogs.tapOutside()).toBe(false);

    fake.dialogs.press('Retry');
    await flush(5);
    // Still refused: the check demands again.
    expect(fake.dialogs.open().map((a) => a.title)).toEqual(['Location needed']);

    // Stands for a permission granted in the settings while the alert was open: the next Retry
    // finds it, and no new alert follows.
    fake.permissions.status.location = 'authorized';
    fake.dialogs.press('Retry');
    await flush(5);
    expect(fake.dialogs.open()).toHaveLength(0);
    expect(store.getState().auth.hasLocationPermissions).toBe(true);
  });

  // On ios the alert is back after Settings, so Retry stays within reach; on android it closes.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('Settings opens the settings; on %s the alert shows again %i times', async (os, again) => {
    // Replaces the fake from `beforeEach`, and must do so before the store is set up and the alert
    // opened.
    fake = installFakePlatform(os);
    const { store } = setup();
    store.dispatch(demandLocation());
    fake.dialogs.press('Settings');
    await flush(5);
    expect(fake.settingsOpener.opened).toBe(1);
    expect(fake.dialogs.open()).toHaveLength(again);
  });
});

describe('the launch position', () => {
  const soho = { longitude: -0.1337, latitude: 51.5136 };
  // About 30 m and about 220 m north of Soho.
  const nearby = { longitude: -0.1337, latitude: 51.51387 };
  // A degree of latitude is about 111 km, so the 0.002 degrees from Soho make about 220 m, and the
  // 0.00027 of `nearby` about 30 m.
  const streetAway = { longitude: -0.1337, latitude: 51.5156 };

  // The last number counts stored positions: 1 is the launch fix alone, 2 adds the watch's first
  // report. For a signed-in customer a report close to the launch fix is dropped, while a
  // visitor's is stored even at the same place.
  it.each([
    ['signed in, the watch at the same place', true, soho, 1],
    ['signed in, the watch within the fix scatter', true, nearby, 1],
    ['signed in, the watch a street away', true, streetAway, 2],
    ['a visitor, the watch at the same place', false, soho, 2],
  ])('%s: %s reports', async (_name, isLoggedIn, watched, reports) => {
    fake.geolocation.position = soho;
    const { store, typesSent } = setup({ isLoggedIn });
    store.dispatch(queryLocation());
    await flush(5);
    // The watch's first report, after the one-off fix.
    fake.geolocation.watches[0].onPosition(watched);
    expect(typesSent().filter((t) => t === types.QUERY_LOCATION_SUCCESS)).toHaveLength(reports);
    // A later significant move is always reported.
    fake.geolocation.move({ longitude: -1.55, latitude: 53.8 });
    // One more than before in each row, so dropping the first report must not silence the watch.
    expect(typesSent().filter((t) => t === types.QUERY_LOCATION_SUCCESS)).toHaveLength(reports + 1);
  });

  // Covers the four ways out of the wait. The first three should end long before the 10 000 they
  // are given; the last gets 50, so that it can run out within the case.
  it('whenLocated: at once with a position or without leave to read one, else once the fix is in or the wait is over', async () => {
    const order: string[] = [];
    const known = setup({ location: soho });
    await known.store.dispatch(whenLocated(10_000));

    fake.permissions.status.location = 'denied';
    // A new store has no position, but with the permission denied there is none to wait for.
    await setup().store.dispatch(whenLocated(10_000));

    fake.permissions.status.location = 'authorized';
    const waiting = setup();
    const located = waiting.store.dispatch(whenLocated(10_000)).then(() => order.push('located'));
    // Gives the waiting thunk a chance to finish too early; 'located' would then stand before
    // 'fix' in the list.
    await flush(5);
    order.push('fix');
    waiting.store.dispatch(queryLocation());
    await located;
    expect(order).toEqual(['fix', 'located']);
    expect(waiting.store.getState().auth.location).toEqual(fake.geolocation.position);

    // A fix that never comes holds the list only for the wait.
    const never = setup();
    // No query is dispatched for this store, so only the end of the wait can resolve the call.
    await never.store.dispatch(whenLocated(50));
    expect(never.store.getState().auth.location).toBe(false);
  });
});
