/*
 * Sends control characters and an overlong push token through the text fields of the API, and
 * checks that they are refused with nothing stored. Each row of CASES turns a value into a call,
 * and the tests compare snapshots of the tables before and after it. The analytics routes have
 * record builders and a snapshot of their own, because they take encoded batches and report errors
 * in another shape. One app and two accounts serve the whole run.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { as, call, createTestApp, digest, register, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
let me: Account;
let friend: Account;

beforeAll(async () => {
  // All the tests share this app, so a low limit could answer 429 where a 400 is expected.
  t = await createTestApp({ RATE_LIMIT_MAX: '100000' });
  me = await register(t.app);
  friend = await register(t.app);
});
afterAll(async () => t.close());

/**
 * Eight random hex digits keep e-mail addresses and insert ids apart, so a repeated value does not
 * influence the outcome.
 */
const unique = () => randomBytes(4).toString('hex');
const address = (local: string) => `${local}@example.com`;
/**
 * A complete sign-up that is valid as it stands. `fields` is spread last, so a case overrides one
 * field and the others cannot be the reason for a refusal.
 */
const signUp = (fields: Record<string, string>): Call => ({
  method: 'PUT',
  path: '/login',
  body: { email: address(`new-${unique()}`), ph: digest('pa55word'), password_length: '8', is_login: '0', first_name: 'Ada', ...fields },
});

/**
 * Every text the service stores or looks up, as a call that carries `value` in that field. A NUL
 * cannot be stored by PostgreSQL at all; the other controls are refused alike on both databases.
 */
const CASES: [string, (value: string) => Call][] = [
  ...['email', 'first_name', 'last_name', 'dob', 'gender', 'platform', 'hardware_name', 'screen_width', 'screen_height', 'pixel_ratio', 'os_version', 'app_version', 'ios_id', 'android_id', 'mixpanel_distinct_id', 'phone'].map(
    (field): [string, (value: string) => Call] => [`PUT /login (sign-up) ${field}`, (value) => signUp({ [field]: field === 'email' ? address(`new${value}${unique()}`) : `x${value}y` })],
  ),
  // The app sends its session parameters in the query too, and writes them over the body.
  ['PUT /login (sign-up) device_id', (value) => ({ ...signUp({}), query: { device_id: `device${value}1` } })],
  ['PUT /login (sign-in) email', (value) => ({ method: 'PUT', path: '/login', body: { email: me.email.replace('@', `${value}@`), ph: digest('pa55word'), is_login: '1' } })],
  ['PUT /login (sign-in) ph', (value) => ({ method: 'PUT', path: '/login', body: { email: me.email, ph: `${digest('pa55word').slice(1)}${value}`, is_login: '1' } })],
  ['PUT /login magic_code', (value) => ({ method: 'PUT', path: '/login', body: { magic_code: `code${value}` } })],
  ['PUT /login access_token', (value) => ({ method: 'PUT', path: '/login', body: { access_token: `token${value}` } })],
  ['PUT /login facebook_id', (value) => ({ method: 'PUT', path: '/login', body: { access_token: 'token', facebook_id: `1${value}2` } })],
  ['PUT /login (silent) customer_id', (value) => ({ method: 'PUT', path: '/login', cookie: me.cookie, body: {}, query: { customer_id: `${me.id}${value}` } })],
  ['POST magic_link email', (value) => ({ method: 'POST', path: 'magic_link', body: { email: me.email.replace('@', `${value}@`) } })],
  ['PUT update_customer current_city', (value) => as(me, { method: 'PUT', path: 'update_customer', body: { current_city: `Lon${value}don` } })],
  ['PUT push_token token', (value) => as(me, { method: 'PUT', path: 'push_token', body: { token: `apns${value}token` } })],
  ['PUT push_token (a device before sign-in) ios_id', (value) => ({ method: 'PUT', path: 'push_token', body: { token: 'apns-token' }, query: { ios_id: `ios${value}1` } })],
  ['POST contact message', (value) => as(me, { method: 'POST', path: 'contact', body: { message: `Hello${value}there` } })],
  ['POST contact email', (value) => as(me, { method: 'POST', path: 'contact', body: { message: 'Hello', email: address(`me${value}`) } })],
  ['PUT redeem_user_code referral_code', (value) => as(me, { method: 'PUT', path: '/redeem_user_code', body: { referral_code: `${friend.referralCode}${value}` } })],
  ['GET /venues categories', (value) => as(me, { method: 'GET', path: '/venues', query: { categories: `Pub${value}` } })],
];

/**
 * Sessions and codes are listed too, because a login or link request that is refused halfway could
 * leave a row there.
 */
const WRITTEN = ['customers', 'sessions', 'magic_codes', 'outbox', 'push_tokens', 'contact_messages', 'referrals', 'dev_facebook_tokens'] as const;

/**
 * Serialises the listed tables into one string, so a single `toBe` notices a row that was added,
 * changed or removed.
 */
async function written() {
  const out: Record<string, unknown[]> = {};
  for (const table of WRITTEN) out[table] = await t.db.selectFrom(table).selectAll().execute();
  return JSON.stringify(out);
}

describe('control characters in texts', () => {
  it.each(CASES)('%s: a NUL is refused with 400 and nothing is written', async (_name, build) => {
    const before = await written();
    // The call is built here, inside the test, because the builders read `me` and `friend`, which
    // are set only in `beforeAll`.
    const res = await call(t.app, build('\u0000'));
    expect(res.statusCode, res.body).toBe(400);
    const body = res.json();
    // `build('')` is never sent; it only reveals the path. The code route puts its error under
    // `message`, the others under `fail`.
    expect(Object.keys(body)).toEqual([build('').path === '/redeem_user_code' ? 'message' : 'fail']);
    // Some fields fail a format check rather than the control character check, hence the three
    // wordings. The `ph` case cuts one character off the digest before adding the NUL, so the
    // length stays right and only the character is wrong.
    expect(Object.values(body)[0]).toMatch(/control characters|does not look right|SHA-512/);
    expect(await written()).toBe(before);
  });

  // One or more from each range: below U+0020, DEL itself, and U+0080 to U+009F. A check that
  // stops at U+001F would let the last two through.
  it.each(['\u0007', '\u001b', '\u007f', '\u0085'])('refuses the control character %j as well', async (value) => {
    const res = await call(t.app, as(me, { method: 'POST', path: 'contact', body: { message: `Hello${value}there` } }));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'message must not hold control characters' });
  });

  it('keeps tabs and line breaks of a message, and the texts around the refused ones still go through', async () => {
    // Carriage return, line feed and tab are control characters as well, so the check has to
    // exempt them. The stored text must equal the sent one, which also rules out stripping or
    // rewriting them.
    const message = 'Line one\r\nLine two\tand a tab';
    expect((await call(t.app, as(me, { method: 'POST', path: 'contact', body: { message } }))).statusCode).toBe(200);
    expect((await t.db.selectFrom('contact_messages').select('message').execute()).map((r) => r.message)).toContain(message);
    // The sign-up from the refused cases, now with an ordinary name, is accepted.
    const plain = signUp({ first_name: 'Grace' });
    expect((await call(t.app, plain)).statusCode).toBe(200);
  });

  it.each([
    ['name', { name: 'Fay\u0000Book', email: 'fay@example.com' }],
    ['id', { name: 'Fay Book', email: 'fay@example.com', id: '12\u000034' }],
  ])('refuses a NUL in the local Facebook stand-in\'s %s too', async (field, fields) => {
    // `URLSearchParams` writes the NUL as %00, so it travels as valid form data and becomes a NUL
    // again only when the server decodes the body.
    const res = await t.app.inject({ method: 'POST', url: '/dev/facebook/token', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: `${field} must not hold control characters` });
  });
});

describe('long texts', () => {
  // PostgreSQL cannot index a text of more than about 2,700 bytes; a push token is its table's key.
  it('refuses a push token longer than any real one before it reaches the index', async () => {
    const before = await written();
    // Random characters of three bytes each, so the database cannot compress them under its limit.
    const token = Array.from(randomBytes(1000), (b, i) => String.fromCodePoint(0x4e00 + b * 64 + (i % 64))).join('');
    // `b` runs from 0 to 255 and `i % 64` from 0 to 63, so the characters lie between U+4E00 and
    // U+8DFF, clear of the surrogates. A thousand of them at three bytes each make 3,000 bytes,
    // which is over the index limit.
    const res = await call(t.app, as(me, { method: 'PUT', path: 'push_token', body: { token } }));
    expect(res.statusCode).toBe(400);
    expect(res.json().fail).toMatch(/token is too long/);
    expect(await written()).toBe(before);
  });
});

describe('control characters in analytics records', () => {
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
  // `props` comes last, so a case can replace the distinct id or the insert id. Otherwise each
  // record gets a fresh insert id and does not pass for a repeat of an earlier one.
  const track = (event: string, props: Record<string, unknown>) => ({ event, properties: { token: 't', distinct_id: 'd-1', $insert_id: unique(), ...props } });
  const TABLES = ['analytics_events', 'analytics_people', 'analytics_identities'] as const;
  // Reads the three tables in a fixed order, whichever query finishes first, so two snapshots can
  // be compared as strings.
  const stored = async () => JSON.stringify(await Promise.all(TABLES.map((table) => t.db.selectFrom(table).selectAll().execute())));

  it.each([
    ['an event name', '/collect/track/', (v: string) => track(`Venue${v}viewed`, {})],
    ['a distinct id', '/collect/track/', (v: string) => track('Venue viewed', { distinct_id: `d${v}1` })],
    ['an insert id', '/collect/track/', (v: string) => track('Venue viewed', { $insert_id: `i${v}1` })],
    ['an identified anonymous id', '/collect/track/', (v: string) => track('$identify', { $anon_distinct_id: `a${v}1` })],
    ['a profile id', '/collect/engage/', (v: string) => ({ $distinct_id: `d${v}1`, $set: { name: 'Ada' } })],
    ['a group key', '/collect/groups/', (v: string) => ({ $group_key: `k${v}`, $group_id: 'g', $set: { name: 'Ada' } })],
  ])('refuses a NUL in %s and stores nothing of the batch', async (_name, url, record) => {
    const before = await stored();
    // Base64 can contain '+', which a form decodes as a space, so the data is percent-encoded.
    // Inside the JSON the NUL is an escape sequence; it becomes a real character only after the
    // server has parsed the record.
    const res = await t.app.inject({ method: 'POST', url: `${url}?verbose=1`, headers: { os: 'ios', 'content-type': 'application/x-www-form-urlencoded' }, payload: `data=${encodeURIComponent(b64([record('\u0000')]))}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, error: expect.stringMatching(/control characters/) });
    expect(await stored()).toBe(before);
    // The same kind of record with a hyphen in place of the NUL is accepted, so the refusal above
    // was due to that character alone.
    const clean = await t.app.inject({ method: 'POST', url: `${url}?verbose=1`, headers: { os: 'ios', 'content-type': 'application/x-www-form-urlencoded' }, payload: `data=${encodeURIComponent(b64([record('-')]))}` });
    expect(clean.json()).toEqual({ status: 1, error: null });
  });

  it('refuses a NUL in the developer event list\'s filters', async () => {
    // This is a read, so there is no table to compare; the NUL arrives through the query string as
    // %00.
    const res = await t.app.inject({ method: 'GET', url: `/dev/events?event=${encodeURIComponent('a\u0000')}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'event must not hold control characters' });
  });
});
