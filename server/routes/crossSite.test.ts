/*
 * Checks what the server refuses to browsers outside the app: cross-site calls without the os
 * header, replies without security headers, and source maps in production. The first two groups
 * use one app and one registered customer, created once for the file, so the tests that expect
 * empty tables and an unset position must run before the one that makes the same calls
 * successfully. The source map group writes its own small dist directory and starts a separate
 * server in each test, because the outcome depends on the environment given at start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOHO } from '../test/fixture';
import { call, createTestApp, form, register, SECRET, type Account, type TestApp } from '../test/helpers';

let t: TestApp;
let victim: Account;
beforeAll(async () => {
  t = await createTestApp();
  victim = await register(t.app);
});
afterAll(async () => t.close());

// What a browser sends for a form or a link on another site: the cookie (SameSite aside), no app header.
const browserHeaders = (cookie: string) => ({ cookie, origin: 'https://evil.example', referer: 'https://evil.example/page', 'sec-fetch-site': 'cross-site' });

describe('requests from another site', () => {
  // Key, customer id, cookie and message are all supplied, which leaves the absent os header as
  // the reason to refuse.
  it('a form POST /contact with the cookie is refused and nothing is stored or mailed', async () => {
    const fields = { secret_key: SECRET, customer_id: victim.id, message: 'Sent by a page the customer happened to open' };
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/3/contact?${form({ secret_key: SECRET, customer_id: victim.id })}`,
      headers: { ...browserHeaders(victim.cookie), 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(fields),
    });
    expect(res.statusCode).toBe(403);
    // Matching the text ties the 403 to the header; a refusal over the key or the session would
    // not pass.
    expect(res.json()).toEqual({ fail: expect.stringMatching(/os header/) });
    // The tables are read directly because a 403 alone would not prove that nothing was written
    // before the refusal.
    expect(await t.db.selectFrom('contact_messages').selectAll().execute()).toEqual([]);
    expect(await t.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
  });

  // This GET changes stored data, and browsers send SameSite=Lax cookies with top-level
  // navigations, so the cookie setting alone would not stop it.
  it('a top-level GET /register_location from another site is refused and the stored position stays', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/3/register_location?${form({ secret_key: SECRET, customer_id: victim.id, latitude: 52.52, longitude: 13.405 })}`,
      headers: { ...browserHeaders(victim.cookie), 'sec-fetch-mode': 'navigate' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toEqual(expect.any(String));
    const row = await t.db.selectFrom('customers').select(['last_latitude', 'last_longitude']).where('id', '=', victim.id).executeTakeFirstOrThrow();
    // Null is what registration leaves behind; a location stored for this customer by an earlier
    // test would break the comparison.
    expect(row).toEqual({ last_latitude: null, last_longitude: null });
  });

  // The header is present in both cases but blank, so a check for mere presence would let them
  // through. %j prints the quotes, which keeps the two test names apart.
  it.each(['', '  '])('an empty os header (%j) is no app header', async (os) => {
    const res = await call(t.app, { method: 'GET', path: '/featured_venues', os });
    expect(res.statusCode).toBe(403);
  });

  // The counterpart to the refusals: it would fail if the server simply turned down every call to
  // these two routes.
  it('the same calls from the app go through', async () => {
    const located = await call(t.app, { method: 'GET', path: 'register_location', cookie: victim.cookie, query: { customer_id: victim.id, ...SOHO } });
    expect(located.statusCode).toBe(200);
    const contact = await call(t.app, { method: 'POST', path: 'contact', cookie: victim.cookie, query: { customer_id: victim.id }, body: { message: 'From the app' } });
    expect(contact.statusCode).toBe(200);
  });
});

describe('security headers', () => {
  it('every reply forbids framing and sniffing and carries a content security policy', async () => {
    // A health check, an API route and a made-up path are asked, and the status is not looked at,
    // so the headers have to be set for the whole server, error replies included.
    for (const url of ['/health', `/api/3/featured_venues?secret_key=${SECRET}`, '/nowhere']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { os: 'ios' } });
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("object-src 'none'");
      // [^;]* stops at the end of the directive, so "script-src 'self'; style-src 'unsafe-inline'"
      // passes while "script-src 'self' 'unsafe-inline'" fails.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    }
  });
});

describe('source maps of the web build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KIVO</title>');
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1);\n//# sourceMappingURL=index-AbCdEf12.js.map\n');
    // The source path in this map is the marker that the last test searches for in reply bodies.
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.map'), '{"version":3,"sources":["src/secret.ts"]}');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // The plain name, and spellings the file server decodes to it.
  const MAP_URLS = [
    '/assets/index-AbCdEf12.js.map',
    '/assets/index-AbCdEf12.js.map?download=1',
    '/assets/index-AbCdEf12.js.m%61p',
    '/assets/index-AbCdEf12.js%2emap',
    '/assets/index-AbCdEf12.js%2Emap',
    '/assets/index-AbCdEf12.js.ma%70',
    '/assets/index-AbCdEf12%2ejs%2e%6d%61%70',
    '/assets%2findex-AbCdEf12.js.m%61p',
    '/assets/index-AbCdEf12.js.MAP',
  ];

  it.each([
    ['production', { NODE_ENV: 'production' }, 404],
    ['development', {}, 200],
  ])('in %s answer %s, and the scripts are served either way', async (_name, env, status) => {
    const s = await createTestApp({ DIST_DIR: dist, ...env }, false);
    try {
      // Only the first two addresses are used, since the development row expects 200 and the
      // upper-case spelling, for one, finds no file on a case-sensitive file system. The second
      // argument of expect names the failing address.
      for (const url of MAP_URLS.slice(0, 2)) expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(status);
      expect((await s.app.inject({ method: 'GET', url: '/assets/index-AbCdEf12.js' })).statusCode).toBe(200);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server open.
      await s.close();
    }
  });

  it('in production no spelling of a map\'s address reaches its text', async () => {
    const s = await createTestApp({ DIST_DIR: dist, NODE_ENV: 'production' }, false);
    try {
      for (const url of MAP_URLS) {
        // A file server may choose what it sends by the accepted encodings, so each spelling is
        // asked with and without them.
        for (const headers of [{}, { 'accept-encoding': 'br, gzip' }]) {
          const res = await s.app.inject({ method: 'GET', url, headers });
          expect(res.statusCode, url).toBe(404);
          expect(res.body, url).not.toContain('src/secret.ts');
        }
      }
    } finally {
      await s.close();
    }
  });
});
