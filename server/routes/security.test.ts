/*
 * Calls the API as the wrong customer, with the wrong key and with random input, and checks that
 * it refuses in a controlled way. One app and two accounts are set up once and shared by all the
 * tests, so database comparisons start from a snapshot taken inside the test. SCOPED drives the
 * impersonation tests, and ALL_ROUTES adds the calls that belong to no customer for the key and
 * random-input tests.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRINK, SOHO, V } from '../test/fixture';
import { call, createTestApp, form, register, SECRET, type Account, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
let victim: Account;
let attacker: Account;
/**
 * Known only once `beforeAll` has run, while the SCOPED table is built earlier, when the module
 * loads. `withFields` brings the two together.
 */
let victimClaim: number;

beforeAll(async () => {
  t = await createTestApp();
  victim = await register(t.app);
  attacker = await register(t.app);
  const claim = await call(t.app, { method: 'PUT', path: '/redeem_pourly', cookie: victim.cookie, query: { customer_id: victim.id }, body: { pourly_id: DRINK.velvet, location_verified: true } });
  victimClaim = claim.json().pourly_taken_id;
});
afterAll(async () => t.close());

/** Every customer-scoped call with fields that would succeed for the right customer. */
const SCOPED: Omit<Call, 'cookie' | 'query'>[] = [
  { method: 'GET', path: '/venues' },
  { method: 'GET', path: 'venues', body: undefined },
  { method: 'PUT', path: 'update_customer', body: { favourite_venue: V.copper } },
  { method: 'PUT', path: 'update_customer', body: { current_city: 'Berlin' } },
  { method: 'GET', path: 'register_location' },
  { method: 'PUT', path: 'push_token', body: { token: 'stolen-token' } },
  { method: 'PUT', path: '/redeem_pourly', body: { pourly_id: DRINK.berlin, location_verified: true } },
  { method: 'PUT', path: '/redeem_offer', body: { venue_id: V.velvet, location_verified: true } },
  { method: 'PUT', path: '/rate', body: { pourly_taken_id: 0, venue_rating: 1, pourly_rating: 1 } },
  { method: 'PUT', path: '/redeem_user_code', body: { referral_code: 'X' } },
  { method: 'POST', path: 'contact', body: { message: 'Hello from someone else' } },
  { method: 'GET', path: '/notifications' },
  { method: 'GET', path: '/edits' },
];

/**
 * The comparison covers these tables only, so a new table that a customer-scoped call writes to
 * has to be added here.
 */
const TABLES = ['customers', 'favourites', 'push_tokens', 'pourly_claims', 'offer_claims', 'ratings', 'referrals', 'contact_messages', 'outbox'] as const;

/**
 * Returns one string, so a changed, added or removed row in a listed table makes two snapshots
 * differ.
 */
async function snapshot() {
  const out: Record<string, unknown[]> = {};
  for (const table of TABLES) out[table] = await t.db.selectFrom(table).selectAll().execute();
  return JSON.stringify(out);
}

/**
 * Replaces the placeholders 0 and 'X' with values that exist only at run time: the victim's own
 * claim, and the other account's referral code, since the victim is the one redeeming it. It
 * returns a copy because ALL_ROUTES shares the same objects.
 */
function withFields(c: Omit<Call, 'cookie' | 'query'>): Omit<Call, 'cookie' | 'query'> {
  if (c.path === '/rate') return { ...c, body: { ...c.body, pourly_taken_id: victimClaim } };
  if (c.path === '/redeem_user_code') return { ...c, body: { referral_code: attacker.referralCode } };
  return c;
}

describe('no impersonation', () => {
  // The body is part of the test name because two rows call update_customer and would otherwise
  // look alike.
  it.each(SCOPED.map((c) => [`${c.method} ${c.path} ${JSON.stringify(c.body ?? {})}`, c]))('%s: another customer\'s id is refused and changes nothing', async (_name, base) => {
    const c = withFields(base as Call);
    const before = await snapshot();
    // In turn: the victim's id with no cookie, the victim's id with the other account's cookie, an
    // account's own id with a made-up cookie, and the victim's cookie with no id. The remaining
    // fields match the rightful call below, so only the identity can explain the 403.
    const attempts: Call[] = [
      { ...c, query: { customer_id: victim.id, ...SOHO } },
      { ...c, query: { customer_id: victim.id, ...SOHO }, cookie: attacker.cookie },
      { ...c, query: { customer_id: attacker.id, ...SOHO }, cookie: 'kivo_session=' + 'A'.repeat(43) },
      // A push token without a customer is the device's own (a visitor's), tested with the route.
      ...(c.path === 'push_token' ? [] : [{ ...c, query: { ...SOHO }, cookie: victim.cookie }]),
    ];
    for (const attempt of attempts) {
      const res = await call(t.app, attempt);
      expect(res.statusCode).toBe(403);
      expect(res.json().fail ?? res.json().message).toEqual(expect.any(String));
    }
    // One comparison after the loop covers all the attempts. It has to come before the rightful
    // call, which may write.
    expect(await snapshot()).toBe(before);
    // The same call as the right customer goes through the check.
    const own = await call(t.app, { ...c, query: { customer_id: victim.id, ...SOHO }, cookie: victim.cookie });
    // Only 403 is ruled out, because the rightful call may still be turned down on other grounds.
    expect(own.statusCode).not.toBe(403);
  });
});

const ALL_ROUTES: Omit<Call, 'cookie' | 'query'>[] = [
  { method: 'PUT', path: '/login', body: { is_login: 1 } },
  { method: 'POST', path: 'magic_link', body: { email: 'a@b.co' } },
  { method: 'GET', path: '/featured_venues' },
  ...SCOPED,
];

describe('the app key', () => {
  it.each(ALL_ROUTES.map((c) => [`${c.method} ${c.path}`, c]))('%s refuses a wrong or missing secret_key', async (_name, c) => {
    for (const key of ['wrongwrongwrongwrongwrongwrongwr', '', SECRET.toUpperCase()]) {
      const route = c as Call;
      // Sends the victim's valid cookie and id, so the key alone explains the 401. The key under
      // test goes into the query and also into the form when there is one, so neither place holds
      // the right key.
      const res = await t.app.inject({
        method: route.method,
        url: `/api/3/${route.path.replace(/^\//, '')}?${form({ secret_key: key, customer_id: victim.id })}`,
        headers: { cookie: victim.cookie, ...(route.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
        payload: route.body ? form({ ...route.body, secret_key: key }) : undefined,
      });
      expect(res.statusCode).toBe(401);
      // One plain-words field: `fail`, or `message` on the code route.
      expect(Object.values(res.json())).toEqual([expect.any(String)]);
    }
  });
});

const NASTY = [
  "' OR 1=1 --",
  '"; DROP TABLE customers; --',
  '../../../../etc/passwd',
  '%00',
  '\u0000',
  '<script>alert(1)</script>',
  '1e309',
  'NaN',
  '-1',
  '0',
  '9999999999999999999999',
  'true',
  '{"a":1}',
  '[]',
  '😀'.repeat(50),
];
const FIELDS = ['customer_id', 'secret_key', 'email', 'ph', 'is_login', 'magic_code', 'access_token', 'facebook_id', 'first_name', 'latitude', 'longitude', 'categories', 'areas', 'only_pourly', 'only_favourites', 'favourite_venue', 'current_city', 'token', 'pourly_id', 'location_verified', 'was_planned', 'venue_id', 'venue_rating', 'pourly_rating', 'pourly_taken_id', 'referral_code', 'message', 'limit', 'offset'];

const value = fc.oneof(
  fc.constantFrom(...NASTY),
  fc.string({ maxLength: 30 }),
  fc.integer().map(String),
  fc.double().map(String),
  fc.string({ minLength: 3000, maxLength: 12000 }),
);
/**
 * Pairs rather than an object, so a name can occur twice. The query and the form keep both; the
 * JSON body keeps the last.
 */
const fields = fc.array(fc.tuple(fc.constantFrom(...FIELDS, 'x'), value), { maxLength: 8 });

describe('bad input', () => {
  it('never answers 5xx and always answers JSON, whatever the query and body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ALL_ROUTES),
        fields,
        fields,
        fc.boolean(),
        fc.boolean(),
        fc.constantFrom('form', 'json', 'broken-json', 'text'),
        async (route, query, body, withKey, withCookie, kind) => {
          const q = new URLSearchParams(query);
          // `set` replaces a random secret_key drawn above, so these requests get past the key
          // check and reach the handling behind it.
          if (withKey) q.set('secret_key', SECRET);
          if (withCookie) q.set('customer_id', String(victim.id));
          const headers: Record<string, string> = { os: 'ios' };
          if (withCookie) headers.cookie = victim.cookie;
          let payload: string | undefined;
          if (route.method !== 'GET') {
            if (kind === 'form') {
              headers['content-type'] = 'application/x-www-form-urlencoded';
              payload = new URLSearchParams(body).toString();
            } else if (kind === 'json') {
              headers['content-type'] = 'application/json';
              // The position picks the shape: the first value is wrapped in an object, the second
              // doubled into an array, the third left a string, and the fourth starts over. Fields
              // thus arrive with types a form cannot produce.
              payload = JSON.stringify(Object.fromEntries(body.map(([k, v], i) => [k, i % 3 === 0 ? { nested: v } : i % 3 === 1 ? [v, v] : v])));
            } else if (kind === 'broken-json') {
              headers['content-type'] = 'application/json';
              payload = '{"email": ';
            } else {
              headers['content-type'] = 'text/plain';
              payload = body.map(([k, v]) => `${k}=${v}`).join('&');
            }
          }
          const res = await t.app.inject({ method: route.method, url: `/api/3/${route.path.replace(/^\//, '')}?${q}`, headers, payload });
          // The second argument is the failure message; it names the route and quotes the start of
          // the answer.
          expect(res.statusCode, `${route.method} ${route.path} ${res.body.slice(0, 300)}`).toBeLessThan(500);
          expect(res.headers['content-type']).toMatch(/^application\/json/);
          expect(() => JSON.parse(res.body)).not.toThrow();
        },
      ),
      { numRuns: 400 },
    );
    // 400 requests, some through the slow password hash: a guard against hanging, not a speed check.
  }, 120_000);

  // The right key is sent, so a refused key cannot be what produces the answer. The exact status
  // is left open below 500.
  it.each(['/api/3/../../etc/passwd', "/api/3/login'--", '/api/3/%2e%2e/health', '/api/3//venues/..%2F..%2F', '/dev/nothing'])('answers JSON for the unknown path %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url: `${url}?secret_key=${SECRET}` });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});
