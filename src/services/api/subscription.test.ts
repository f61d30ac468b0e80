/*
 * Runs the session listener against a scripted store and a client whose axios adapter records
 * requests, so the checks read the finished request and not a server's answer. In each test the
 * subscription is made before the session is set, because the listener acts only when the store
 * notifies it. A session change then reaches the next call through the client's session
 * parameters, and the helpers decode that call's query and form body back into texts to compare.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedStore } from '../../testing/scriptedStore';
import { createApiClient } from './client';
import { apiSubscription } from './subscription';

/** An axios adapter that answers 200, with a reply the calls here can read, and keeps every request it was given. */
function recordingClient() {
  const client = createApiClient('http://backend.test/api/3');
  const sent: InternalAxiosRequestConfig[] = [];
  // One object fits several reply checks: the empty `venues` list passes for a venue feed,
  // `customer` for a sign-in, and the edits' lists may be absent.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: { venues: [], customer: { user_id: 1 } }, status: 200, statusText: 'OK', headers: {}, config };
  };
  client.http.defaults.adapter = adapter;
  return { client, sent };
}

const query = (config: InternalAxiosRequestConfig) => new URL(requestURL(config)).searchParams;
/**
 * Session values may sit in `params` and not in the address, so both are merged before reading.
 * Numbers become text here, which is why the tests expect '42' and not 42.
 */
function requestURL(config: InternalAxiosRequestConfig) {
  const base = new URL(config.url ?? '', config.baseURL);
  Object.entries(config.params ?? {}).forEach(([k, v]) => base.searchParams.set(k, String(v)));
  return base.toString();
}
/**
 * A repeated name keeps its last value.
 */
const body = (config: InternalAxiosRequestConfig) => Object.fromEntries(new URLSearchParams(config.data as string));

describe('apiSubscription', () => {
  it('sends no defaults before any presence flag changes', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    // None of the three watched fields changes here, so the listener runs but does not call
    // `setSession`.
    store.set({ auth: { isLoading: true } });
    await client.featuredVenues();
    expect([...query(sent[0]).keys()]).toEqual([]);
  });

  it('writes the defaults over the body, lets a call\'s own query win, and sends the os header', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { platformID: 'p-1', customerID: 42, location: { longitude: -0.1, latitude: 51.5 } } });

    // The call's own longitude of 99 must lose to the session's -0.1 in the body.
    await client.login({ email: 'a@b.co', ph: 'abc', longitude: 99, is_login: true });
    expect(sent[0].url).toBe('login');
    expect(body(sent[0])).toEqual({
      email: 'a@b.co', ph: 'abc', is_login: 'true', longitude: '-0.1', latitude: '51.5',
      secret_key: 'kivolocaldevelopmentkeyforwebapp', device_id: 'test-device-id', customer_id: '42', ios_id: 'p-1',
    });
    expect(Object.fromEntries(query(sent[0]))).toMatchObject({ customer_id: '42', ios_id: 'p-1', longitude: '-0.1' });
    expect(sent[0].headers.get('os')).toBe('ios');

    // Here the order is reversed: in the query, the call's 1 and 2 replace the session's position.
    await client.venues({ longitude: 1, latitude: 2 });
    expect(Object.fromEntries(query(sent[1]))).toMatchObject({ longitude: '1', latitude: '2', customer_id: '42' });
    expect(sent[1].data).toBeUndefined();
  });

  it('keeps the location first sent while it moves, but follows the customer who signed in last', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { platformID: 'p-1', customerID: 1, location: { longitude: 5, latitude: 6 } } });
    // The location was already present, so its flag stays true and the parameters keep longitude
    // 5.
    store.set({ auth: { location: { longitude: 7, latitude: 8 } } });
    await client.featuredVenues();
    expect(Object.fromEntries(query(sent[0]))).toMatchObject({ customer_id: '1', longitude: '5' });

    // Another customer signs in during the run: the server answers only for the session's customer.
    store.set({ auth: { customerID: 2 } });
    // Customer 2 differs from 1, so the parameters were rebuilt from the whole session, which also
    // brought in the moved location.
    await client.toggleFavourite(3);
    expect(query(sent[1]).get('customer_id')).toBe('2');
    expect(body(sent[1]).customer_id).toBe('2');

    // The same customer again (a soft sign-in stores the id as text) changes nothing.
    store.set({ auth: { customerID: '2', location: { longitude: 9, latitude: 9 } } });
    await client.edits();
    // Ids are compared as text, so '2' equals 2 and nothing is rebuilt: the longitude is the 7
    // picked up when customer 2 signed in, not 9.
    expect(Object.fromEntries(query(sent[2]))).toMatchObject({ customer_id: '2', longitude: '7' });
  });

  it('drops the customer id once the session is forgotten', async () => {
    const { client, sent } = recordingClient();
    const store = scriptedStore();
    apiSubscription(store, client);
    store.set({ auth: { platformID: 'p-1', customerID: 1 } });
    // Going back to false flips the presence flag, so the parameters are rebuilt without a
    // customer id while the platform id remains.
    store.set({ auth: { customerID: false } });
    await client.featuredVenues();
    expect(query(sent[0]).has('customer_id')).toBe(false);
    expect(query(sent[0]).get('ios_id')).toBe('p-1');
  });
});
