/*
 * Checks, against a running test app, which push tokens are stored and where the VAPID keys come
 * from. Tokens go in by PUT /push_token and are read back straight from the table, so the reply
 * and the stored text are both tested. The key tests compare what vapidKeys and GET /push_key give
 * with the rows in push_keys. Both groups open an app before each test and close it after; a test
 * that needs other settings opens a second app and closes that itself.
 */
import webPush from 'web-push';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../config';
import { as, call, createTestApp, register, type Account, type TestApp } from '../test/helpers';
import { vapidKeys } from './vapid';

/**
 * Byte 4 and 64 filler bytes make the 65 that webSubscriptionToken asks for. It checks length and
 * first byte but not the curve point, so filler will do.
 */
const P256DH = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
const AUTH = Buffer.alloc(16, 9).toString('base64url');
/**
 * The extra expirationTime is there to be dropped: the stored spelling has endpoint and keys only.
 */
const sub = (endpoint: string, keys: Record<string, unknown> = { p256dh: P256DH, auth: AUTH }) => JSON.stringify({ endpoint, keys, expirationTime: null });

describe('a Web Push subscription as the push token', () => {
  let t: TestApp;
  let me: Account;
  const put = (token: string) => call(t.app, as(me, { method: 'PUT', path: '/push_token', body: { token }, os: 'web' }));
  const tokens = async () => (await t.db.selectFrom('push_tokens').select('token').execute()).map((r) => r.token);
  beforeEach(async () => {
    t = await createTestApp();
    me = await register(t.app);
  });
  afterEach(async () => t.close());

  // Each row passes the checks that come before the one it names. The compressed key, for example,
  // is 65 bytes long, so it gets past the length check and fails on its first byte, 3 instead of
  // 4.
  it.each([
    ['an endpoint that is not https', sub('http://push.example.com/x'), /must be an https URL/],
    ['an endpoint that is no URL', sub('not a url'), /not a URL/],
    ['no endpoint', JSON.stringify({ keys: { p256dh: P256DH, auth: AUTH } }), /needs an endpoint/],
    ['no keys', JSON.stringify({ endpoint: 'https://push.example.com/x' }), /needs keys/],
    ['a short p256dh', sub('https://push.example.com/x', { p256dh: AUTH, auth: AUTH }), /keys.p256dh must be 65 bytes/],
    ['a compressed p256dh', sub('https://push.example.com/x', { p256dh: Buffer.alloc(65, 3).toString('base64url'), auth: AUTH }), /uncompressed/],
    ['a long auth', sub('https://push.example.com/x', { p256dh: P256DH, auth: P256DH }), /keys.auth must be 16 bytes/],
    ['a user name in the endpoint', sub('https://me:pw@push.example.com/x'), /user name or password/],
    ['broken JSON', '{"endpoint":', /not valid JSON/],
  ])('refuses %s and stores nothing', async (_what, token, message) => {
    const res = await put(token);
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(message);
    expect(await tokens()).toEqual([]);
  });

  it('keeps one token for the same subscription sent twice, and native tokens as they were', async () => {
    expect((await put(sub('https://push.example.com/send/abc'))).statusCode).toBe(200);
    // Same subscription with its fields in another order and no expirationTime; both are rebuilt
    // as endpoint, p256dh, auth, so the texts match.
    expect((await put(JSON.stringify({ keys: { auth: AUTH, p256dh: P256DH }, endpoint: 'https://push.example.com/send/abc' }))).statusCode).toBe(200);
    expect((await put('native-apns-token')).statusCode).toBe(200);
    // Both sides are sorted because the query sets no order.
    expect((await tokens()).sort()).toEqual([JSON.stringify({ endpoint: 'https://push.example.com/send/abc', keys: { p256dh: P256DH, auth: AUTH } }), 'native-apns-token'].sort());
  });

  it('takes a loopback http endpoint only where development routes are served', async () => {
    expect((await put(sub('http://127.0.0.1:9/push/a'))).statusCode).toBe(200);
    const closed = await createTestApp({ DEV_ROUTES: 'false' });
    try {
      const other = await register(closed.app);
      const res = await call(closed.app, as(other, { method: 'PUT', path: '/push_token', body: { token: sub('http://127.0.0.1:9/push/a') } }));
      expect(res.statusCode).toBe(400);
    } finally {
      await closed.close();
    }
  });
});

describe('VAPID keys', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(async () => t.close());

  it('are made once even when several ask at the same moment, and only the public one is answered', async () => {
    const settings = t.app.services.config.push;
    // Several calls can find the table empty and make a pair each. The insert on id 1 lets one
    // through, and the rest read that row back instead of returning their own.
    const all = await Promise.all(Array.from({ length: 6 }, () => vapidKeys(t.db, settings, t.clock.ms)));
    expect(new Set(all.map((k) => k.publicKey)).size).toBe(1);
    expect(await t.db.selectFrom('push_keys').select('id').execute()).toHaveLength(1);
    const res = await call(t.app, { method: 'GET', path: '/push_key' });
    expect(res.json()).toEqual({ public_key: all[0].publicKey });
    expect(res.body).not.toContain(all[0].privateKey);
  });

  it('come from the settings when given, and nothing is written', async () => {
    const given = webPush.generateVAPIDKeys();
    const own = await createTestApp({ VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: given.privateKey, VAPID_SUBJECT: 'mailto:ops@kivo.example' });
    try {
      // With a pair in the settings vapidKeys returns before its first query, which is why
      // push_keys stays empty.
      expect((await call(own.app, { method: 'GET', path: '/push_key' })).json()).toEqual({ public_key: given.publicKey });
      expect(await own.db.selectFrom('push_keys').select('id').execute()).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('wants the app key like every call', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/3/push_key', headers: { os: 'ios' } });
    expect(res.statusCode).toBe(401);
    expect(res.body).not.toContain('public_key');
  });

  it.each([
    [{ VAPID_PUBLIC_KEY: webPush.generateVAPIDKeys().publicKey }, /go together/],
    [{ VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: webPush.generateVAPIDKeys().privateKey }, /VAPID_PUBLIC_KEY must be/],
    [{ VAPID_PUBLIC_KEY: webPush.generateVAPIDKeys().publicKey, VAPID_PRIVATE_KEY: 'secret-but-wrong' }, /VAPID_PRIVATE_KEY must be/],
    [{ VAPID_SUBJECT: 'http://kivo.example' }, /VAPID_SUBJECT must be/],
  ])('settings %o are refused', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
    // A wrong private key is never repeated back.
    try {
      // The expectations above have shown that this throws, so the catch block is sure to run.
      loadConfig(env);
    } catch (err) {
      expect((err as Error).message).not.toContain('secret-but-wrong');
    }
  });
});
