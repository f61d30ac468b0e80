/*
 * Checks which address a request is counted under when the app trusts a single proxy. Each row of
 * LIMITED supplies a `send` function that injects one request with a chosen socket address and
 * X-Forwarded-For value, and both tests run once per row. Each test puts a new app into `t`, which
 * the hook closes afterwards, so the expected statuses count from the first call.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, form, SECRET, type TestApp } from '../test/helpers';

// The production set-up of the README: listening on every interface behind one reverse proxy.
const PROXY = '10.0.0.5';
/**
 * With both maxima at 2, the third call counted under one address is the first to get 429.
 */
const ENV = { HOST: '0.0.0.0', TRUST_PROXY: PROXY, RATE_LIMIT_MAX: '2', ANALYTICS_EVENTS_PER_ADDRESS: '2' };

let t: TestApp;
afterEach(async () => t.close());

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** Two per-address limits, each reached with one call: a visitor's push token and an analytics event. */
const LIMITED: Array<[string, (t: TestApp, socket: string, forwardedFor: string) => Promise<LightMyRequestResponse>]> = [
  [
    'push tokens',
    (t, socket, forwardedFor) =>
      t.app.inject({
        method: 'PUT',
        url: `/api/3/push_token?${form({ secret_key: SECRET, android_id: 'install-1' })}`,
        headers: { os: 'android', 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
        payload: form({ secret_key: SECRET, android_id: 'install-1', token: 'fcm-1' }),
        remoteAddress: socket,
      }),
  ],
  [
    'analytics events',
    (t, socket, forwardedFor) =>
      t.app.inject({
        method: 'POST',
        url: '/collect/track/',
        headers: { os: 'ios', 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
        payload: form({ data: b64({ event: 'Tab Selected: Bars', properties: { distinct_id: 'd' } }) }),
        remoteAddress: socket,
      }),
  ],
];

describe.each(LIMITED)('with TRUST_PROXY naming the proxy, the limit of %s', (_name, send) => {
  it('holds a client that reaches the port directly to its own address whatever X-Forwarded-For it writes', async () => {
    t = await createTestApp(ENV);
    const statuses = [];
    // The header names a new address on each pass, .1 to .6, while the socket stays the same. If
    // the header were counted, all six calls would be first calls and return 200.
    for (let i = 0; i < 6; i++) statuses.push((await send(t, '203.0.113.7', `198.51.100.${i + 1}`)).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429, 429, 429]);
    // Another client is not held by it.
    expect((await send(t, '203.0.113.8', '198.51.100.1')).statusCode).toBe(200);
  });

  it('counts each client behind the proxy on its own, by the address the proxy appended', async () => {
    t = await createTestApp(ENV);
    const statuses = async (forwardedFor: string) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) out.push((await send(t, PROXY, forwardedFor)).statusCode);
      return out;
    };
    expect(await statuses('198.51.100.1')).toEqual([200, 200, 429]);
    // The first client has used up its two calls, so the 200s here show that the two are not
    // counted together under the proxy's address.
    expect(await statuses('198.51.100.2')).toEqual([200, 200, 429]);
    // What a client wrote before the proxy's own entry is not believed.
    expect(await statuses('10.0.0.9, 198.51.100.1')).toEqual([429, 429, 429]);
  });
});
