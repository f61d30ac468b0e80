import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import type { LightMyRequestResponse } from 'fastify';
import { as, call, createTestApp, digest, form, register, SECRET, type Call, type TestApp } from '../test/helpers';

let t: TestApp;
afterEach(async () => t.close());

/** A call from a given client address, or through a proxy that names the client. */
function from(app: TestApp['app'], c: Call, client: { remote?: string; forwardedFor?: string }): Promise<LightMyRequestResponse> {
  const query = { secret_key: SECRET, ...c.query };
  const headers: Record<string, string> = { os: 'ios', 'content-type': 'application/x-www-form-urlencoded' };
  if (c.cookie) headers.cookie = c.cookie;
  if (client.forwardedFor) headers['x-forwarded-for'] = client.forwardedFor;
  return app.inject({ method: c.method, url: `/api/3/${c.path.replace(/^\//, '')}?${form(query)}`, headers, payload: form({ ...c.body, ...query }), remoteAddress: client.remote ?? '127.0.0.1' });
}

const wrongPassword: Call = { method: 'PUT', path: '/login', body: { email: 'victim@example.com', ph: digest('guess'), is_login: 1 } };
const rightPassword: Call = { method: 'PUT', path: '/login', body: { email: 'victim@example.com', ph: digest('pa55word'), is_login: 1 } };

function expectRetryAfter(res: LightMyRequestResponse, atMostSeconds: number) {
  expect(res.statusCode).toBe(429);
  const seconds = Number(res.headers['retry-after']);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(atMostSeconds);
}

describe('password attempts per account', () => {
  it('stop guesses at one account from many addresses, and let the owner in again once the window has passed', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '3' });
    await register(t.app, { email: 'victim@example.com' });
    const statuses: number[] = [];
    let last: LightMyRequestResponse | undefined;
    for (let i = 0; i < 5; i++) {
      last = await from(t.app, wrongPassword, { remote: `198.51.100.${i + 1}` });
      statuses.push(last.statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    expectRetryAfter(last!, 15 * 60);
    expect(last!.json()).toEqual({ fail: expect.stringMatching(/Too many attempts/) });
    // Locked while the window lasts, even for the right password; another account is not.
    expect((await from(t.app, rightPassword, { remote: '203.0.113.9' })).statusCode).toBe(429);
    await register(t.app, { email: 'other@example.com' });
    expect((await from(t.app, { ...rightPassword, body: { ...rightPassword.body, email: 'other@example.com' } }, { remote: '198.51.100.1' })).statusCode).toBe(200);
    t.clock.ms += 15 * 60_000;
    expect((await from(t.app, rightPassword, { remote: '203.0.113.9' })).statusCode).toBe(200);
  });

  it('counts parallel guesses, and a right password gives its attempt back', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '3' });
    await register(t.app, { email: 'victim@example.com' });
    for (let i = 0; i < 5; i++) expect((await call(t.app, rightPassword)).statusCode).toBe(200);
    const parallel = await Promise.all(Array.from({ length: 8 }, (_, i) => from(t.app, wrongPassword, { remote: `198.51.100.${i + 1}` })));
    expect(parallel.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('mails to one address', () => {
  it('are limited whoever asks, and the limit does not tell whether the address has an account', async () => {
    t = await createTestApp({ MAILS_PER_ADDRESS: '3' });
    await register(t.app, { email: 'victim@example.com' });
    for (const address of ['victim@example.com', 'nobody@example.com']) {
      const statuses: number[] = [];
      let last: LightMyRequestResponse | undefined;
      for (let i = 0; i < 5; i++) {
        last = await from(t.app, { method: 'POST', path: 'magic_link', body: { email: i % 2 ? address.toUpperCase() : address } }, { remote: `198.51.100.${i + 1}` });
        statuses.push(last.statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expectRetryAfter(last!, 60 * 60);
    }
    const sent = await t.db.selectFrom('outbox').select('to_address').execute();
    expect(sent.filter((m) => m.to_address === 'victim@example.com')).toHaveLength(3);
    expect(sent.filter((m) => m.to_address === 'nobody@example.com')).toHaveLength(3);
  });
});

describe('referral-code guesses per customer', () => {
  it('stop after the limit, from any address, and the right code is refused too until the window passes', async () => {
    t = await createTestApp({ CODE_GUESSES_PER_CUSTOMER: '3' });
    const friend = await register(t.app);
    const guesser = await register(t.app);
    const guess = (code: string, remote: string) => from(t.app, as(guesser, { method: 'PUT', path: '/redeem_user_code', body: { referral_code: code } }), { remote });
    const statuses: number[] = [];
    let last: LightMyRequestResponse | undefined;
    for (let i = 0; i < 4; i++) {
      last = await guess(`WRONG${i}`, `198.51.100.${i + 1}`);
      statuses.push(last.statusCode);
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
    expectRetryAfter(last!, 60 * 60);
    // The code route names its failure text `message`.
    expect(last!.json()).toEqual({ message: expect.stringMatching(/Too many attempts/) });
    expect((await guess(friend.referralCode, '203.0.113.9')).statusCode).toBe(429);
    t.clock.ms += 60 * 60_000;
    expect((await guess(friend.referralCode, '203.0.113.9')).statusCode).toBe(200);
  });
});

describe('client addresses behind a reverse proxy', () => {
  const attempt = (app: TestApp['app'], forwardedFor: string) => from(app, wrongPassword, { remote: '127.0.0.1', forwardedFor });

  it('with TRUST_PROXY, each client behind the proxy has its own per-address count, and a forged X-Forwarded-For does not help', async () => {
    t = await createTestApp({ TRUST_PROXY: '127.0.0.1', RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = async (forwardedFor: string) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) out.push((await attempt(t.app, forwardedFor)).statusCode);
      return out;
    };
    expect(await statuses('198.51.100.1')).toEqual([401, 401, 429]);
    expect(await statuses('198.51.100.2')).toEqual([401, 401, 429]);
    // The proxy appends the address it saw; whatever the client wrote before it is not believed.
    expect(await statuses('10.9.9.9, 198.51.100.1')).toEqual([429, 429, 429]);
  });

  it('an IPv6 client counts as its /64, so it cannot step round the limit by changing its own address', async () => {
    t = await createTestApp({ RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = [];
    for (const client of ['2001:db8:1:2::10', '2001:db8:1:2::11', '2001:db8:1:2:abcd::1', '2001:db8:1:3::10']) statuses.push((await from(t.app, wrongPassword, { remote: client })).statusCode);
    expect(statuses).toEqual([401, 401, 429, 401]);
  });

  it('without TRUST_PROXY, X-Forwarded-For is ignored and every client behind the proxy shares one count', async () => {
    t = await createTestApp({ RATE_LIMIT_MAX: '2', PASSWORD_ATTEMPTS_PER_ACCOUNT: '1000' });
    const statuses = [];
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) statuses.push((await attempt(t.app, client)).statusCode);
    expect(statuses).toEqual([401, 401, 429]);
  });
});

describe('limits live in the database', () => {
  it('two server processes on one database share the counts', async () => {
    t = await createTestApp({ PASSWORD_ATTEMPTS_PER_ACCOUNT: '2' });
    const second = await buildApp(t.app.services.config, { database: t.handle, now: () => t.clock.ms });
    try {
      await register(t.app, { email: 'victim@example.com' });
      const statuses = [];
      for (const app of [t.app, second, t.app, second]) statuses.push((await from(app, wrongPassword, {})).statusCode);
      expect(statuses).toEqual([401, 401, 429, 429]);
    } finally {
      await second.close();
    }
  });
});
