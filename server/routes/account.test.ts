import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../domain/secrets';
import { DRINK, V } from '../test/fixture';
import { as, call, createTestApp, digest, register, sessionCookie, type Account, type TestApp } from '../test/helpers';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

const signUp = (email: string, fields: Record<string, string | number>) =>
  call(t.app, { method: 'PUT', path: '/login', body: { email, ph: digest('whatever it is'), first_name: 'Ada', dob: '01/02/1990', is_login: 0, ...fields } });
const signIn = (email: string, password: string) => call(t.app, { method: 'PUT', path: '/login', body: { email, ph: digest(password), is_login: 1 } });
/** The silent sign-in a launch makes with the cookie it holds. */
const launch = (who: Account, cookie = who.cookie) => call(t.app, { method: 'PUT', path: '/login', cookie, query: { customer_id: who.id }, body: { is_login: 1 } });
const toggle = (who: Account, venue: number, cookie = who.cookie) =>
  call(t.app, { method: 'PUT', path: 'update_customer', cookie, query: { customer_id: who.id }, body: { favourite_venue: venue } });

describe('the password of a new account', () => {
  const TOO_SHORT = { fail: 'Choose a password of at least 8 characters' };
  it.each([
    ['no stated length', {}, 400, TOO_SHORT],
    ['7 characters', { password_length: 7 }, 400, TOO_SHORT],
    ['not a number', { password_length: 'eight' }, 400, { fail: expect.stringMatching(/password_length/) }],
    ['8 characters', { password_length: 8 }, 200, expect.objectContaining({ created: true })],
  ])('%s', async (_name, fields, status, reply) => {
    const res = await signUp('new@example.com', fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(reply);
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('leaves an account made with a shorter password signing in', async () => {
    await t.db
      .insertInto('customers')
      .values({ email: 'old@example.com', password_hash: await hashPassword(digest('x')), facebook_id: null, current_city: null, referral_code: 'OLDTIMER', mixpanel_distinct_id: null, platform_id: null, device_id: null, os: null, last_latitude: null, last_longitude: null, created_at: t.clock.ms })
      .execute();
    expect((await signIn('old@example.com', 'x')).statusCode).toBe(200);
  });
});

describe('POST /logout', () => {
  it('ends the session it came with: that cookie is refused afterwards, other devices stay signed in', async () => {
    const me = await register(t.app, { email: 'shared@example.com' });
    const phone = sessionCookie(await signIn('shared@example.com', 'pa55word'));
    const out = await call(t.app, { method: 'POST', path: '/logout', cookie: me.cookie, query: { customer_id: me.id }, body: {} });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    const cleared = out.cookies.find((c) => c.name === 'kivo_session');
    expect(cleared?.value).toBe('');

    expect((await launch(me)).statusCode).toBe(401);
    expect((await toggle(me, V.velvet)).statusCode).toBe(403);
    expect((await launch(me, phone)).statusCode).toBe(200);
  });

  it('gives the device its push tokens back, and leaves the customer\'s other devices\' tokens', async () => {
    const me = await register(t.app, { email: 'pushed@example.com' });
    for (const [token, device] of [['browser-token', 'browser-1'], ['phone-token', 'phone-1']]) {
      expect((await call(t.app, as(me, { method: 'PUT', path: 'push_token', query: { ios_id: device }, body: { token } }))).statusCode).toBe(200);
    }
    await call(t.app, { method: 'POST', path: '/logout', cookie: me.cookie, query: { customer_id: me.id, ios_id: 'browser-1' }, body: {} });
    const tokens = await t.db.selectFrom('push_tokens').select(['token', 'customer_id']).orderBy('token').execute();
    expect(tokens).toEqual([
      { token: 'browser-token', customer_id: null },
      { token: 'phone-token', customer_id: me.id },
    ]);
  });

  it.each([
    ['without a cookie', undefined],
    ['with a cookie that names no session', 'kivo_session=made-up'],
  ])('succeeds %s and changes nothing', async (_name, cookie) => {
    const me = await register(t.app);
    const res = await call(t.app, { method: 'POST', path: '/logout', cookie, body: {} });
    expect(res.statusCode).toBe(200);
    expect((await launch(me)).statusCode).toBe(200);
  });

  it('needs the app\'s header, so another site cannot sign a customer out', async () => {
    const me = await register(t.app);
    const res = await t.app.inject({ method: 'POST', url: '/api/3/logout?secret_key=kivolocaldevelopmentkeyforwebapp', headers: { cookie: me.cookie, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(res.statusCode).toBe(403);
    expect((await launch(me)).statusCode).toBe(200);
  });
});

/** Every text of every table, to look for what must not be kept. */
async function everyStoredText(): Promise<string> {
  const postgres = Boolean(process.env.DATABASE_URL);
  const tables = postgres
    ? (await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(t.db)).rows
    : (await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(t.db)).rows;
  const dumps = [];
  for (const { name } of tables) dumps.push(JSON.stringify((await sql`select * from ${sql.table(name)}`.execute(t.db)).rows));
  return dumps.join('\n');
}

describe('POST /delete_account', () => {
  const EMAIL = 'grace.hopper@example.com';
  let me: Account;
  let friend: Account;
  let claimId: number;

  /** A customer who has used everything that keeps something of them. */
  beforeEach(async () => {
    me = await register(t.app, { email: EMAIL, first_name: 'Gracefulname', last_name: 'Hopperish', dob: '12/09/1986', mixpanel_distinct_id: 'mp-grace' });
    friend = await register(t.app);
    const done = (res: { statusCode: number; body: string }) => expect(res.statusCode, res.body).toBe(200);
    done(await toggle(me, V.velvet));
    done(await call(t.app, as(me, { method: 'PUT', path: 'push_token', query: { ios_id: 'grace-phone' }, body: { token: 'grace-token' } })));
    done(await call(t.app, as(me, { method: 'POST', path: 'contact', body: { email: EMAIL, message: 'Call me, Gracefulname' } })));
    done(await call(t.app, as(me, { method: 'PUT', path: 'redeem_user_code', body: { referral_code: friend.referralCode } })));
    done(await call(t.app, as(friend, { method: 'PUT', path: 'redeem_user_code', body: { referral_code: me.referralCode } })));
    done(await call(t.app, { method: 'POST', path: 'magic_link', body: { email: EMAIL } }));
    const claim = await call(t.app, as(me, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true, latitude: 51.51377, longitude: -0.13588 } }));
    done(claim);
    claimId = claim.json().pourly_taken_id;
    done(await call(t.app, as(me, { method: 'PUT', path: '/rate', body: { pourly_taken_id: claimId, venue_rating: 5, pourly_rating: 4 } })));
    done(await call(t.app, as(me, { method: 'PUT', path: '/redeem_offer', body: { venue_id: V.velvet, location_verified: true, latitude: 51.51377, longitude: -0.13588 } })));
    await t.db.insertInto('analytics_identities').values({ kind: 'alias', distinct_id: 'anon-device-7', other_id: 'mp-grace', time_ms: 1, received_ms: 1 }).execute();
    await t.db.insertInto('analytics_events').values({ event: 'Venue viewed', distinct_id: 'anon-device-7', insert_id: 'e1', time_ms: 1, properties: '{"from":"loggedOut"}', received_ms: 1 }).execute();
    await t.db.insertInto('analytics_people').values({ kind: 'people', distinct_id: 'mp-grace', operation: '$set', payload: `{"$email":"${EMAIL}"}`, time_ms: 1, received_ms: 1 }).execute();
    await t.db.insertInto('analytics_events').values({ event: 'Venue viewed', distinct_id: 'someone-else', insert_id: 'e2', time_ms: 1, properties: '{}', received_ms: 1 }).execute();
  });

  const remove = (cookie = me.cookie) => call(t.app, { method: 'POST', path: '/delete_account', cookie, query: { customer_id: me.id }, body: {} });

  it('keeps nothing personal: no e-mail, name, birth date, analytics id, position or code of theirs is stored', async () => {
    const before = await everyStoredText();
    for (const trace of [EMAIL, 'Gracefulname', 'Hopperish', '12/09/1986', 'mp-grace', 'anon-device-7', 'grace-token', me.referralCode, '51.51377']) {
      expect(before).toContain(trace);
    }
    const res = await remove();
    expect(res.statusCode).toBe(200);
    expect(res.cookies.find((c) => c.name === 'kivo_session')?.value).toBe('');

    const after = await everyStoredText();
    for (const trace of [EMAIL, 'Gracefulname', 'Hopperish', '12/09/1986', 'mp-grace', 'anon-device-7', 'grace-token', me.referralCode, '51.51377']) {
      expect(after, trace).not.toContain(trace);
    }
    const row = await t.db.selectFrom('customers').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ email: null, password_hash: null, facebook_id: null, first_name: '', last_name: '', dob: '', gender: '', platform_id: null, device_id: null, device_info: '{}', deleted_at: t.clock.ms });
    for (const table of ['sessions', 'magic_codes', 'favourites', 'push_tokens', 'contact_messages'] as const) {
      expect(await t.db.selectFrom(table).select('customer_id').where('customer_id', '=', me.id).execute(), table).toEqual([]);
    }
    // Another customer's analytics and the referral they made through the deleted code stay theirs.
    expect(after).toContain('someone-else');
    expect(await t.db.selectFrom('referrals').select(['customer_id', 'referrer_id']).execute()).toEqual([{ customer_id: friend.id, referrer_id: me.id }]);
  });

  it('keeps the claims as anonymous counts, so the bars\' figures and the one-a-day rules hold', async () => {
    expect((await remove()).statusCode).toBe(200);
    expect(await t.db.selectFrom('pourly_claims').select(['id', 'customer_id', 'venue_id', 'day', 'latitude']).execute()).toEqual([
      { id: claimId, customer_id: me.id, venue_id: V.velvet, day: '2026-12-23', latitude: null },
    ]);
    expect(await t.db.selectFrom('pourly_day_counts').select(['free_drink_id', 'taken']).execute()).toEqual([{ free_drink_id: DRINK.velvet, taken: 1 }]);
    expect(await t.db.selectFrom('ratings').select(['pourly_claim_id', 'venue_rating']).execute()).toEqual([{ pourly_claim_id: claimId, venue_rating: 5 }]);
    expect(await t.db.selectFrom('offer_claims').select(['venue_id', 'latitude']).execute()).toEqual([{ venue_id: V.velvet, latitude: null }]);
    // The others claim as before, and the day's count goes on from the kept claim.
    expect((await call(t.app, as(friend, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true } }))).statusCode).toBe(200);
    expect((await t.db.selectFrom('pourly_day_counts').select('taken').executeTakeFirstOrThrow()).taken).toBe(2);
  });

  it('lets the address sign up again as a new customer; the old cookie, password, link and code are refused', async () => {
    const magic = await t.db.selectFrom('outbox').select('link').where('to_address', '=', EMAIL).executeTakeFirstOrThrow();
    expect((await remove()).statusCode).toBe(200);
    expect((await launch(me)).statusCode).toBe(401);
    expect((await toggle(me, V.copper)).statusCode).toBe(403);
    expect((await remove()).statusCode).toBe(403);
    expect((await signIn(EMAIL, 'pa55word')).statusCode).toBe(401);
    const code = new URL(magic.link!).searchParams.get('magic_code')!;
    expect((await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } })).statusCode).toBe(401);
    const stranger = await register(t.app);
    expect((await call(t.app, as(stranger, { method: 'PUT', path: 'redeem_user_code', body: { referral_code: me.referralCode } }))).statusCode).toBe(404);

    const again = await register(t.app, { email: EMAIL });
    expect(again.id).not.toBe(me.id);
    // The new account starts with nothing of the old one's.
    const feed = await call(t.app, as(again, { method: 'GET', path: 'venues', query: { only_favourites: true } }));
    expect(feed.json(), feed.body).toMatchObject({ venues: [] });
    expect((await call(t.app, as(again, { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.velvet, location_verified: true } }))).statusCode).toBe(200);
    expect((await launch(again)).json().customer).toMatchObject({ email: EMAIL, first_name: 'Ada' });
  });

  it('asks for the customer\'s own live session', async () => {
    const wrongCustomer = await call(t.app, { method: 'POST', path: '/delete_account', cookie: friend.cookie, query: { customer_id: me.id }, body: {} });
    expect(wrongCustomer.statusCode).toBe(403);
    expect((await call(t.app, { method: 'POST', path: '/delete_account', query: { customer_id: me.id }, body: {} })).statusCode).toBe(403);
    expect((await launch(me)).statusCode).toBe(200);
    expect((await t.db.selectFrom('customers').select('email').where('id', '=', me.id).executeTakeFirstOrThrow()).email).toBe(EMAIL);
  });
});
