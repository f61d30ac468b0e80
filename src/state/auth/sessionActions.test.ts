/*
 * Runs the session, magic-link and review thunks against a scripted store, a fake platform and a
 * backend whose replies are listed by route. A test chooses the replies and the starting auth
 * state, dispatches a thunk, and then looks at the requests sent, the tracked events, the stored
 * values, the open dialogs or the resulting state. The fake platform is shared by the stores made
 * within one test, which lets a second store play the next run of the app. Work that goes on after
 * a thunk resolves is given time by flush before it is checked.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { apiSubscription } from '../../services/api';
import { STORAGE_LAST_ASKED_FOR_REVIEW, STORAGE_LAST_SIGN_IN, STORAGE_USER_ID } from '../../services/storage';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import * as types from './actionTypes';
import { MAGIC_LINK_REFUSED_TITLE, sendMagicLink } from './magicLinkActions';
import { FORGOT_PASSWORD } from '../../navigation/screenIds';
import { getReviewLastAsked, setReviewLastAsked } from './reviewActions';
import { CONNECTION_ERROR_MESSAGE, createSession, deleteUserSession, emailLogin, emailRegister, fetchUserSession, magicCodeLogin } from './sessionActions';
import { flush } from '../../testing/flush';


/**
 * The numeric id matters: the state keeps 42 after a sign-in, while storage and request parameters
 * carry the text '42'.
 */
const customer = { user_id: 42, email: 'kim@example.com', first_name: 'Kim', current_city: 'london' };
/**
 * A successful reply for an account that already existed, as created is false.
 */
const signedIn: Reply = { status: 200, data: { customer, created: false, cities: [{ id: 'london' }], strings: { share: {} }, categories: [], experiments: {} } };

let fake: FakePlatform;

/**
 * Builds a store and a backend that answers by method and path. Passing undefined for the routes
 * selects the default successful sign-in, which lets a test change only the auth state. platformID
 * is set unless overridden, because a magic-link sign-in waits for one.
 */
function setup(routes: Record<string, Reply> = { 'PUT login': signedIn }, auth: Record<string, unknown> = {}) {
  const store = scriptedStore({ auth: { platformID: 'p-1', ...auth } as never });
  apiSubscription(store, store.services.api);
  const backend = fakeBackend(store.services.api, routes);
  return { store, backend };
}

const tracked = (event: string) => fake.analytics.callsOf('track').filter((c) => c.event === event);
/**
 * The trailing underscore keeps the helper apart from the imported types module.
 */
const types_ = (store: ReturnType<typeof setup>['store']) => store.dispatched.map((a) => a.type);

// Installed again before each test, since many assertions count calls and dialogs from zero.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('fetchUserSession', () => {
  it('on a fresh installation makes and keeps a platform id and ends as a visitor', async () => {
    // Queues the id that the next UUID request returns, so the stored value can be predicted.
    fake.crypto.nextUUIDs.push('uuid-1');
    const { store, backend } = setup(undefined, { platformID: false });
    await store.dispatch(fetchUserSession());
    await flush(5);
    expect(fake.secureStore.entries.get('com.kivo.test')).toEqual({ username: 'pourly', password: 'uuid-1' });
    expect(tracked('Session - Missing').map((c) => c.properties)).toEqual([{ platformID: 'uuid-1' }]);
    expect(store.getState().auth).toMatchObject({ platformID: 'uuid-1', initialised: true, isLoggedIn: false, customerID: false });
    // A sign-in route exists by default, so the empty list shows that a visitor's start sends
    // nothing.
    expect(backend.sent).toHaveLength(0);
  });

  it('keeps an existing platform id and signs a stored customer in softly', async () => {
    await fake.secureStore.setGenericPassword('pourly', 'kept-id', 'com.kivo.test');
    const { store, backend } = setup({ 'PUT login': signedIn }, { mixpanelID: 'mp-1', platformID: false });
    await store.services.storage.set(STORAGE_USER_ID, '42');
    await store.dispatch(fetchUserSession());
    await flush(5);

    expect(tracked('Session - Found')[0].properties).toMatchObject({ userID: '42', platformID: 'kept-id' });
    // Only the first three are compared, as more actions may follow the sign-in. The session must
    // be found before LOGIN starts.
    expect(types_(store).slice(0, 3)).toEqual([types.USER_SESSION_FOUND, types.LOGIN, types.LOGIN_SUCCESS]);
    const [login] = backend.to('PUT', 'login');
    // Numbers travel as text, so the 375 by 667 screen arrives as '375' and '667'.
    expect(login.body).toMatchObject({
      is_login: '1',
      mixpanel_distinct_id: 'mp-1',
      platform: 'iOS',
      hardware_name: 'Test Phone',
      screen_width: '375',
      screen_height: '667',
      pixel_ratio: '2',
      os_version: '17.0',
      app_version: '1.0.0',
    });
    expect(login.query).toMatchObject({ customer_id: '42', ios_id: 'kept-id', device_id: 'test-device-id' });
    // customerID is now the reply's number 42, no longer the text '42' read from storage.
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, initialised: true, authType: types.AUTH_TYPE_SOFT, customerID: 42 });
  });

  it('finds the customer through the native user id when nothing is stored', async () => {
    const { store } = setup(undefined, { platformID: false });
    // Storage is empty, so the id comes from the function passed in. The event carries it a second
    // time as liftedUserID.
    await store.dispatch(fetchUserSession(() => '77'));
    await flush(5);
    expect(tracked('Session - Found')[0].properties).toMatchObject({ userID: '77', liftedUserID: '77' });
    expect(store.dispatched.find((a) => a.type === types.USER_SESSION_FOUND)).toMatchObject({ customerID: '77' });
  });

  it('treats an id removed earlier in this run as missing, even with a native user id', async () => {
    const { store } = setup(undefined, { platformID: false });
    // Removing the key is enough to mark the customer as forgotten, even though nothing was stored
    // under it; the '77' from the function must then be ignored.
    await store.services.storage.remove(STORAGE_USER_ID);
    await store.dispatch(fetchUserSession(() => '77'));
    // The full list is compared, so no sign-in may have started.
    expect(types_(store)).toEqual([types.USER_SESSION_MISSING]);
  });
});

describe('createSession', () => {
  it('on success stores the customer id, registers the user and a known location', async () => {
    // Coordinates and permission are in the state beforehand, so the sign-in has a location to
    // register.
    const { store, backend } = setup(
      { 'PUT login': signedIn, 'GET register_location': { status: 200, data: { suggested_city: 'leeds' } } },
      { location: { longitude: -0.1, latitude: 51.5 }, hasLocationPermissions: true },
    );
    await store.dispatch(magicCodeLogin('code-1'));
    await flush(5);

    expect(backend.to('PUT', 'login')[0].body).toMatchObject({ magic_code: 'code-1', is_login: '1' });
    // Stored as text although the reply's user_id is a number.
    expect(await store.services.storage.get(STORAGE_USER_ID)).toBe('42');
    expect(fake.analytics.callsOf('identify').map((c) => c.id)).toEqual(['42']);
    expect(fake.analytics.callsOf('setPeopleProperties')[0].properties).toMatchObject({
      'Pourly User Id': 42,
      'Location Enabled': true,
      'Notifications Enabled': false,
      'Can Ask For Notifications': false,
    });
    expect(tracked('Session - Created')[0].properties).toMatchObject({ userID: 42, userEmail: 'kim@example.com' });
    expect(backend.to('GET', 'register_location')[0].query).toMatchObject({ latitude: '51.5', longitude: '-0.1' });
    expect(store.getState().auth.suggestedCity).toBe('leeds');
    // The distinct id after identifying is kept for the next sign-in.
    expect(store.getState().auth.mixpanelID).toBe('42');
  });

  it('e-mail sign-in sends the SHA-512 digest and never the password', async () => {
    const { store, backend } = setup();
    await store.dispatch(emailLogin('kim@example.com', 'hunter2'));
    const [login] = backend.to('PUT', 'login');
    // Computed here with Node's own hash, independently of the code under test, which must arrive
    // at the same hex text.
    const digest = createHash('sha512').update('hunter2', 'utf8').digest('hex');
    expect(login.body).toMatchObject({ email: 'kim@example.com', ph: digest, is_login: '1' });
    // Searches the whole recorded request, so the password may not turn up in the query or another
    // field either.
    expect(JSON.stringify(login)).not.toContain('hunter2');
  });

  // The columns are the name, the action, the reply's created flag, the expected event and part of
  // the expected body. Account creation is tracked either for a registration or for a reply with
  // created true, so the first row expects that event although its flag is false.
  it.each([
    ['registration', () => emailRegister('kim@example.com', 'pw', 'Kim', 'Lee', '01/02/1990', 'female'), false, 'user_accountCreateEnd', { is_login: '0', password_length: '2', first_name: 'Kim', last_name: 'Lee', dob: '01/02/1990', gender: 'female' }],
    ['sign-in of a new account', () => emailLogin('kim@example.com', 'pw'), true, 'user_accountCreateEnd', { is_login: '1' }],
    ['sign-in of an old account', () => emailLogin('kim@example.com', 'pw'), false, 'user_accountLoginEnd', { is_login: '1' }],
  ])('%s tracks %s', async (_name, action, created, event, body) => {
    // Copies the successful reply and sets created. The cast is needed because the Reply type also
    // allows forms without data, such as 'offline'.
    const { store, backend } = setup({ 'PUT login': { status: 200, data: { ...(signedIn as { data: object }).data, created } } });
    await store.dispatch(action());
    await flush(5);
    expect(backend.to('PUT', 'login')[0].body).toMatchObject(body);
    expect(tracked(event)[0].properties).toEqual({ fb: false });
    // The alias depends on created alone: one call for the sign-in of a new account, none for the
    // registration row, whose reply says false.
    expect(fake.analytics.callsOf('alias')).toHaveLength(created ? 1 : 0);
  });

  it('a refused sign-in reports the message, forgets the customer and leaves out the API key', async () => {
    // The customer id is present both in the state and in storage beforehand, so that clearing it
    // can be observed.
    const { store } = setup({ 'PUT login': { status: 401, data: { fail: 'Wrong password' } } }, { platformID: 'p-1', customerID: '42' });
    await store.services.storage.set(STORAGE_USER_ID, '42');
    await store.dispatch(emailLogin('kim@example.com', 'wrong'));
    await flush(5);

    expect(store.getState().auth).toMatchObject({ error: 'Wrong password', isLoggedIn: false, initialised: true, isLoading: false, customerID: false });
    await expect(store.services.storage.get(STORAGE_USER_ID)).resolves.toBeNull();
    const [failed] = tracked('Session - Creation Failed');
    // The failure event repeats request parameters under names that begin with 'Param - ', and
    // gives the reply as JSON text.
    expect(failed.properties).toMatchObject({
      code: 401,
      response: '{"fail":"Wrong password"}',
      'Param - customer_id': '42',
      'Param - ios_id': 'p-1',
      'Param - device_id': 'test-device-id',
    });
    expect(Object.keys(failed.properties).some((k) => k.includes('secret_key'))).toBe(false);
    // The order matters: LOGIN_FAILURE stores the message and ends loading, then
    // DELETE_USER_SESSION clears the customer without touching error.
    expect(types_(store).slice(-2)).toEqual([types.LOGIN_FAILURE, types.DELETE_USER_SESSION]);
  });

  // A 200 status is not enough for success: the reply must have a customer with a user_id. None of
  // these replies has a fail text, so the message is the general one.
  it.each([
    ['without customer', { status: 200, data: { cities: [] } }],
    ['whose customer has no user_id', { status: 200, data: { customer: { email: 'x@y.z' } } }],
    ['with an error status and no fail', { status: 500, data: '' }],
  ])('a reply %s fails with "Unknown error"', async (_name, reply) => {
    const { store } = setup({ 'PUT login': reply as Reply });
    await store.dispatch(createSession(types.AUTH_TYPE_EMAIL_LOGIN, { email: 'a@b.co', ph: 'x' }));
    expect(store.getState().auth).toMatchObject({ error: 'Unknown error', isLoggedIn: false, initialised: true });
    expect(tracked('Session - Creation Failed')).toHaveLength(1);
  });

  it('without a connection shows the alert only, and its Retry repeats the same sign-in', async () => {
    let calls = 0;
    // The counter is raised before the comparison, so call 1 is offline and call 2, made by Retry,
    // succeeds.
    const { store, backend } = setup({ 'PUT login': () => (++calls === 1 ? 'offline' : signedIn) });
    await store.dispatch(magicCodeLogin('code-9'));

    const [alert] = fake.dialogs.open();
    expect(alert).toMatchObject({ title: 'Connection error', message: CONNECTION_ERROR_MESSAGE, options: { cancelable: false } });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Retry']);
    expect(fake.dialogs.tapOutside()).toBe(false);
    // Neither success nor failure has been dispatched, so loading goes on and the start stays
    // unfinished while the alert is open.
    expect(store.getState().auth).toMatchObject({ isLoading: true, error: false, initialised: false });
    expect(tracked('Session - Creation Failed')).toHaveLength(0);

    fake.dialogs.press('Retry');
    await flush(5);
    const logins = backend.to('PUT', 'login');
    expect(logins).toHaveLength(2);
    // Equal bodies show that Retry kept the original magic code and parameters.
    expect(logins[1].body).toEqual(logins[0].body);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, isLoading: false, authType: types.AUTH_TYPE_MAGIC_CODE });
  });
});

describe('a start without a connection', () => {
  // A customer signed in once on this device, then the device went offline.
  async function startOffline(kept: (store: ReturnType<typeof setup>['store']) => Promise<void>) {
    const { store } = setup();
    await store.dispatch(createSession(types.AUTH_TYPE_EMAIL_LOGIN, { email: 'kim@example.com', ph: 'x' }));
    // Gives work that goes on after the sign-in time to finish before the callback alters storage.
    await flush(5);
    await kept(store);
    const later = scriptedStore({ auth: { platformID: 'p-1' } as never });
    // The next run on the same device finds what the first stored.
    apiSubscription(later, later.services.api);
    fakeBackend(later.services.api, { 'PUT login': 'offline' });
    await later.dispatch(fetchUserSession());
    await flush(5);
    return { store: later };
  }

  it('opens signed in on the reply kept from the last sign-in, and says it is offline', async () => {
    const { store } = await startOffline(async () => {});
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, initialised: true, customerID: 42, customerEmail: 'kim@example.com' });
    const [alert] = fake.dialogs.open();
    expect(alert).toMatchObject({ title: 'Connection error' });
    // Cancel appears here because there is a signed-in state to go on with; without a usable kept
    // reply, Retry is the only button.
    expect(alert.buttons.map((b) => b.text)).toEqual(['Retry', 'Cancel']);
  });

  // it.for hands over a row as one array, unlike it.each, hence the destructuring in the callback.
  // In the first row the kept reply belongs to customer 42 while the stored id is '77'; in the
  // second the JSON breaks off and cannot be parsed. Both must end as if no reply had been kept.
  it.for([
    ['another customer was stored since', async (store: ReturnType<typeof setup>['store']) => store.services.storage.set(STORAGE_USER_ID, '77')],
    ['the kept reply is unreadable', async (store: ReturnType<typeof setup>['store']) => store.services.storage.set(STORAGE_LAST_SIGN_IN, '{"customer":')],
  ] as const)('stays at the connection alert when %s', async ([, change]) => {
    const { store } = await startOffline(change);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, initialised: false });
    expect(fake.dialogs.open().map((a) => a.buttons.map((b) => b.text))).toEqual([['Retry']]);
  });

  it('forgets the kept reply with the customer', async () => {
    const { store } = setup();
    await store.dispatch(createSession(types.AUTH_TYPE_EMAIL_LOGIN, { email: 'kim@example.com', ph: 'x' }));
    await flush(5);
    // Shows that the reply was there before the deletion; otherwise the null below would prove
    // nothing. The 'null' text lets JSON.parse run when the key is missing, so that the match
    // fails instead.
    expect(JSON.parse(await fake.keyValue.getItem(STORAGE_LAST_SIGN_IN) ?? 'null')).toMatchObject({ customer: { user_id: 42 } });
    await store.dispatch(deleteUserSession());
    expect(await fake.keyValue.getItem(STORAGE_LAST_SIGN_IN)).toBeNull();
  });
});

describe('the saved bars after a sign-in', () => {
  // Bar 7 stands before bar 3, which lets the test see that the backend's order is kept.
  const saved = { status: 200, data: { venues: [{ bar_id: 7 }, { bar_id: 3 }] } };

  it.each([
    ['e-mail and password', () => emailLogin('kim@example.com', 'password1')],
    ['sign-up', () => emailRegister('kim@example.com', 'password1', 'Kim', 'Lee', '01/02/1990', '')],
    ['magic link', () => magicCodeLogin('code-1')],
    ['Facebook', () => createSession(types.AUTH_TYPE_FB, { facebook_id: 'fb-1', access_token: 'token' })],
  ])('%s replaces the Hitlist with the customer\'s, even over another customer\'s', async (_name, signIn) => {
    const { store, backend } = setup({ 'PUT login': signedIn, 'GET venues': saved }, { customerID: false });
    // Puts another customer's bar 99 in the list, which a merge would leave behind.
    store.set({ hitlist: { favourites: [99] } });
    await store.dispatch(signIn());
    await flush(5);
    // One entry also means one request, so the bars may not be fetched twice.
    expect(backend.to('GET', 'venues').map((r) => r.query.only_favourites)).toEqual(['true']);
    expect(store.getState().hitlist.favourites).toEqual([7, 3]);
  });

  it('leaves the silent sign-in at start to the splash, which fetches them itself', async () => {
    const { store, backend } = setup({ 'PUT login': signedIn, 'GET venues': saved }, { customerID: '42' });
    await store.dispatch(createSession(types.AUTH_TYPE_SOFT));
    await flush(5);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    // The venues route would have answered, so the empty list means that no request was made.
    expect(backend.to('GET', 'venues')).toEqual([]);
  });
});

describe('a magic link that opened the app', () => {
  it('waits for the platform id, so the sign-in carries the session parameters', async () => {
    fake.crypto.nextUUIDs.push('uuid-7');
    const { store, backend } = setup({ 'PUT login': signedIn }, { platformID: false });
    // Not awaited yet: with platformID false the sign-in stays pending until an id arrives, and
    // awaiting it here would block the test.
    const signIn = store.dispatch(magicCodeLogin('code-3'));
    await flush(5);
    expect(backend.sent).toHaveLength(0);

    // With nothing stored, this start makes the id uuid-7 and puts it in the state, which releases
    // the waiting sign-in.
    await store.dispatch(fetchUserSession());
    await signIn;
    const [login] = backend.to('PUT', 'login');
    // The platform id must travel both in the query and in the body.
    expect(login.query).toMatchObject({ secret_key: 'kivolocaldevelopmentkeyforwebapp', ios_id: 'uuid-7' });
    expect(login.body).toMatchObject({ magic_code: 'code-3', ios_id: 'uuid-7' });
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, authType: types.AUTH_TYPE_MAGIC_CODE });
  });
});

describe('a magic link the backend refuses', () => {
  const refused: Reply = { status: 401, data: { fail: 'This sign-in link has expired or was already used. Ask for a new one.' } };

  it('says the link has expired or was used, and offers the form that sends a new one', async () => {
    const { store } = setup({ 'PUT login': refused });
    await store.dispatch(magicCodeLogin('used-code'));
    await flush(5);

    // initialised becomes true although the sign-in failed, because a refusal ends with the
    // session being deleted.
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, initialised: true });
    const [alert] = fake.dialogs.open();
    expect(alert.title).toBe(MAGIC_LINK_REFUSED_TITLE);
    // Only the first sentence is compared, which leaves the rest of the alert's wording free.
    expect(alert.message).toContain('This sign-in link has expired or was already used.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Not now', 'Send a new link']);

    fake.dialogs.press('Send a new link');
    await flush(5);
    expect(fake.navigation.topComponent()?.name).toBe(FORGOT_PASSWORD);
  });

  // The titles are the complete list of open dialogs, so the offline row also rules out a second
  // alert beside the connection one.
  it.each([
    ['a sign-in that succeeds', { 'PUT login': signedIn }, []],
    ['a missing connection, which has its own alert', { 'PUT login': 'offline' as const }, ['Connection error']],
  ])('says nothing more after %s', async (_name, routes, titles) => {
    const { store } = setup(routes);
    await store.dispatch(magicCodeLogin('code-5'));
    await flush(5);
    expect(fake.dialogs.open().map((alert) => alert.title)).toEqual(titles);
  });
});

describe('magic link and review date', () => {
  // The fail value is used only when it is a string. A proxy's HTML page, the number 404 and a
  // lost connection therefore all give undefined.
  it.each([
    ['sent', { status: 200, data: { ok: true } }, { magicLinkSuccess: true, magicLinkError: false }],
    ['refused', { status: 429, data: { fail: 'Too many requests' } }, { magicLinkError: 'Too many requests' }],
    ['refused by a proxy, not the service', { status: 502, data: '<html>Bad gateway</html>' }, { magicLinkError: undefined }],
    ['refused with words that are no text', { status: 400, data: { fail: 404 } }, { magicLinkError: undefined }],
    ['offline', 'offline', { magicLinkError: undefined }],
  ])('a magic-link request %s always ends sending', async (_name, reply, expected) => {
    const { store, backend } = setup({ 'POST magic_link': reply as Reply });
    await store.dispatch(sendMagicLink('kim@example.com'));
    expect(backend.to('POST', 'magic_link')[0].body).toMatchObject({ email: 'kim@example.com' });
    // SEND_MAGIC_LINK sets magicLinkError to false, which does not match an expected undefined, so
    // those rows also prove that the failure reached the reducer.
    expect(store.getState().auth).toMatchObject({ sendingMagicLink: false, ...expected });
  });

  it('defaults the review date when none is stored, and keeps the one set', async () => {
    const { store } = setup();
    await store.dispatch(getReviewLastAsked());
    expect(store.getState().auth.lastAskedForReview).toBe('0000-01-01T00:00:00');
    await store.dispatch(setReviewLastAsked('2025-03-04T20:00:00'));
    // Looks at the raw key-value data, which holds the date as plain text.
    expect(fake.keyValue.data.get(STORAGE_LAST_ASKED_FOR_REVIEW)).toBe('2025-03-04T20:00:00');
    // Reads from storage again; had nothing been written, this would put the default date back
    // into the state.
    await store.dispatch(getReviewLastAsked());
    expect(store.getState().auth.lastAskedForReview).toBe('2025-03-04T20:00:00');
  });
});
