/*
 * Checks the running service from outside and the settings it starts with. The first group builds
 * real apps and sends them injected requests, looking at page serving, routing and what reaches
 * the log. The second calls loadConfig with small hand-made environments and compares the
 * resulting settings or the error. Those cases need no app, which is why the shared cleanup
 * accepts that none was started.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadConfig, requireProductionSettings } from './config';
import { freshDatabase, SECRET, type TestApp, createTestApp } from './test/helpers';

/**
 * Holds the app of the current test so that afterEach can close it even when an assertion throws.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a later test which starts no app does not close this one a second time.
  t = undefined;
});

describe('the service shell', () => {
  it('answers the health check after asking the database', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it('serves the web app for page paths and JSON for unknown API paths', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KIVO</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    try {
      t = await createTestApp({ DIST_DIR: dist });
      // A path that only the web app knows and a root with a query must both get the same index
      // page, or opening a deep link directly would fail.
      for (const url of ['/', '/bars/123', '/?magic_code=abc']) {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(200);
        expect(res.body).toContain('<title>KIVO</title>');
      }
      // A file that exists is served as itself; the index page must not swallow it.
      expect((await t.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // The key is sent along so that the 404 is about the unknown path.
      const api = await t.app.inject({ method: 'GET', url: `/api/3/nothing_here?secret_key=${SECRET}` });
      expect(api.statusCode).toBe(404);
      expect(api.json().fail).toEqual(expect.any(String));
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('treats a doubled slash after the prefix as the same route', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: `/api/3//featured_venues?secret_key=${SECRET}`, headers: { os: 'ios' } });
    expect(res.statusCode).toBe(200);
  });

  it('logs one line per request without the query string, cookies or body', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Calling done tells the stream it may send the next chunk;
    // without it later lines would wait in the buffer.
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // This test builds its app by hand to pass its own log stream, so t stays unset and the
    // finally block has to close the app first and then drop its database.
    const { handle, cleanup } = await freshDatabase();
    const config = loadConfig({ LOG_LEVEL: 'info', DIST_DIR: '/nonexistent' });
    const app = await buildApp(config, { database: handle, logStream: sink });
    try {
      await app.inject({
        method: 'PUT',
        url: `/api/3/login?secret_key=${SECRET}&customer_id=1`,
        headers: { os: 'ios', cookie: 'kivo_session=topsecretcookie', 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a%40b.co&ph=deadbeef',
      });
    } finally {
      await app.close();
      await cleanup();
    }
    const text = lines.join('');
    expect(lines.filter((l) => l.includes('/api/3/login'))).toHaveLength(1);
    // The 400 is fine here: a refused login must be logged as sparingly as any other request, with
    // method, bare path, status and time.
    expect(text).toMatch(/PUT \/api\/3\/login 400 \d+\.\d+ms/);
    // Each string stands for one place a leak could come from: the query, the cookie and the body.
    // The mail address is sent as a%40b.co but looked for decoded, which catches a logged copy of
    // the parsed body.
    for (const secret of [SECRET, 'topsecretcookie', 'deadbeef', 'a@b.co', 'customer_id']) expect(text).not.toContain(secret);
  });
});

describe('loadConfig', () => {
  it('has working local defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, host: 'localhost', secretKey: SECRET, publicOrigin: 'http://localhost:8080', cookieSecure: false, production: false, devRoutes: true, trustProxy: false });
    expect(config.databaseUrl).toBeUndefined();
  });

  // Development routes are on by default for a loopback host and off for other addresses.
  // DEV_ROUTES overrides that both ways, while production or a named proxy turns the default off
  // even on loopback.
  it.each([
    [{}, 'localhost', true],
    [{ HOST: '127.0.0.1' }, '127.0.0.1', true],
    [{ HOST: '::1' }, '::1', true],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', false],
    [{ HOST: '192.168.1.20' }, '192.168.1.20', false],
    [{ HOST: '0.0.0.0', DEV_ROUTES: 'true' }, '0.0.0.0', true],
    [{ HOST: '127.0.0.1', DEV_ROUTES: 'false' }, '127.0.0.1', false],
    [{ NODE_ENV: 'production' }, '0.0.0.0', false],
    [{ NODE_ENV: 'production', HOST: '127.0.0.1' }, '127.0.0.1', false],
    // Behind a proxy on the same machine every caller arrives from loopback.
    [{ HOST: '127.0.0.1', TRUST_PROXY: '127.0.0.1' }, '127.0.0.1', false],
  ])('with %j listens on %s, development routes %s', (env, host, devRoutes) => {
    expect(loadConfig(env)).toMatchObject({ host, devRoutes });
  });

  it('takes a development clock only where the development routes are served', () => {
    expect(loadConfig({ DEV_CLOCK_START: '2026-12-21T19:30:00Z' }).devClockStart).toBe(Date.UTC(2026, 11, 21, 19, 30));
    // Half past seven at +01:00 is 18:30 in UTC, so the offset must be honoured. Months in
    // Date.UTC count from 0, which makes 11 December.
    expect(loadConfig({ DEV_CLOCK_START: '2026-12-21T19:30:00+01:00', HOST: '0.0.0.0', DEV_ROUTES: 'true' }).devClockStart).toBe(Date.UTC(2026, 11, 21, 18, 30));
    expect(loadConfig({}).devClockStart).toBeUndefined();
  });

  // Each pattern names the variable the message must mention, so whoever starts the service knows
  // what to correct. Some rows are wrong only in combination: headers may not be given 20000 ms
  // when the whole request has 10000. A clock start without a zone is refused, as it would mean a
  // different moment on each machine.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SECRET_KEY: 'short' }, /SECRET_KEY/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ FACEBOOK_APP_ID: '123' }, /FACEBOOK_APP_SECRET/],
    [{ COOKIE_SECURE: 'sometimes' }, /COOKIE_SECURE/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ PUBLIC_ORIGIN: 'not a url' }, /PUBLIC_ORIGIN/],
    [{ DEV_ROUTES: 'maybe' }, /DEV_ROUTES/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'proxy.example.com' }, /TRUST_PROXY/],
    // A hop count trusts whoever connects; the proxies must be named.
    [{ TRUST_PROXY: '1' }, /TRUST_PROXY=1 would believe .* e\.g\. TRUST_PROXY=127\.0\.0\.1/],
    [{ TRUST_PROXY: '2' }, /TRUST_PROXY/],
    [{ SESSIONS_PER_CUSTOMER: '0' }, /SESSIONS_PER_CUSTOMER/],
    [{ UPLOAD_PICTURE_MB: '0' }, /UPLOAD_PICTURE_MB/],
    [{ UPLOAD_VIDEO_MB: '1.5' }, /UPLOAD_VIDEO_MB/],
    [{ MEDIA_CACHE_MB: 'lots' }, /MEDIA_CACHE_MB/],
    [{ WEB_CONCURRENCY: 'many' }, /WEB_CONCURRENCY/],
    [{ WEB_CONCURRENCY: '0' }, /WEB_CONCURRENCY/],
    [{ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' }, /HEADERS_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS/],
    [{ HEADERS_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '2000' }, /HEADERS_TIMEOUT_UNDER_PRESSURE_MS/],
    [{ DEV_CLOCK_START: 'next monday' }, /DEV_CLOCK_START/],
    [{ DEV_CLOCK_START: '2026-12-21T19:30:00' }, /DEV_CLOCK_START/],
    [{ DEV_CLOCK_START: '2026-12-21T19:30:00Z', HOST: '0.0.0.0' }, /DEV_CLOCK_START/],
    [{ DEV_CLOCK_START: '2026-12-21T19:30:00Z', NODE_ENV: 'production', HOST: '127.0.0.1' }, /DEV_CLOCK_START/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  // Both 0 and false come out as the boolean false, and a list is returned with the spaces around
  // its entries removed.
  it.each([
    [{}, false],
    [{ TRUST_PROXY: '0' }, false],
    [{ TRUST_PROXY: 'false' }, false],
    [{ TRUST_PROXY: '127.0.0.1' }, '127.0.0.1'],
    [{ TRUST_PROXY: ' 10.0.0.0/8, ::1 ,loopback' }, '10.0.0.0/8,::1,loopback'],
  ])('with %j trusts X-Forwarded-For from %s', (env, trustProxy) => {
    expect(loadConfig(env).trustProxy).toBe(trustProxy);
  });

  it.each([
    [{ NODE_ENV: 'production' }, /NODE_ENV=production needs SMTP_URL/],
    [{ NODE_ENV: 'production', SMTP_URL: 'smtps://u:p@smtp.example.com' }, null],
    // Outside production the outbox stands in for a mail server.
    [{}, null],
  ])('before starting, with %j refuses %s', (env, message) => {
    // Loading alone accepts production without a mail server, as earlier rows show; the refusal
    // comes from this separate step.
    const check = () => requireProductionSettings(loadConfig(env));
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });

  // Outside production one process is the default; production and auto take the parallelism of the
  // machine running the test, so that number is computed and not written out.
  it.each([
    [{}, 1],
    [{ NODE_ENV: 'production' }, availableParallelism()],
    [{ NODE_ENV: 'production', WEB_CONCURRENCY: '2' }, 2],
    [{ WEB_CONCURRENCY: 'auto' }, availableParallelism()],
    [{ WEB_CONCURRENCY: '3' }, 3],
  ])('with %j runs %i processes', (env, workers) => {
    expect(loadConfig(env).workers).toBe(workers);
  });

  // Without a proxy one address may take a tenth of all connections: 1000 of 10000, 50 of 500.
  // With one, idle sockets are kept 72 s, longer than the proxy's 60.
  it.each([
    [{ MAX_CONNECTIONS: '10000' }, 5000, 1000],
    [{ MAX_CONNECTIONS: '500' }, 5000, 50],
    // Behind a proxy every socket is the proxy's, and it keeps idle ones longer than the usual 60 s.
    [{ TRUST_PROXY: '10.0.0.5' }, 72_000, 0],
  ])('with %j keeps idle connections %i ms and takes %i from one address', (env, keepAlive, perAddress) => {
    const { http } = loadConfig(env);
    expect(http.keepAliveTimeoutMs).toBe(keepAlive);
    expect(http.maxConnectionsPerAddress).toBe(perAddress);
  });

  // The default of 2000 ms is lowered to the normal headers deadline when that is shorter, here
  // 1500. A value set explicitly above that deadline is refused instead, as the table of refusals
  // shows.
  it.each([
    [{}, 2000],
    // Never longer than the deadline without pressure.
    [{ HEADERS_TIMEOUT_MS: '1500', REQUEST_TIMEOUT_MS: '1500' }, 1500],
    [{ HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '500' }, 500],
  ])('with %j gives headers %i ms under pressure', (env, deadline) => {
    expect(loadConfig(env).http.pressureHeadersTimeoutMs).toBe(deadline);
  });
});
