/*
 * Checks which customer a push token belongs to when it is sent before anyone has signed in. The
 * tests send a token with a device id, then register or log in with the same or another device id,
 * and read the table directly to see the owner. They compare against the whole table, so each one
 * relies on starting with no tokens.
 */
import { describe, expect, it } from 'vitest';
import { as, call, digest, register } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

const { t } = appPerTest({}, false);

const tokens = () => t.db.selectFrom('push_tokens').select(['token', 'customer_id', 'platform_id', 'os']).orderBy('token').execute();
/**
 * Sends neither cookie nor customer id, which makes the call a visitor's. An empty `platform`
 * leaves the device id out.
 */
const visitorToken = (token: string, platform: Record<string, string>, os = 'android') => call(t.app, { method: 'PUT', path: 'push_token', query: platform, body: { token }, os });

describe('a push token that arrives before sign-in', () => {
  it.each([
    ['android', { android_id: 'install-a' }],
    ['ios', { ios_id: 'install-a' }],
  ])('on %s is kept for the device and given to the customer who signs in on it', async (os, platform) => {
    const res = await visitorToken('fcm-token-1', platform, os);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect(await tokens()).toEqual([{ token: 'fcm-token-1', customer_id: null, platform_id: 'install-a', os }]);

    // The shared device id is the only link between the two calls: the same row stays and gains
    // its customer.
    const account = await register(t.app, { ...platform });
    expect(await tokens()).toEqual([{ token: 'fcm-token-1', customer_id: account.id, platform_id: 'install-a', os }]);
  });

  it('reaches whoever signs in on the device later, by e-mail as by registration', async () => {
    // This account exists before the token arrives, so only the later login can have set the
    // owner.
    await register(t.app, { email: 'later@example.com' });
    await visitorToken('fcm-token-2', { android_id: 'install-b' });
    const res = await call(t.app, { method: 'PUT', path: '/login', query: { android_id: 'install-b' }, body: { email: 'later@example.com', ph: digest('pa55word'), is_login: 1 } });
    expect((await tokens())[0].customer_id).toBe(res.json().customer.user_id);
  });

  it('is not given to a customer who signs in on another device', async () => {
    await visitorToken('fcm-token-3', { android_id: 'install-c' });
    await register(t.app, { android_id: 'install-d' });
    expect((await tokens())[0]).toMatchObject({ customer_id: null, platform_id: 'install-c' });
  });

  it('needs the device id, and a token', async () => {
    // One call lacks the device id, the other the token; the empty table shows that neither left a
    // row.
    expect((await visitorToken('fcm-token-4', {})).statusCode).toBe(400);
    expect((await call(t.app, { method: 'PUT', path: 'push_token', query: { android_id: 'install-e' }, body: {} })).statusCode).toBe(400);
    expect(await tokens()).toEqual([]);
  });

  it('never takes a token away from the customer who holds it', async () => {
    const holder = await register(t.app, { android_id: 'install-f' });
    expect((await call(t.app, as(holder, { method: 'PUT', path: 'push_token', query: { android_id: 'install-f' }, body: { token: 'fcm-token-5' }, os: 'android' }))).statusCode).toBe(200);
    // The same token now comes from a visitor on install-g. Both the owner and the device of the
    // row must stay as they were.
    await visitorToken('fcm-token-5', { android_id: 'install-g' });
    expect(await tokens()).toEqual([{ token: 'fcm-token-5', customer_id: holder.id, platform_id: 'install-f', os: 'android' }]);
  });
});
