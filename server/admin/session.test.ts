/*
 * Drives the back office's sign-in, sessions and one-time password links through the running app,
 * with requests injected instead of sent over a network. The tests share one handle to the app,
 * its database and a clock that they move by hand, which is how hours of idling pass at once.
 * Staff links come from addStaffFromCommandLine, called directly with that clock's time, and are
 * then spent over HTTP. What a step changed is read back through a later call or the audit
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { addStaffFromCommandLine } from './staffInvites';
import { adminInject, adminPerTest, auditOf, cookieOf, STAFF_PASSWORD } from '../test/admin';

/**
 * Earlier tests sign staff out or push the clock past the session's end, and later ones expect the
 * session to work again. They depend on this setup being renewed for each test.
 */
const { t, staff, partner } = adminPerTest();

/**
 * Takes what stands between "token=" and the next "&" or the end, then undoes the URL encoding:
 * "token=a%2Bb" gives "a+b". A link without a token gives an empty string, not an error.
 */
const tokenOf = (link: string) => decodeURIComponent(/token=([^&]+)/.exec(link)?.[1] ?? '');

describe('back-office calls', () => {
  // All three cases carry a live staff cookie, so the 403 can't come from a lacking session. The
  // last two also send the right header, which leaves sec-fetch-site as the ground for refusal.
  it.each([
    ['without the back office header', {}, 403],
    ['from another site', { 'x-kivo-admin': '1', 'sec-fetch-site': 'cross-site' }, 403],
    ['from the same site but another origin', { 'x-kivo-admin': '1', 'sec-fetch-site': 'same-site' }, 403],
  ])('refuses a call %s, even with a live session', async (_case, headers, status) => {
    // Injected directly, so the call carries the headers of the case and the cookie and no others
    // from a helper.
    const res = await t.app.inject({ method: 'GET', url: '/admin/api/session', headers: { ...headers, cookie: staff.cookie } });
    expect(res.statusCode).toBe(status);
    expect(res.json().fail).toBe('Calls must come from the KIVO back office');
  });

  it('answers who is signed in, and 401 without a session or with a customer cookie', async () => {
    const me = await staff.call('GET', '/session');
    expect(me.json()).toEqual({ data: { id: staff.id, email: staff.email, name: 'Sam Staff', role: 'staff', venue_ids: [] } });
    expect((await partner.call('GET', '/session')).json().data).toMatchObject({ role: 'partner', venue_ids: [101] });
    // In turn: no cookie, the customer app's cookie, and the right cookie name with a value that
    // opens no session. They must be told the same thing.
    for (const cookie of [undefined, 'kivo_session=abc', 'kivo_admin=not-a-token']) {
      const res = await adminInject(t.app, 'GET', '/session', undefined, cookie);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ fail: 'Sign in to the back office' });
    }
  });

  it('sets its own cookie: HttpOnly, SameSite=Strict, only under /admin', async () => {
    // The address goes in as capitals to show that sign-in matches it whatever its case.
    const res = await adminInject(t.app, 'POST', '/session', { email: staff.email.toUpperCase(), password: STAFF_PASSWORD });
    expect(res.statusCode).toBe(200);
    const set = res.cookies.find((c) => c.name === 'kivo_admin');
    expect(set).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('ends a session after the idle time, and a call keeps it alive', async () => {
    // The second call comes 58 minutes after the start and passes because the first one renewed
    // the session at 29. The last gap, 31 minutes with no call between, is too long, so the idle
    // limit lies between those two.
    t.clock.ms += 29 * 60_000;
    expect((await staff.call('GET', '/session')).statusCode).toBe(200);
    t.clock.ms += 29 * 60_000;
    expect((await staff.call('GET', '/session')).statusCode).toBe(200);
    t.clock.ms += 31 * 60_000;
    expect((await staff.call('GET', '/session')).statusCode).toBe(401);
  });

  it('ends a session after 12 hours however busy', async () => {
    // 25 steps of 29 minutes make 725 minutes, five past the 12 hours. Each gap is short enough to
    // keep the session from idling out, so what ends it has to be the limit on its whole length.
    for (let i = 0; i < 25; i += 1) {
      t.clock.ms += 29 * 60_000;
      await staff.call('GET', '/session');
    }
    expect((await staff.call('GET', '/session')).statusCode).toBe(401);
  });

  it('signs out: the cookie no longer works', async () => {
    expect((await staff.call('DELETE', '/session')).statusCode).toBe(200);
    // The old cookie is sent once more on purpose: the session must be closed on the server, not
    // just dropped by the browser.
    expect((await staff.call('GET', '/session')).statusCode).toBe(401);
  });
});

describe('signing in', () => {
  // One answer for both cases keeps the reply from telling which addresses have an account.
  it.each([
    ['a wrong password', { email: 'staff-all@kivo.test', password: 'wrong password' }],
    ['an unknown address', { email: 'nobody@kivo.test', password: STAFF_PASSWORD }],
  ])('refuses %s with the same words', async (_case, body) => {
    const res = await adminInject(t.app, 'POST', '/session', body);
    expect(res.statusCode).toBe(401);
    expect(res.json().fail).toBe('That e-mail address and password do not match an account');
    expect(res.cookies).toHaveLength(0);
  });

  it('names each missing field', async () => {
    const res = await adminInject(t.app, 'POST', '/session', {});
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors: { email: 'This field is required', password: 'This field is required' } });
  });

  it('lets the owner in while an attacker guesses from other addresses', async () => {
    // The guesses rotate over 20 addresses, two from each, so no single address gets near the ten
    // that the next test allows. They all aim at one account, and the owner then comes from an
    // address outside that range.
    for (let i = 0; i < 40; i += 1) {
      await adminInject(t.app, 'POST', '/session', { email: staff.email, password: `guess ${i}` }, undefined, { remoteAddress: `203.0.113.${i % 20}` });
    }
    const mine = await adminInject(t.app, 'POST', '/session', { email: staff.email, password: STAFF_PASSWORD }, undefined, { remoteAddress: '198.51.100.7' });
    expect(mine.statusCode).toBe(200);
  });

  it('stops guesses from one address', async () => {
    const codes: number[] = [];
    // The calls are awaited one by one so the codes keep their order: ten wrong passwords are
    // answered 401, and the 11th and 12th are stopped with 429.
    for (let i = 0; i < 12; i += 1) codes.push((await adminInject(t.app, 'POST', '/session', { email: staff.email, password: `guess ${i}` })).statusCode);
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(codes.slice(10)).toEqual([429, 429]);
  });
});

describe('the first staff account and one-time links', () => {
  it('creates the account from the command line; its link sets the password once and signs in', async () => {
    // The spaces and capitals must be gone from the stored account, which the sign-in and audit
    // checks below look for in lower case.
    const invited = await addStaffFromCommandLine(t.db, t.app.services.config, ' Owner@Kivo.test ', t.clock.ms);
    expect(invited).toMatchObject({ created: true });
    expect(invited.link).toMatch(/^http:\/\/kivo\.test\/admin\/#\/set-password\?token=/);
    const token = tokenOf(invited.link);

    // A password that is too short must not use up the link: the next call sends the same token
    // and succeeds.
    const short = await adminInject(t.app, 'POST', '/password', { token, password: 'short' });
    expect(short.json()).toEqual({ fail: 'Check the highlighted fields', errors: { password: 'At least 12 characters' } });
    const set = await adminInject(t.app, 'POST', '/password', { token, password: 'a long enough password' });
    expect(set.statusCode).toBe(200);
    expect(set.json().data).toMatchObject({ email: 'owner@kivo.test', role: 'staff' });
    // The cookie comes from the answer that set the password, so this shows that the caller is
    // signed in without a separate sign-in.
    expect((await adminInject(t.app, 'GET', '/session', undefined, cookieOf(set))).statusCode).toBe(200);

    const again = await adminInject(t.app, 'POST', '/password', { token, password: 'another long password' });
    expect(again.statusCode).toBe(400);
    expect(again.json().fail).toBe('This link has been used or has expired. Ask for a new one.');
    expect((await adminInject(t.app, 'POST', '/session', { email: 'owner@kivo.test', password: 'a long enough password' })).statusCode).toBe(200);

    const entries = await auditOf(t, 'accounts');
    expect(entries.map((e) => [e.action, e.account_email])).toEqual([
      ['invite', 'command line'],
      ['update', 'owner@kivo.test'],
    ]);
    // Argon2 hashes carry the algorithm's name in their text, so looking for it shows whether a
    // password hash got into the audit log.
    expect(entries.some((e) => `${e.before}${e.after}`.includes('argon2'))).toBe(false);
  });

  it('gives an existing staff member a new link, which retires the older one and every session', async () => {
    // Both links are issued at the same clock time, so the first fails because a newer one exists
    // and not because of its age.
    const first = tokenOf((await addStaffFromCommandLine(t.db, t.app.services.config, staff.email, t.clock.ms)).link);
    const second = await addStaffFromCommandLine(t.db, t.app.services.config, staff.email, t.clock.ms);
    expect(second.created).toBe(false);
    expect((await adminInject(t.app, 'POST', '/password', { token: first, password: 'a long enough password' })).statusCode).toBe(400);
    expect((await adminInject(t.app, 'POST', '/password', { token: tokenOf(second.link), password: 'a long enough password' })).statusCode).toBe(200);
    // This session was opened before the password changed. Setting a new password has to end it.
    expect((await staff.call('GET', '/session')).statusCode).toBe(401);
  });

  it('refuses an expired link, a partner address and a bad address', async () => {
    const invited = await addStaffFromCommandLine(t.db, t.app.services.config, 'late@kivo.test', t.clock.ms);
    // The link is never used before this, so its age is what gets it refused. A configured link
    // life of 73 hours or more would break this test.
    t.clock.ms += 73 * 3_600_000;
    expect((await adminInject(t.app, 'POST', '/password', { token: tokenOf(invited.link), password: 'a long enough password' })).statusCode).toBe(400);
    await expect(addStaffFromCommandLine(t.db, t.app.services.config, partner.email, t.clock.ms)).rejects.toThrow(/partner account/);
    await expect(addStaffFromCommandLine(t.db, t.app.services.config, 'a,b@kivo.test', t.clock.ms)).rejects.toThrow(/not an e-mail address/);
  });
});
