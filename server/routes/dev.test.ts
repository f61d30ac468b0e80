/*
 * Checks who can reach the development routes and how a Facebook identity meets an existing e-mail
 * account. The first suite starts the app under different listening settings and asks each
 * development route for an answer. The second injects its own verifier, so the test decides
 * whether the provider vouches for the address, and then reads the customer rows to see what was
 * linked. Apps in the first suite are closed by the shared afterEach, those in the second by their
 * own test.
 */
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import type { FacebookProfile, FacebookVerifier } from '../facebook';
import { insertFixture } from '../test/fixture';
import { call, createTestApp, freshDatabase, register, type TestApp } from '../test/helpers';

/**
 * This stays undefined in the tests that build their own app, hence the optional close. Clearing
 * it afterwards keeps a later test from closing the same app twice.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * No id is sent, so the route draws one itself when it is served.
 */
const mintFor = (app: TestApp['app'], email: string) =>
  app.inject({ method: 'POST', url: '/dev/facebook/token', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ name: 'Eve Mallory', email }).toString() });

describe('development routes', () => {
  // The table fixes the rule: without DEV_ROUTES the routes need a loopback address, no production
  // mode and no proxy setting. DEV_ROUTES=true opens them even on every interface.
  it.each([
    ['every interface', { HOST: '0.0.0.0' }, false],
    ['a public address', { HOST: '203.0.113.7' }, false],
    ['loopback in production', { HOST: '127.0.0.1', NODE_ENV: 'production' }, false],
    ['loopback behind a proxy', { HOST: '127.0.0.1', TRUST_PROXY: 'loopback' }, false],
    ['loopback', { HOST: '127.0.0.1' }, true],
    ['every interface with DEV_ROUTES=true', { HOST: '0.0.0.0', DEV_ROUTES: 'true' }, true],
  ])('listening on %s (%j): served %s', async (_name, env, served) => {
    t = await createTestApp(env);
    const answers = await Promise.all([
      mintFor(t.app, 'someone@example.com'),
      t.app.inject({ method: 'GET', url: '/dev/outbox' }),
      t.app.inject({ method: 'GET', url: '/dev/events' }),
    ]);
    // The routes are served or missing together; one that answered differently from the others
    // would fail its row.
    for (const res of answers) expect(res.statusCode).toBe(served ? 200 : 404);
  });

  it('a stranger cannot take over an account on a server listening on every interface', async () => {
    t = await createTestApp({ HOST: '0.0.0.0' });
    const victim = await register(t.app, { email: 'victim@example.com' });
    // The attack: mint a stand-in token for the victim's address, sign in with it, read the outbox.
    const minted = await mintFor(t.app, 'victim@example.com');
    expect(minted.statusCode).toBe(404);
    const signIn = await call(t.app, { method: 'PUT', path: '/login', body: { facebook_id: '12345678901234', email: 'victim@example.com', access_token: 'any-token-at-all' } });
    expect(signIn.statusCode).toBe(401);
    expect(signIn.json().fail).toBe('Facebook could not confirm this sign-in');
    // This request gives the server a reason to mail the account's address, so the outbox must
    // stay closed exactly when it could hold a sign-in link.
    await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'victim@example.com' } });
    expect((await t.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    const accounts = await t.db.selectFrom('customers').select(['id', 'facebook_id']).execute();
    // Comparing the whole table shows two things: the refused sign-in created no second account,
    // and it did not attach an identity to the first.
    expect(accounts).toEqual([{ id: victim.id, facebook_id: null }]);
  });
});

describe('a Facebook identity and an existing e-mail account', () => {
  /** A provider that confirms every token as one identity, vouching for its address or not. */
  const provider = (emailVerified: boolean): FacebookVerifier => ({
    local: false,
    // Any token but 'good' gets null, meaning not confirmed. The address is the same in both
    // cases; only emailVerified differs.
    verify: async (token): Promise<FacebookProfile | null> => (token === 'good' ? { id: '4242', email: 'owner@example.com', emailVerified, name: 'Owen Er' } : null),
  });

  // Every call gets a database of its own, so the two cases cannot see each other's accounts.
  async function appWith(facebook: FacebookVerifier) {
    const { handle, cleanup } = await freshDatabase();
    await insertFixture(handle.db);
    const config = loadConfig({ LOG_LEVEL: 'silent', HOST: '0.0.0.0', DATA_DIR: join(tmpdir(), 'kivo-test-media'), DIST_DIR: join(tmpdir(), 'kivo-no-dist') });
    const app = await buildApp(config, { database: handle, facebook });
    // The app closes before the database is cleaned up, so the server is not left running on a
    // database that is gone.
    return { app, db: handle.db, close: async () => (await app.close(), await cleanup()) };
  }

  it.each([
    [true, 'joins it'],
    [false, 'gets an account of its own, without the address'],
  ])('with the provider vouching for the address: %s, it %s', async (vouched) => {
    const s = await appWith(provider(vouched));
    try {
      const owner = await register(s.app, { email: 'owner@example.com' });
      const res = await call(s.app, { method: 'PUT', path: '/login', body: { facebook_id: '4242', email: 'owner@example.com', access_token: 'good' } });
      expect(res.statusCode).toBe(200);
      const signedIn = res.json().customer;
      if (vouched) expect(signedIn.user_id).toBe(owner.id);
      else {
        // The address already belongs to the owner, so an unconfirmed claim to it leads to a
        // separate account with a null e-mail.
        expect(signedIn.user_id).not.toBe(owner.id);
        const row = await s.db.selectFrom('customers').select('email').where('id', '=', signedIn.user_id).executeTakeFirstOrThrow();
        expect(row.email).toBeNull();
      }
      // The owner's row is read as well, because the reply alone would not show an identity linked
      // to the wrong account.
      const ownerRow = await s.db.selectFrom('customers').select('facebook_id').where('id', '=', owner.id).executeTakeFirstOrThrow();
      expect(ownerRow.facebook_id).toBe(vouched ? '4242' : null);
    } finally {
      // afterEach knows only `t`, so this app has to be closed here even when an expectation
      // fails.
      await s.close();
    }
  });
});
