/*
 * Tests how session state in the store becomes default parameters on real axios requests. A
 * scripted store drives apiSubscription, which calls setDefaults on a client whose adapter records
 * requests instead of sending them. The assertions then read the recorded query, body and headers.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedStore } from '../../testing/scriptedStore';
import { createApiClient } from './client';
import { apiSubscription } from './subscription';

/** An axios adapter that answers 200 and keeps every request it was given. */
function recordingClient() {
  const client = createApiClient('http://backend.test/api/3');
  const sent: InternalAxiosRequestConfig[] = [];
  // The adapter runs after axios has merged the defaults and transformed the body, so the recorded
  // config shows what would have been sent.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
  client.http.defaults.adapter = adapter;
  return { client, sent };
}

const query = (config: InternalAxiosRequestConfig) => new URL(requestURL(config)).searchParams;
/**
 * At this point axios still keeps the query in config.params, apart from the URL, so it is joined
 * here. The client's base URL ends in "/", which lets "login" resolve under /api/3/ instead of
 * replacing the "3".
 */
function requestURL(config: InternalAxiosRequestConfig) {
  const base = new URL(config.url ?? '', config.baseURL);
  Object.entries(config.params ?? {}).forEach(([k, v]) => base.searchParams.set(k, String(v)));
  return base.toString();
}
const body = (config: InternalAxiosRequestConfig) => Object.fromEntries(new URLSearchParams(config.data as string));

describe('apiSubscription', () => {
  // A change to isLoading flips none of the three presence flags, so the listener returns before
  // calling setDefaults.
  it('sends no defaults before any presence flag changes', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { isLoading: true } });
    await client.get('venues');
    expect([...query(sent[0]).keys()]).toEqual([]);
  });

  it('writes the defaults over the body, lets a call\'s own query win, and sends the os header', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { platformID: 'p-1', customerID: 42, location: { longitude: -0.1, latitude: 51.5 } } });

    // The body's longitude of 99 loses to the session's -0.1, because formBodies spreads the
    // session parameters last. The leading "/" is stripped, so the URL is "login".
    await client.put('/login', { email: 'a@b.co', ph: 'abc', longitude: 99, flag: true });
    expect(sent[0].url).toBe('login');
    expect(body(sent[0])).toEqual({
      email: 'a@b.co', ph: 'abc', flag: 'true', longitude: '-0.1', latitude: '51.5',
      secret_key: 'kivolocaldevelopmentkeyforwebapp', device_id: 'test-device-id', customer_id: '42', ios_id: 'p-1',
    });
    expect(Object.fromEntries(query(sent[0]))).toMatchObject({ customer_id: '42', ios_id: 'p-1', longitude: '-0.1' });
    expect(sent[0].headers.get('os')).toBe('ios');

    // Queries go the other way: axios lets a call's own params override the defaults, so longitude
    // is 1 here, while customer_id still comes from the session.
    await client.get('/venues', { longitude: 1, latitude: 2 });
    expect(Object.fromEntries(query(sent[1]))).toMatchObject({ longitude: '1', latitude: '2', customer_id: '42' });
    // The body transform returns undefined untouched, so the session parameters are not written
    // into a GET body.
    expect(sent[1].data).toBeUndefined();
  });

  it('keeps the defaults when only a value behind a present flag changes, and stops after all three are present', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { platformID: 'p-1', customerID: 1 } });
    // Two of the three flags are set, so the listener is still waiting for a location.
    expect(store.listenerCount()).toBe(1);
    store.set({ auth: { customerID: 2 } });
    await client.get('a');
    // Changing the customer from 1 to 2 leaves the flag true, so the defaults are not rebuilt and
    // 1 is still sent.
    expect(query(sent[0]).get('customer_id')).toBe('1');

    store.set({ auth: { location: { longitude: 5, latitude: 6 } } });
    // The location sets the third flag: the defaults are applied one last time and the listener
    // unsubscribes, so the later 7 and 8 never reach the client and longitude stays 5.
    expect(store.listenerCount()).toBe(0);
    store.set({ auth: { location: { longitude: 7, latitude: 8 } } });
    await client.get('b');
    expect(query(sent[1]).get('longitude')).toBe('5');
  });
});
