/*
 * Exercises the browser push token and the fetch of the service's key against hand-built navigator
 * and fetch objects, so no real push service or network takes part. Registration returns nothing:
 * its outcome comes back as an event, which the tests turn into a promise or collect in an array.
 * Events are not kept for late listeners, so each test attaches its listener before it registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/flush';
import { createWebPush, fetchServiceKey, keyBytes } from './web';

/**
 * 87 characters, holding both "-" and "_", so decoding has to translate the two base64url
 * characters and add one "=" to reach 88.
 */
const KEY = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const SUBSCRIPTION = { endpoint: 'https://push.example/abc', keys: { p256dh: 'p', auth: 'a' } };

/** A browser whose worker registration hands out `existing` or a new subscription. */
function browserWith(existing: object | null) {
  const subscribe = vi.fn(async () => ({ toJSON: () => SUBSCRIPTION }));
  const registration = { pushManager: { getSubscription: async () => (existing ? { toJSON: () => existing } : null), subscribe } };
  // Has only the members the push code touches, hence the cast; `ready` is already resolved, so no
  // test waits for a worker.
  return { nav: { serviceWorker: { ready: Promise.resolve(registration) } } as unknown as Navigator, subscribe };
}

/**
 * Settles on whichever event comes first. Listening for the failure too makes an unexpected one
 * show up as a wrong value instead of a test that hangs.
 */
function tokens(push: ReturnType<typeof createWebPush>) {
  return new Promise<{ event: string; payload: string }>((resolve) => {
    push.addEventListener('remoteNotificationsRegistered', (payload) => resolve({ event: 'registered', payload }));
    push.addEventListener('remoteNotificationsRegistrationFailed', (payload) => resolve({ event: 'failed', payload }));
  });
}

describe('the web push token', () => {
  it("subscribes with the service's key and gives the subscription's JSON as the token", async () => {
    const { nav, subscribe } = browserWith(null);
    const push = createWebPush({ publicKey: async () => KEY }, nav);
    const next = tokens(push);
    push.registerForRemoteNotifications();
    expect(await next).toEqual({ event: 'registered', payload: JSON.stringify(SUBSCRIPTION) });
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: keyBytes(KEY) });
  });

  it('sends the subscription the browser already has without making another', async () => {
    const kept = { endpoint: 'https://push.example/kept', keys: { p256dh: 'p', auth: 'a' } };
    const { nav, subscribe } = browserWith(kept);
    const push = createWebPush({ publicKey: async () => KEY }, nav);
    const next = tokens(push);
    push.registerForRemoteNotifications();
    expect(await next).toEqual({ event: 'registered', payload: JSON.stringify(kept) });
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('reports a failure when the key cannot be had, and sends no token', async () => {
    const { nav } = browserWith(null);
    // The key is awaited while the arguments of `subscribe` are being built, so the rejection ends
    // the attempt before the browser is asked, and the error's message becomes the payload.
    const push = createWebPush({ publicKey: () => Promise.reject(new Error('offline')) }, nav);
    const next = tokens(push);
    push.registerForRemoteNotifications();
    expect(await next).toEqual({ event: 'failed', payload: 'offline' });
  });

  it("reports a failure when the browser's push service never answers", async () => {
    // The promise never settles, so only the time limit can end the attempt.
    const registration = { pushManager: { getSubscription: async () => null, subscribe: () => new Promise(() => {}) } };
    const nav = { serviceWorker: { ready: Promise.resolve(registration) } } as unknown as Navigator;
    // 20 ms replaces the 30-second default, which would outlast the test runner's own limit.
    const push = createWebPush({ publicKey: async () => KEY, timeoutMs: 20 }, nav);
    const next = tokens(push);
    push.registerForRemoteNotifications();
    expect(await next).toEqual({ event: 'failed', payload: "the browser's push service did not answer" });
  });

  it.each([
    ['granted', [JSON.stringify(SUBSCRIPTION)]],
    ['default', []],
    ['denied', []],
  ])('at start, with the permission %s, gives the token %j without asking', async (permission, expected) => {
    const { nav, subscribe } = browserWith(null);
    const push = createWebPush({ publicKey: async () => KEY, permission: () => permission }, nav);
    const got: string[] = [];
    push.onTokenRefresh((token) => got.push(token));
    // Every step is a promise: once they have run, what was sent is all there will be.
    await flush(10);
    // The list's length doubles as the call count: "granted" expects one token and one
    // subscription, the other two expect none of either.
    expect(subscribe).toHaveBeenCalledTimes(expected.length);
    expect(got).toEqual(expected);
  });

  it('gives a token asked for later (a permission given in the app) to the start listener too', async () => {
    const { nav } = browserWith(null);
    // With "default" nothing is fetched at start, so the one token seen below can only come from
    // the explicit registration.
    const push = createWebPush({ publicKey: async () => KEY, permission: () => 'default' }, nav);
    const got: string[] = [];
    const stop = push.onTokenRefresh((token) => got.push(token));
    push.registerForRemoteNotifications();
    await vi.waitFor(() => expect(got).toEqual([JSON.stringify(SUBSCRIPTION)]));
    stop();
    push.registerForRemoteNotifications();
    // The second registration still runs to its end; the count stays at 1 because `stop` detached
    // the listener.
    await flush(10);
    expect(got).toHaveLength(1);
  });

  it('reads the 65-byte key from base64url', () => {
    const bytes = keyBytes(KEY);
    // 87 characters padded to 88 make 22 groups of 3 bytes, less one for the "=": 65.
    expect(bytes.length).toBe(65);
    expect(bytes[0]).toBe(4);
  });
});

describe("asking the service for its key", () => {
  // Builds a new Response on each call, since a body can be read only once.
  const reply = (status: number, body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it('asks as the app does and returns the key', async () => {
    const get = reply(200, { public_key: KEY });
    await expect(fetchServiceKey('/api/3/', { secretKey: 's', deviceID: 'd' }, 'ios', get)).resolves.toBe(KEY);
    // The base was given with a trailing slash, which is dropped so that the path has no double
    // one.
    expect(get).toHaveBeenCalledWith('/api/3/push_key?secret_key=s&device_id=d', { headers: { os: 'ios' }, credentials: 'include' });
  });

  // Each case fails a different part of the check: the status, the type, the pattern. The last key
  // has 84 characters, within the allowed 80 to 100, so its characters alone make it fail.
  it.each([
    ['a refusal', reply(401, { fail: 'no' })],
    ['no key', reply(200, {})],
    ['a key that is no base64url', reply(200, { public_key: `${KEY.slice(0, 80)}/+==` })],
  ])('fails on %s', async (_what, get) => {
    await expect(fetchServiceKey('/api/3', { secretKey: 's', deviceID: 'd' }, 'ios', get)).rejects.toThrow('the service gave no push key');
  });
});
