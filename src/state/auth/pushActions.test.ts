/*
 * Drives the push permission thunks and the token upload through a scripted store, with a fake
 * platform standing in for the system's dialogs, permissions and analytics. A test sets the
 * permission status or answer first, dispatches a thunk, then reads the outcome from three places:
 * the auth slice, the tracked analytics events and the fake's own records of alerts, requests and
 * registrations. The token tests add a fake backend and look at the uploaded body, which depends
 * on the platform id and customer held in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import { PUSH_REQUEST_FULL_SCREEN } from '../../navigation/screenIds';
import * as types from './actionTypes';
import { SOFT_PUSH_TITLE, checkForPushPermission, nativeRequestPushPermission, receivedPushToken, softRequestPushPermission } from './pushActions';
import { apiSubscription } from '../../services/api';
import { fakeBackend } from '../../testing/fakeBackend';
import { fetchUserSession } from './sessionActions';
import { flush } from '../../testing/flush';


/**
 * Replaced before each test, so counts and recorded calls start fresh. Tests for another system
 * assign it again, and their assertions then read that platform.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The thunks fire their track calls without awaiting them, so pending promises are flushed before
 * the calls are read. The result holds one properties object per matching call, which lets a test
 * check the count as well as the content.
 */
const tracked = async (event: string) => (await flush(5), fake.analytics.callsOf('track').filter((c) => c.event === event).map((c) => c.properties));
/**
 * Gets past the guard in softRequestPushPermission, which stops when permission is already held or
 * can no longer be asked for. Tests override one field to close it again.
 */
const askable = { canRequestNotifications: true, shouldRequestNotifications: true, hasNotificationPermissions: false };

describe('checkForPushPermission', () => {
  // Columns are the status, the expected registrations and the resulting auth flags. A denied
  // status ends up with both request flags false, while undetermined keeps both true because the
  // system question is still open.
  it.each([
    ['authorized', 1, { hasNotificationPermissions: true, canRequestNotifications: false }],
    ['undetermined', 0, { hasNotificationPermissions: false, canRequestNotifications: true, shouldRequestNotifications: true }],
    ['denied', 0, { hasNotificationPermissions: false, canRequestNotifications: false, shouldRequestNotifications: false }],
  ] as const)('on iOS, %s registers for a token %i times', async (status, registrations, expected) => {
    fake.permissions.status.notification = status;
    const store = scriptedStore();
    await store.dispatch(checkForPushPermission());
    expect(store.getState().auth).toMatchObject(expected);
    expect(await tracked('perm_pushDetermined')).toEqual([{ status }]);
    expect(fake.push.registrations).toBe(registrations);
  });

  // Permission is authorized here, so the empty dispatch list shows that both thunks return on the
  // platform check, before their first action.
  it('does nothing on Android', async () => {
    fake = installFakePlatform('android');
    fake.permissions.status.notification = 'authorized';
    const store = scriptedStore();
    await store.dispatch(checkForPushPermission());
    store.dispatch(softRequestPushPermission('filter'));
    expect(store.dispatched).toHaveLength(0);
    expect(fake.push.registrations).toBe(0);
  });
});

describe('softRequestPushPermission', () => {
  it('"Mock Native": "Ok" leads to the system question from "Mock Native"', async () => {
    const store = scriptedStore({ auth: askable });
    store.dispatch(softRequestPushPermission('barDetail'));
    // This holds before any button is pressed: the invitation counts as used once it is
    // dispatched, whatever the answer.
    expect(store.getState().auth.shouldRequestNotifications).toBe(false);
    expect(await tracked('perm_pushSoftRequested')).toEqual([{ style: 'Mock Native' }]);
    const [alert] = fake.dialogs.open();
    expect(alert.title).toBe('Want to know about new bars?');
    expect(alert.message).toBe('We want you to stay in the loop so tap allow when prompted to get notified.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Maybe later', 'Ok']);

    fake.dialogs.press('Ok');
    await flush(5);
    expect(await tracked('perm_pushSoftAccept')).toEqual([{ from: 'barDetail', style: 'Mock Native' }]);
    // The origin changes along the way. Soft events carry the caller's "barDetail", but onAccept
    // passes the style on, so native events report "Mock Native" as their from.
    expect(await tracked('perm_pushNativeRequest')).toEqual([{ from: 'Mock Native' }]);
    expect(await tracked('perm_pushNativeAccept')).toEqual([{ from: 'Mock Native' }]);
    expect(fake.permissions.requests).toEqual(['notification']);
    expect(store.getState().auth).toMatchObject({ canRequestNotifications: false });
  });

  it('"Maybe later" only records the refusal', async () => {
    const store = scriptedStore({ auth: askable });
    store.dispatch(softRequestPushPermission('filter'));
    fake.dialogs.press('Maybe later');
    expect(await tracked('perm_pushSoftReject')).toEqual([{ from: 'filter', style: 'Mock Native' }]);
    expect(fake.permissions.requests).toEqual([]);
  });

  it('"Full Screen" opens its screen with the accept and decline steps', async () => {
    // The default tweaks are copied from a throwaway store so that just the full-screen flag
    // differs.
    const store = scriptedStore({ auth: askable, settings: { tweaks: { ...scriptedStore().getState().settings.tweaks, pushRequestFullScreen: true } } });
    store.dispatch(softRequestPushPermission('Login'));
    await flush(5);
    const screen = fake.navigation.topComponent();
    expect(screen?.name).toBe(PUSH_REQUEST_FULL_SCREEN);
    // The two callbacks keep no state between them, so one opened screen can serve to check the
    // reject path and then the accept path.
    (screen?.passProps.onReject as () => void)();
    expect(await tracked('perm_pushSoftReject')).toEqual([{ from: 'Login', style: 'Full Screen' }]);
    (screen?.passProps.onAccept as () => void)();
    await flush(5);
    expect(await tracked('perm_pushNativeRequest')).toEqual([{ from: 'Full Screen' }]);
  });

  it('"Full Screen" that cannot open invites with the alert instead, and is recorded as that', async () => {
    const store = scriptedStore({ auth: askable, settings: { tweaks: { ...scriptedStore().getState().settings.tweaks, pushRequestFullScreen: true } } });
    // The rejection reaches the second handler of then, which opens the alert. The full-screen
    // shown step runs on success alone, so a single soft request event is expected, in the alert's
    // style.
    vi.spyOn(fake.navigation, 'showModal').mockRejectedValueOnce(new Error(`Screen "${PUSH_REQUEST_FULL_SCREEN}" is not registered`));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(softRequestPushPermission('Login'));
    await flush(5);
    expect(fake.dialogs.open().map((alert) => alert.title)).toEqual([SOFT_PUSH_TITLE]);
    expect(await tracked('perm_pushSoftRequested')).toEqual([{ style: 'Mock Native' }]);
    fake.dialogs.press('Maybe later');
    expect(await tracked('perm_pushSoftReject')).toEqual([{ from: 'Login', style: 'Mock Native' }]);
  });

  // Each case closes one half of the guard. SOFT_REQUEST_PUSH is dispatched ahead of that guard,
  // which is why it still appears while no alert or event follows.
  it.each([
    ['already allowed', { ...askable, hasNotificationPermissions: true }],
    ['no longer askable', { ...askable, canRequestNotifications: false }],
  ])('when %s it only marks the invitation as used', async (_name, auth) => {
    const store = scriptedStore({ auth });
    store.dispatch(softRequestPushPermission('filter'));
    expect(store.dispatched.map((a) => a.type)).toEqual([types.SOFT_REQUEST_PUSH]);
    expect(fake.dialogs.shown).toHaveLength(0);
    expect(await tracked('perm_pushSoftRequested')).toEqual([]);
  });
});

describe('nativeRequestPushPermission and the token', () => {
  it('a refusal ends every later question, and asks for no token', async () => {
    fake.permissions.answer.notification = 'denied';
    const store = scriptedStore({ auth: askable });
    await store.dispatch(nativeRequestPushPermission());
    await flush(5);
    expect(await tracked('perm_pushNativeRequest')).toEqual([{}]);
    expect(await tracked('perm_pushNativeReject')).toEqual([{}]);
    expect(store.getState().auth).toMatchObject({ canRequestNotifications: false, shouldRequestNotifications: false });
    expect(fake.push.registrations).toBe(0);
  });

  it('a permission given asks for the token at once', async () => {
    fake.permissions.answer.notification = 'authorized';
    const store = scriptedStore({ auth: askable });
    await store.dispatch(nativeRequestPushPermission('Notifications Screen'));
    expect(await tracked('perm_pushNativeAccept')).toEqual([{ from: 'Notifications Screen' }]);
    expect(fake.push.registrations).toBe(1);
  });

  it.each([
    ['ios', 'addPushDeviceToken'],
    ['android', 'setPushRegistrationId'],
  ] as const)('on %s a token is uploaded, marked and given to analytics (%s)', async (os, op) => {
    fake = installFakePlatform(os);
    // With a platform id already in the store, platformIDKnown resolves at once; with false the
    // awaited dispatch below would never finish.
    const store = scriptedStore({ auth: { ...askable, platformID: 'p-1' } });
    // The upload is answered with a 500 to show that a failed upload neither rejects the thunk nor
    // undoes the flags, which RECEIVED_PUSH_TOKEN set before the request.
    const backend = fakeBackend(store.services.api, { 'PUT push_token': { status: 500, data: {} } });
    await store.dispatch(receivedPushToken('tok-1'));
    await flush(5);
    expect(backend.to('PUT', 'push_token')[0].body).toMatchObject({ token: 'tok-1' });
    expect(store.getState().auth).toMatchObject({ hasNotificationPermissions: true, canRequestNotifications: false, shouldRequestNotifications: false });
    expect(fake.analytics.callsOf(op).map((c) => c.token)).toEqual(['tok-1']);
  });
});

describe('a push token for the device', () => {
  it('from a visitor, before the platform id is known, is sent once the id is there, keyed by it and without a customer', async () => {
    const store = scriptedStore({ auth: { platformID: false } });
    apiSubscription(store, store.services.api);
    const backend = fakeBackend(store.services.api, { 'PUT push_token': { status: 200, data: {} } });
    // Kept as a promise instead of awaited: it stays pending until the platform id arrives, so
    // awaiting it here would block the test.
    const upload = store.dispatch(receivedPushToken('early-token'));
    await flush(5);
    expect(backend.to('PUT', 'push_token')).toHaveLength(0);

    // Queues the id the session start will generate. Once fetchUserSession has put it in the
    // store, the waiting upload resumes and carries "device-1" as ios_id.
    fake.crypto.nextUUIDs.push('device-1');
    await store.dispatch(fetchUserSession());
    await upload;
    const [sent] = backend.to('PUT', 'push_token');
    expect(sent.body).toMatchObject({ token: 'early-token', ios_id: 'device-1' });
    expect(sent.body.customer_id).toBeUndefined();
  });

  it('after sign-in is sent with the customer', async () => {
    const store = scriptedStore({ auth: { platformID: 'device-2' } });
    apiSubscription(store, store.services.api);
    const backend = fakeBackend(store.services.api, { 'PUT push_token': { status: 200, data: {} } });
    // The customer is set after the API client was subscribed, so the upload must pick up a later
    // store change. The number 42 is sent as the string "42".
    store.set({ auth: { customerID: 42 } });
    await store.dispatch(receivedPushToken('later-token'));
    expect(backend.to('PUT', 'push_token')[0].body).toMatchObject({ token: 'later-token', ios_id: 'device-2', customer_id: '42' });
  });
});
