/*
 * Checks how many sessions one customer can hold, here three, and what a silent sign-in does to
 * them. `signIn` opens a session by password, `launch` renews the one behind a cookie, and
 * `liveSessions` counts the customer's rows. The session `me` holds from the set-up counts towards
 * the three.
 */
import { describe, expect, it } from 'vitest';
import { call, digest, register, sessionCookie } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

const { t, me } = appPerTest({ SESSIONS_PER_CUSTOMER: '3' }, { email: 'often@example.com' });

/** A password sign-in on a new device (no cookie). */
const signIn = async () => {
  // Puts a second between sign-ins, so which session is the oldest has one answer.
  t.clock.ms += 1000;
  const res = await call(t.app, { method: 'PUT', path: '/login', body: { email: 'often@example.com', ph: digest('pa55word'), is_login: 1 } });
  expect(res.statusCode).toBe(200);
  return sessionCookie(res);
};
/** The silent sign-in at each launch of a device. */
const launch = async (cookie: string) => {
  t.clock.ms += 1000;
  return call(t.app, { method: 'PUT', path: '/login', cookie, query: { customer_id: me.id }, body: { is_login: 1 } });
};
const liveSessions = async () => (await t.db.selectFrom('sessions').select('customer_id').where('customer_id', '=', me.id).execute()).length;

describe('sessions per customer', () => {
  it('keep only the newest few; the oldest stop working', async () => {
    const cookies = [me.cookie];
    for (let i = 0; i < 5; i++) cookies.push(await signIn());
    expect(await liveSessions()).toBe(3);
    const statuses = [];
    for (const cookie of cookies) statuses.push((await launch(cookie)).statusCode);
    // The set-up cookie and five sign-ins make six; the first three are gone. Each launch replaces
    // its own session, so checking one cookie does not push out the next.
    expect(statuses).toEqual([401, 401, 401, 200, 200, 200]);
  });

  it('a device that launches again and again replaces its own session and keeps the other devices signed in', async () => {
    const phone = await signIn();
    // Now `me`, phone and tablet fill the limit. If a launch added a session, ten of them would
    // push the other two out.
    let tablet = await signIn();
    for (let i = 0; i < 10; i++) {
      const res = await launch(tablet);
      expect(res.statusCode).toBe(200);
      // The next launch needs the new cookie, since renewal ends the old one.
      tablet = sessionCookie(res);
    }
    expect(await liveSessions()).toBe(3);
    expect((await launch(phone)).statusCode).toBe(200);
    expect((await launch(me.cookie)).statusCode).toBe(200);
  });

  it('parallel silent sign-ins on one cookie renew one session, and every later call works with the renewed cookie', async () => {
    const before = await liveSessions();
    t.clock.ms += 1000;
    // Calls the route directly because `launch` would move the clock for each request.
    const launches = await Promise.all(Array.from({ length: 400 }, () => call(t.app, { method: 'PUT', path: '/login', cookie: me.cookie, query: { customer_id: me.id }, body: { is_login: 1 } })));
    const renewed = launches.filter((r) => r.cookies.some((c) => c.name === 'kivo_session'));
    expect(renewed).toHaveLength(1);
    // The others either saw the cookie already renewed (401) or lost the race to renew it (200, no cookie).
    expect(launches.every((r) => r.statusCode === 200 || r.statusCode === 401)).toBe(true);
    expect(await liveSessions()).toBe(before);
    expect((await launch(sessionCookie(renewed[0]))).statusCode).toBe(200);
    expect((await launch(me.cookie)).statusCode).toBe(401);
  });

  it('another customer keeps theirs', async () => {
    const other = await register(t.app);
    // Four sign-ins exceed the limit for `me`. A limit shared between customers would have dropped
    // the other's older session.
    for (let i = 0; i < 4; i++) await signIn();
    expect((await call(t.app, { method: 'PUT', path: '/login', cookie: other.cookie, query: { customer_id: other.id }, body: { is_login: 1 } })).statusCode).toBe(200);
  });
});
