/*
 * Checks that a sign-in sent ahead of the app can replace the one the session look-up makes,
 * without changing what the app then does. The helpers build a fake device, send the early request
 * over a transport of its own and give the app a fake backend, so the two request counts tell
 * which side carried the sign-in. The look-up cases await the early request before the app is
 * built, then dispatch the look-up and compare states, events or requests.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { STORAGE_USER_ID } from '../services/storage';
import { fetchUserSession } from '../state/auth';
import { USER_SESSION_MISSING } from '../state/auth/actionTypes';
import { CONNECTION_ERROR_TITLE, emailLogin } from '../state/auth/sessionActions';
import { testApp } from '../testing/testApp';
import type { Reply } from '../testing/fakeBackend';
import { startEarlySignIn, type EarlyReply, type EarlyRequestLine } from './earlySignIn';
import { flush } from '../testing/flush';

const SERVICE = 'com.kivo.test';
const customer = { user_id: 42, email: 'kim@example.com', first_name: 'Kim', current_city: 'London' };
const signedIn = { status: 200, data: { customer, created: false, cities: [], strings: {}, categories: [], experiments: {} } };
const refused = { status: 403, data: { fail: 'Please sign in again' } };


/** A device that has signed in before: a stored customer and, unless told otherwise, a platform id. */
async function returningDevice({ platformID = 'kept-id' as string | null } = {}) {
  const fake = installFakePlatform();
  fake.keyValue.data.set(STORAGE_USER_ID, '42');
  if (platformID) await fake.secureStore.setGenericPassword('pourly', platformID, SERVICE);
  return fake;
}

const sourcesOf = (fake: FakePlatform, search = '') => ({
  os: fake.os,
  device: fake.device,
  keyValue: fake.keyValue,
  secureStore: fake.secureStore,
  // Draws on the fake's own id source, so a test can queue the next id through `nextUUIDs`.
  uuid: () => fake.crypto.uuid(),
  search,
});

/** The page's transport, answering as the backend would have. */
function earlyTransport(reply: Reply) {
  const sent: EarlyRequestLine[] = [];
  const send = async (line: EarlyRequestLine): Promise<EarlyReply> => {
    // Recorded before the reply is decided, so an attempt that fails offline still counts as sent.
    sent.push(line);
    // Rejects as fetch does when there is no connection. A refusal such as 403 is a reply like any
    // other and resolves below.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    if (typeof reply === 'function') throw new Error('not used here');
    return { status: reply.status, statusText: '', headers: [['content-type', 'application/json']], body: JSON.stringify(reply.data) };
  };
  return { sent, send };
}

/** Runs the session look-up; returns what the backend saw and each state the session went through. */
async function lookUp(fake: FakePlatform, reply: Reply, early?: ReturnType<typeof earlyTransport>) {
  const earlySignIn = early ? startEarlySignIn(sourcesOf(fake), early.send) : undefined;
  // The page reads the stored ids long before the app has loaded.
  await earlySignIn;
  // The backend can answer a sign-in even when an early request exists, so a second one shows up
  // as a count in the test, and Retry has something to reach.
  const { app, backend } = testApp({ fake, earlySignIn, routes: { 'PUT login': reply } });
  const states: string[] = [];
  // Subscribed before the look-up is dispatched, or its first states would be missed.
  app.store.subscribe(() => {
    const { isLoading, isLoggedIn, initialised, error, customerID, platformID } = app.store.getState().auth;
    const line = JSON.stringify({ isLoading, isLoggedIn, initialised, error, customerID, platformID });
    // Notifications that leave these six fields unchanged are folded together, so two runs compare
    // by the states they pass through and not by how many actions each dispatched.
    if (states.at(-1) !== line) states.push(line);
  });
  await app.store.dispatch(fetchUserSession());
  await flush(5);
  const events = fake.analytics.callsOf('track').map((c) => c.event);
  return { app, backend, states, events };
}

describe('the silent sign-in sent before the app loads', () => {
  it.each([
    ['signed in', signedIn],
    ['refused (the session is gone)', refused],
  ] as const)('%s: one sign-in on the wire, and the session goes through the same states and events as without it', async (_name, reply) => {
    // The run without an early request is the yardstick. Each run gets a device of its own, so
    // nothing the first one stores can affect the second.
    const plain = await lookUp(await returningDevice(), reply);
    expect(plain.backend.to('PUT', 'login')).toHaveLength(1);

    const early = earlyTransport(reply);
    const adopted = await lookUp(await returningDevice(), reply, early);
    expect(early.sent).toHaveLength(1);
    // The early transport carried the only sign-in; a request here would mean the app had sent it
    // again.
    expect(adopted.backend.to('PUT', 'login')).toHaveLength(0);
    expect(adopted.states).toEqual(plain.states);
    expect(adopted.events).toEqual(plain.events);
    expect(adopted.app.store.getState().auth.error).toBe(plain.app.store.getState().auth.error);
  });

  it('sends what the session code would: its query and its body', async () => {
    const plain = await lookUp(await returningDevice(), signedIn);
    const [sent] = plain.backend.to('PUT', 'login');
    const early = earlyTransport(signedIn);
    await lookUp(await returningDevice(), signedIn, early);
    const [line] = early.sent;
    // The base is used only if the configured origin leaves the address relative, which `URL`
    // would otherwise refuse to parse.
    const url = new URL(line.url, 'http://app.invalid');
    expect(url.pathname).toBe('/api/3/login');
    expect(Object.fromEntries(url.searchParams)).toEqual(sent.query);
    expect(Object.fromEntries(new URLSearchParams(line.body))).toEqual(sent.body);
    expect(line.headers).toMatchObject({ os: 'ios' });
  });

  it('without a connection: the usual alert, and its Retry signs in over the client', async () => {
    const fake = await returningDevice();
    const early = earlyTransport('offline');
    // The early request fails while the backend would answer, so the alert can only come from the
    // early failure being passed on.
    const { app, backend } = await lookUp(fake, signedIn, early);
    expect(fake.dialogs.open().map((a) => a.title)).toEqual([CONNECTION_ERROR_TITLE]);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    fake.dialogs.press('Retry');
    await flush(5);
    // Retry must not reuse the failed early reply: it makes one new request through the client,
    // and the early count below stays at one.
    expect(backend.to('PUT', 'login')).toHaveLength(1);
    expect(app.store.getState().auth).toMatchObject({ isLoggedIn: true, customerID: 42 });
    expect(early.sent).toHaveLength(1);
  });

  it('makes the platform id a device lacks, and the look-up signs in with that same id', async () => {
    const fake = await returningDevice({ platformID: null });
    // Queued before the look-up starts, so the early request is the first to draw an id. The
    // look-up has to end with that id, not a second one of its own.
    fake.crypto.nextUUIDs.push('made-early');
    const early = earlyTransport(signedIn);
    const { app, backend } = await lookUp(fake, signedIn, early);
    expect(new URL(early.sent[0].url, 'http://app.invalid').searchParams.get('ios_id')).toBe('made-early');
    expect(app.store.getState().auth.platformID).toBe('made-early');
    expect(backend.to('PUT', 'login')).toHaveLength(0);
  });

  // The second device does have a stored customer, so only the query keeps it from sending. The
  // first has an empty query, so only the lacking customer does.
  it.each([
    ['no customer is stored', async () => installFakePlatform(), ''],
    ['the address carries a sign-in link', returningDevice, '?magic_code=abc'],
  ])('sends nothing when %s', async (_name, device, search) => {
    const fake = await device();
    const early = earlyTransport(signedIn);
    await expect(startEarlySignIn(sourcesOf(fake, search), early.send)).resolves.toBeNull();
    expect(early.sent).toEqual([]);
  });

  it('is not taken by another kind of sign-in, which is sent as usual', async () => {
    const fake = await returningDevice();
    const early = earlyTransport(signedIn);
    const { app, backend } = testApp({ fake, earlySignIn: startEarlySignIn(sourcesOf(fake), early.send), routes: { 'PUT login': signedIn } });
    // Puts the session in its signed-out state without running the look-up, so the early reply is
    // still untaken when the email sign-in goes out.
    app.store.dispatch({ type: USER_SESSION_MISSING, platformID: 'kept-id' });
    await app.store.dispatch(emailLogin('kim@example.com', 'secret'));
    await flush(5);
    // The route would answer a silent sign-in too, so the email in the body shows which kind
    // arrived.
    expect(backend.to('PUT', 'login').map((r) => r.body.email)).toEqual(['kim@example.com']);
  });
});
