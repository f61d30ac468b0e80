/*
 * Checks which verifier `createFacebookVerifier` picks for a configuration and which tokens it
 * accepts. A fake `fetch` plays both Graph endpoints, so the token check and the profile can be
 * made to disagree without any network. The last table leaves out the credentials and looks at the
 * choice between the local and the refusing verifier.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import type { Db } from './db/types';
import { createFacebookVerifier } from './facebook';

/** Graph as seen from the server: debug_token for the app's check, /me for the profile. */
function graph(me: Record<string, unknown>, debug: Record<string, unknown> = { is_valid: true, app_id: '111', user_id: me.id }): typeof fetch {
  // The path alone selects the answer, and the status is 200 even for a bad token, so a refusal
  // has to come from reading the body.
  return (async (input: string | URL | Request) => {
    const url = new URL(String(input));
    const body = url.pathname.endsWith('/debug_token') ? { data: debug } : me;
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
}

const withApp = loadConfig({ FACEBOOK_APP_ID: '111', FACEBOOK_APP_SECRET: 'shh', HOST: '0.0.0.0' });
/**
 * An empty object is enough because neither the Graph verifier nor the refusing one touches the
 * database.
 */
const noDb = {} as Db;

describe('the Facebook check', () => {
  it('vouches for the address Graph gives for a token of this app', async () => {
    const verifier = createFacebookVerifier(withApp, noDb, graph({ id: '42', email: 'fay@example.com', name: 'Fay Book' }));
    expect(await verifier.verify('token')).toMatchObject({ id: '42', email: 'fay@example.com', emailVerified: true });
  });

  it('vouches for nothing when Graph gives no address', async () => {
    const verifier = createFacebookVerifier(withApp, noDb, graph({ id: '42', name: 'Fay Book' }));
    expect(await verifier.verify('token')).toMatchObject({ id: '42', emailVerified: false });
  });

  // Each row breaks one condition. The last passes the `debug_token` check and is refused only
  // because its user 43 differs from the id 42 that `/me` returns.
  it.each([
    ['another app', { is_valid: true, app_id: '999', user_id: '42' }],
    ['an invalid token', { is_valid: false, app_id: '111', user_id: '42' }],
    ['another user', { is_valid: true, app_id: '111', user_id: '43' }],
  ])('refuses a token of %s', async (_name, debug) => {
    const verifier = createFacebookVerifier(withApp, noDb, graph({ id: '42', email: 'fay@example.com' }, debug));
    expect(await verifier.verify('token')).toBeNull();
  });

  it.each([
    ['listening on every interface', { HOST: '0.0.0.0' }, false],
    ['in production', { NODE_ENV: 'production', HOST: '127.0.0.1' }, false],
    ['on loopback', { HOST: '127.0.0.1' }, true],
  ])('without app credentials, %s, the local stand-in is %s', async (_name, env, local) => {
    const verifier = createFacebookVerifier(loadConfig(env), noDb);
    expect(verifier.local).toBe(local);
    // The local verifier would query the empty `noDb`, so only the refusing one is called.
    if (!local) expect(await verifier.verify('anything')).toBeNull();
  });
});
