/*
 * Drives the sign-in endpoint through real requests and checks both the HTTP answers and the rows
 * left in the database. The tests share the context `t`: requests go out through `call`, time
 * moves when a test adds to `t.clock.ms`, and mails are read back from the development outbox. The
 * groups follow the ways into the one endpoint (password digest, silent cookie sign-in, magic
 * link, Facebook token), with the birth date rule and the rate limits on their own. Two tests need
 * other settings, so they build an app themselves and must close it in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { as, call, createTestApp, digest, register, sessionCookie } from '../test/helpers';
import { appPerTest } from '../test/routeApp';

/**
 * The tests count on starting with empty tables: several expect an exact number of customers, and
 * others take the first row without a filter. Rows left over from another test would break them.
 */
const { t } = appPerTest({}, false);

/**
 * These are the same seven keys that the route copies into device_info. None of them takes part in
 * choosing the way in, which is why the silent sign-in below can send them too.
 */
const device = { platform: 'ios', hardware_name: 'iPhone15,2', screen_width: 390, screen_height: 844, pixel_ratio: 3, os_version: '17.1', app_version: '3.0.1' };

/**
 * Reads the sent mails back over HTTP, failing at once if the endpoint does not answer 200. The
 * tests below rely on the newest mail coming first, and `link` is null for a mail that carries no
 * sign-in link.
 */
async function outbox() {
  const res = await t.app.inject({ method: 'GET', url: '/dev/outbox' });
  expect(res.statusCode).toBe(200);
  return res.json().messages as { to: string; subject: string; text: string; html: string; link: string | null }[];
}

describe('PUT /login: e-mail registration and sign-in', () => {
  it('registers, answers every field the app reads and opens a session cookie', async () => {
    // The address is sent in mixed case to show that it is stored in lower case. No position is
    // sent, so current_city comes from the fallback to the first listed city, London. The ios_id
    // goes in the query, and is expected as platform_id in the stored row.
    const res = await call(t.app, { method: 'PUT', path: '/login', query: { ios_id: 'platform-uuid' }, body: { ...device, email: 'Ada@Example.com', ph: digest('secret words'), password_length: 12, first_name: 'Ada', last_name: 'L', dob: '01/02/1990', gender: 'female', is_login: 0, mixpanel_distinct_id: 'mp-1' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.created).toBe(true);
    expect(body.customer).toMatchObject({ email: 'ada@example.com', first_name: 'Ada', current_city: 'London', mixpanel_distinct_id: 'mp-1' });
    expect(body.customer.user_id).toEqual(expect.any(Number));
    expect(body.customer.user_referral_code).toMatch(/^[A-Z2-9]{8}$/);
    expect(body.customer.user_referral_link).toContain(body.customer.user_referral_code);
    expect(body.cities).toEqual([
      { name: 'London', image_url: '/media/img/city-0.jpg', areas: { Central: ['Soho', 'Covent Garden'], East: ['Shoreditch'], South: ['Brixton'] } },
      { name: 'Berlin', image_url: '/media/img/city-1.jpg', areas: { Mitte: ['Mitte'] } },
    ]);
    expect(body.strings.share).toEqual({ app_share: 'Get KIVO: <<deeplink>>', pourly_bar_share: 'Free drink at <<bar name>>: <<deeplink>>' });
    expect(body.categories[0]).toEqual({ name: 'Cocktail Bar', filterable: true });
    expect(body.categories.find((c: { name: string }) => c.name === 'Dog Friendly').filterable).toBe(false);
    expect(body.experiments).toEqual([{ max_selected_category_filters: 3 }]);
    const cookie = res.cookies.find((c) => c.name === 'kivo_session')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // The default test service runs on plain http, where a browser would not send a Secure cookie
    // back, so the flag has to be off here. The next test covers https.
    expect(cookie.secure).toBeFalsy();
    const stored = await t.db.selectFrom('customers').selectAll().executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    // The client sends a digest instead of the password, so that digest is itself enough to sign
    // in. It must not be readable in the stored hash.
    expect(stored.password_hash).not.toContain(digest('secret words'));
    expect(stored.platform_id).toBe('platform-uuid');
    expect(JSON.parse(stored.device_info)).toMatchObject({ hardware_name: 'iPhone15,2', app_version: '3.0.1' });
    const session = await t.db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
    // The table keeps a value derived from the session token, so reading the sessions table does
    // not yield a usable cookie.
    expect(session.token_hash).not.toBe(cookie.value);
  });

  it('marks the cookie Secure when the service runs on https', async () => {
    // The cookie flag depends on the public origin, a setting fixed when the app is created, so
    // this case needs an app of its own.
    const secure = await createTestApp({ PUBLIC_ORIGIN: 'https://kivo.example' });
    try {
      const res = await call(secure.app, { method: 'PUT', path: '/login', body: { email: 'a@b.co', ph: digest('long enough'), password_length: 11, is_login: 0 } });
      expect(res.cookies.find((c) => c.name === 'kivo_session')!.secure).toBe(true);
    } finally {
      await secure.close();
    }
  });

  it('signs in with the right digest only, and created stays false', async () => {
    const account = await register(t.app, { email: 'bo@example.com' });
    // No password was given to `register`, so this relies on its default being 'pa55word'. The
    // capitals in the address show that the lookup ignores case.
    const ok = await call(t.app, { method: 'PUT', path: '/login', body: { email: 'BO@example.com', ph: digest('pa55word'), is_login: 1 } });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ created: false, customer: { user_id: account.id } });
    // Each password sign-in opens a new session; the token from registration is not handed out
    // again.
    expect(sessionCookie(ok)).not.toBe(account.cookie);
    // A wrong password and an unknown address must get the identical status and body, otherwise
    // the answer would tell which addresses have an account.
    for (const body of [{ email: 'bo@example.com', ph: digest('wrong') }, { email: 'nobody@example.com', ph: digest('pa55word') }]) {
      const res = await call(t.app, { method: 'PUT', path: '/login', body: { ...body, is_login: 1 } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ fail: 'Wrong e-mail or password' });
      expect(res.cookies).toHaveLength(0);
    }
  });

  it('refuses a second account for the same address', async () => {
    await register(t.app, { email: 'cy@example.com' });
    // The length and digest are acceptable on purpose: the password length is checked before the
    // address is looked up, so a bad length would be answered before the conflict is reached.
    const res = await call(t.app, { method: 'PUT', path: '/login', body: { email: 'cy@example.com', ph: digest('other words'), password_length: 11, is_login: 0 } });
    expect(res.statusCode).toBe(409);
    expect(res.json().fail).toMatch(/already exists/);
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(1);
  });

  // Each row is meant to fail for the one reason its pattern names, and `%#` puts the row index in
  // the title. The row without ph is refused by the handler itself, since ph is optional in the
  // schema: the other ways in do not use it.
  it.each([
    [{ email: 'not-an-address', ph: digest('x'), is_login: 1 }, /e-mail/],
    [{ email: 'a@b.co', ph: 'plain password', is_login: 1 }, /SHA-512/],
    [{ email: 'a@b.co', is_login: 1 }, /ph is required/],
    [{ email: 'a@b.co', ph: digest('x'), is_login: 'maybe' }, /is_login/],
    [{ email: 'a@b.co', ph: digest('x'), is_login: 0, first_name: 'x'.repeat(5000) }, /too long/],
  ])('rejects bad sign-in fields %# with 400', async (body, message) => {
    const res = await call(t.app, { method: 'PUT', path: '/login', body });
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(message);
  });
});

describe('PUT /login: the date of birth at sign-up', () => {
  // The same address serves every date, which works because a refused sign-up leaves no customer
  // behind. The password length of 8 matches 'pa55word', so only the date can decide the outcome.
  const signUp = (dob: string) => call(t.app, { method: 'PUT', path: '/login', body: { email: 'dee@example.com', ph: digest('pa55word'), password_length: 8, first_name: 'Dee', dob, is_login: 0 } });
  const NOT_A_DATE = { fail: 'dob must be a date of birth as MM/DD/YYYY' };
  const UNDER_AGE = { fail: 'You must be 18 or over to sign up' };

  // The service clock reads Wednesday 23 December 2026, 20:30 UTC: already the 24th in the easternmost zones.
  it.each([
    ['01/02/1990', null],
    ['02/29/2000', null],
    ['12/23/2008', null],
    ['12/24/2008', null],
    ['12/25/2008', UNDER_AGE],
    ['12/22/2026', UNDER_AGE],
    ['01/01/2030', UNDER_AGE],
    ['yesterday', NOT_A_DATE],
    ['1990-01-02', NOT_A_DATE],
    ['1/2/1990', NOT_A_DATE],
    ['02/30/1990', NOT_A_DATE],
    ['02/29/1900', NOT_A_DATE],
    ['13/01/1990', NOT_A_DATE],
    ['00/10/1990', NOT_A_DATE],
    ['01/02/1990 x', NOT_A_DATE],
  ])('%s', async (dob, refusal) => {
    // With the clock at 20:30 UTC on 23 December, adding 14 hours gives 10:30 on the 24th, so the
    // latest birth date accepted is 24 December 2008. That is why 12/24/2008 passes and 12/25/2008
    // does not. 02/30/1990 has the right shape but would roll over to 2 March, and 1900 was not a
    // leap year.
    const res = await signUp(dob);
    const stored = await t.db.selectFrom('customers').select('dob').execute();
    if (refusal) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual(refusal);
      expect(res.cookies).toHaveLength(0);
      // The date is checked before the insert, so a refusal must leave the table empty and not a
      // half-made account.
      expect(stored).toEqual([]);
    } else {
      // The body is passed as the assertion message, so an unexpected refusal shows its reason in
      // the test output.
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json().customer.dob).toBe(dob);
      expect(stored).toEqual([{ dob }]);
    }
  });

  it('reckons the age by the service clock', async () => {
    expect((await signUp('12/26/2008')).json()).toEqual(UNDER_AGE);
    // Three days on, the clock reads 26 December and the easternmost zones are on the 27th. The
    // cut-off moves from 24 to 27 December 2008, so the date refused a moment ago is now accepted.
    t.clock.ms += 3 * 86_400_000;
    expect((await signUp('12/26/2008')).statusCode).toBe(200);
  });

  it('leaves a sign-in alone: the date is read only when an account is made', async () => {
    const account = await register(t.app, { email: 'old@example.com' });
    // 'yesterday' would get a 400 at sign-up. Here it is neither checked nor stored: the answer
    // still shows the date given when the account was made.
    const res = await call(t.app, { method: 'PUT', path: '/login', body: { email: 'old@example.com', ph: digest('pa55word'), dob: 'yesterday', is_login: 1 } });
    expect(res.json()).toMatchObject({ created: false, customer: { user_id: account.id, dob: '01/02/1990' } });
  });
});

describe('PUT /login: the silent sign-in', () => {
  it('succeeds only with a live cookie for the stored customer', async () => {
    const a = await register(t.app);
    const b = await register(t.app);
    const ok = await call(t.app, as(a, { method: 'PUT', path: '/login', body: { ...device, is_login: 1 } }));
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ created: false, customer: { user_id: a.id } });
    // The silent sign-in needs a customer id and a live session that agree. The rows break that
    // pair in four ways: no cookie, another customer's cookie, a made-up token, and a good cookie
    // with no id beside it.
    const refused = [
      { query: { customer_id: a.id } },
      { query: { customer_id: a.id }, cookie: b.cookie },
      { query: { customer_id: a.id }, cookie: 'kivo_session=forged' },
      { query: {}, cookie: a.cookie },
    ];
    for (const r of refused) {
      // Spreading the row last adds its query and cookie to the request. The same message is
      // expected for all four, so the answer does not say which half was missing.
      const res = await call(t.app, { method: 'PUT', path: '/login', body: { is_login: 1 }, ...r });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ fail: 'Please sign in again' });
    }
  });

  it('refuses an expired session', async () => {
    const a = await register(t.app);
    // This does not pin down how long a session lives, just that 400 days is beyond it.
    t.clock.ms += 400 * 86_400_000;
    const res = await call(t.app, as(a, { method: 'PUT', path: '/login', body: { is_login: 1 } }));
    expect(res.statusCode).toBe(401);
  });
});

describe('magic links', () => {
  it('mails a single-use link that signs the customer in', async () => {
    const a = await register(t.app, { email: 'mo@example.com' });
    const res = await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'mo@example.com' } });
    expect(res.statusCode).toBe(200);
    const [mail] = await outbox();
    expect(mail.to).toBe('mo@example.com');
    // The 43 characters are the length of 32 bytes in base64url without padding. None of them
    // needs escaping in a URL, so the code survives the trip through the mail unchanged.
    expect(mail.link).toMatch(/^http:\/\/kivo\.test\/\?magic_code=[A-Za-z0-9_-]{43}$/);
    expect(mail.html).toContain('magic_code=');
    const code = new URL(mail.link!).searchParams.get('magic_code')!;
    // Searches the whole stored row, whatever the column, for the code as mailed. The database
    // must not hold it in a usable form.
    expect(JSON.stringify(await t.db.selectFrom('magic_codes').selectAll().execute())).not.toContain(code);

    const first = await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ created: false, customer: { user_id: a.id } });
    sessionCookie(first);
    // The same request is repeated without moving the clock, so the refusal comes from the code
    // having been used and not from its age.
    const again = await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } });
    expect(again.statusCode).toBe(401);
    expect(again.json().fail).toMatch(/expired or was already used/);
  });

  it('expires after 15 minutes', async () => {
    await register(t.app, { email: 'ex@example.com' });
    await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'ex@example.com' } });
    const code = new URL((await outbox())[0].link!).searchParams.get('magic_code')!;
    // The step is exactly the 15 minutes promised in the mail, with no margin added, so the code
    // has to be refused at the limit itself.
    t.clock.ms += 15 * 60_000;
    const res = await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } });
    expect(res.statusCode).toBe(401);
  });

  it('a newer link replaces the older, which then says it has expired or was used', async () => {
    const a = await register(t.app, { email: 'twice@example.com' });
    const ask = () => call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'twice@example.com' } });
    await ask();
    // The second request gets a later time than the first, so the two codes do not share a
    // creation time.
    t.clock.ms += 1000;
    await ask();
    // The newest mail comes first in the outbox, hence the order of the names.
    const [newer, older] = (await outbox()).map((m) => new URL(m.link!).searchParams.get('magic_code')!);
    // The older code is tried while the newer one is still unused. This shows that asking again
    // was enough to cancel it; in the other order the refusal could have come from the newer code
    // being spent.
    const first = await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: older, is_login: 1 } });
    expect(first.statusCode).toBe(401);
    expect(first.json().fail).toMatch(/expired or was already used/);
    expect((await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: newer, is_login: 1 } })).json()).toMatchObject({ customer: { user_id: a.id } });
  });

  it('asked for at once, the links leave exactly one code that works', async () => {
    await register(t.app, { email: 'hasty@example.com' });
    // Five requests run at the same time, so replacing the earlier code has to hold up when the
    // calls overlap and not just when they follow each other.
    const asked = await Promise.all(Array.from({ length: 5 }, () => call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'hasty@example.com' } })));
    expect(asked.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const codes = (await outbox()).map((m) => new URL(m.link!).searchParams.get('magic_code')!);
    const statuses = [];
    // The codes are tried one after another, so the result tells how many were left valid and is
    // not blurred by racing sign-ins.
    for (const code of codes) statuses.push((await call(t.app, { method: 'PUT', path: '/login', body: { magic_code: code, is_login: 1 } })).statusCode);
    // Which of the five survives is not fixed, so the statuses are sorted before they are
    // compared.
    expect(statuses.sort()).toEqual([200, 401, 401, 401, 401]);
  });

  it('answers the same whether or not the address has an account, and sends no link to a stranger', async () => {
    await register(t.app, { email: 'known@example.com' });
    const known = await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'known@example.com' } });
    const unknown = await call(t.app, { method: 'POST', path: 'magic_link', body: { email: 'stranger@example.com' } });
    expect(unknown.statusCode).toBe(known.statusCode);
    // Compares the raw bodies, so even a difference in field order or wording would show up.
    expect(unknown.body).toBe(known.body);
    const mails = await outbox();
    expect(mails.map((m) => m.to)).toEqual(['stranger@example.com', 'known@example.com']);
    // The stranger does get a mail, but without a link, and the last check makes sure that asking
    // did not create an account.
    expect(mails[0].link).toBeNull();
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(1);
  });

  it.each([[{}], [{ email: 'nope' }]])('rejects a bad address %#', async (body) => {
    const res = await call(t.app, { method: 'POST', path: 'magic_link', body });
    expect(res.statusCode).toBe(400);
    // Only the presence of a text reason is checked, so its wording can change freely.
    expect(res.json().fail).toEqual(expect.any(String));
  });
});

describe('Facebook sign-in through the local provider', () => {
  // Asks the local provider for an identity and a token for it. The endpoint takes a URL-encoded
  // form, so the request is injected directly with its own content type.
  async function mint(fields: Record<string, string>) {
    const res = await t.app.inject({ method: 'POST', url: '/dev/facebook/token', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
    expect(res.statusCode).toBe(200);
    return res.json() as { id: string; access_token: string };
  }

  it('creates the account once, then signs the same identity in', async () => {
    const token = await mint({ name: 'Fay Book', email: 'fay@example.com' });
    const body = { facebook_id: token.id, email: 'fay@example.com', first_name: 'Fay', last_name: 'Book', access_token: token.access_token };
    const first = await call(t.app, { method: 'PUT', path: '/login', body });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ created: true, customer: { email: 'fay@example.com', first_name: 'Fay', last_name: 'Book' } });
    // The second call sends the same body. The identity is now stored, so the lookup by Facebook
    // id finds the customer and `created` turns false.
    const second = await call(t.app, { method: 'PUT', path: '/login', body });
    expect(second.json()).toMatchObject({ created: false, customer: { user_id: first.json().customer.user_id } });
  });

  it('joins an existing e-mail account the provider confirms', async () => {
    const a = await register(t.app, { email: 'both@example.com' });
    const token = await mint({ name: 'Both Ways', email: 'both@example.com' });
    // The request carries no e-mail of its own. The address that links the two accounts comes from
    // the provider's answer.
    const res = await call(t.app, { method: 'PUT', path: '/login', body: { facebook_id: token.id, access_token: token.access_token } });
    expect(res.json()).toMatchObject({ created: false, customer: { user_id: a.id } });
  });

  // The rows hold functions because the token exists only once the test has minted it; each builds
  // a body with one half wrong.
  it.each([
    ['an unknown token', (tk: { id: string }) => ({ facebook_id: tk.id, access_token: 'made-up' })],
    ['a token of another identity', (tk: { access_token: string }) => ({ facebook_id: '999', access_token: tk.access_token })],
  ])('refuses %s', async (_name, body) => {
    const token = await mint({ name: 'Real One', email: 'real@example.com' });
    // The two functions expect different token shapes, so no single ordinary type suits both; the
    // cast to `never` satisfies either one.
    const res = await call(t.app, { method: 'PUT', path: '/login', body: body(token as never) });
    expect(res.statusCode).toBe(401);
    expect(res.json().fail).toBe('Facebook could not confirm this sign-in');
    // Minting an identity at the provider does not create a customer, so after the refusal the
    // table must still be empty.
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(0);
  });
});

describe('rate limits', () => {
  it('throttles sign-in attempts past the limit, with a JSON reason', async () => {
    // The limit is lowered to 3 so that a few requests are enough to reach it.
    const limited = await createTestApp({ RATE_LIMIT_MAX: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await call(limited.app, { method: 'PUT', path: '/login', body: { email: 'x@example.com', ph: digest('x'), is_login: 1 } })).statusCode);
      // The first three attempts get as far as the password check and fail there with 401. From
      // the fourth on, the limiter answers before the password is looked at.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      // Asking for a magic link is counted apart from signing in, so someone who is throttled here
      // can still have a link mailed.
      const res = await call(limited.app, { method: 'POST', path: 'magic_link', body: { email: 'x@example.com' } });
      expect(res.statusCode).toBe(200);
      // After 61 seconds attempts are let through again. The password is still wrong, so 401
      // instead of 429 is the sign that the limit has lifted.
      limited.clock.ms += 61_000;
      expect((await call(limited.app, { method: 'PUT', path: '/login', body: { email: 'x@example.com', ph: digest('x'), is_login: 1 } })).statusCode).toBe(401);
    } finally {
      await limited.close();
    }
  });
});
