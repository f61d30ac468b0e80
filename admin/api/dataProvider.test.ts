/*
 * Checks what the data provider sends and how it reads replies and failures, with no server. The
 * provider helper keeps the real client, swaps its adapter and records each call, so assertions
 * can look at the final path, query, headers and body. The first group covers the shape of
 * requests and results; the second feeds refusals through toHttpError and checks the status,
 * message and field errors that come out.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { createDataProvider, listQuery } from './dataProvider';
import { FORBIDDEN, createHttp } from './http';

/**
 * One call as the adapter received it, after axios applied the client's defaults and encoded the
 * body.
 */
interface Seen {
  method: string;
  url: string;
  query: string;
  body: unknown;
  headers: Record<string, unknown>;
  withCredentials: boolean | undefined;
}

/** The real client with its transport replaced: each call is recorded and answered by `answer`. */
function provider(answer: (seen: Seen) => { status: number; data: unknown; headers?: Record<string, string> }) {
  const http = createHttp();
  const calls: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Lists pass the URLSearchParams built by listQuery, and other calls pass no params; both end
    // up as a plain string here.
    const params = config.params instanceof URLSearchParams ? config.params.toString() : new URLSearchParams(config.params ?? {}).toString();
    // The adapter gets baseURL and url apart, so they are joined to let tests compare the full
    // path. A string body is parsed back into an object.
    const seen: Seen = {
      method: (config.method ?? 'get').toUpperCase(),
      url: `${config.baseURL}${config.url}`,
      query: params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: config.headers.toJSON() as Record<string, unknown>,
      withCredentials: config.withCredentials,
    };
    calls.push(seen);
    const { status, data, headers = {} } = answer(seen);
    const response: AxiosResponse = { status, statusText: String(status), data, headers, config };
    // Rejects from 400 up, as axios's own adapters would by default, with the response attached
    // for toHttpError.
    if (status >= 400) throw new AxiosError(`status ${status}`, String(status), config, {}, response);
    return response;
  };
  http.defaults.adapter = adapter;
  return { dp: createDataProvider(http), calls };
}

describe('the data provider over the resource API', () => {
  it('asks for a list with its page, sort, search and filters, and reads data and total', async () => {
    const { dp, calls } = provider(() => ({ status: 200, data: { data: [{ id: 3, name: 'Blue Bar' }], total: 41 } }));
    const result = await dp.getList('venues', { pagination: { page: 2, perPage: 10 }, sort: { field: 'name', order: 'DESC' }, filter: { q: 'blue', city: 'London', featured: true, empty: '', gone: undefined } });
    expect(result).toEqual({ data: [{ id: 3, name: 'Blue Bar' }], total: 41 });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/admin/api/venues', withCredentials: true });
    expect(calls[0].headers['X-Kivo-Admin']).toBe('1');
    // Blank and undefined filter values are dropped by listQuery, so neither empty nor gone
    // appears, and the rest is sent as text: true becomes 'true'.
    expect(Object.fromEntries(new URLSearchParams(calls[0].query))).toEqual({ page: '2', perPage: '10', sort: 'name', order: 'DESC', q: 'blue', city: 'London', featured: 'true' });
  });

  // Without pagination the query falls back to page 1 and 25 per page. Without a sort field
  // neither sort nor order is written. Any order but exactly 'DESC' becomes 'ASC', and an array
  // repeats its key once for each item.
  it.each([
    ['no sort', {}, { page: '1', perPage: '25' }],
    ['an order other than DESC', { sort: { field: 'day', order: 'asc' } }, { page: '1', perPage: '25', sort: 'day', order: 'ASC' }],
    ['a list filter', { filter: { venue_id: [4, 9] } }, { page: '1', perPage: '25', venue_id: ['4', '9'] }],
  ])('writes the query of %s', (_case, params, expected) => {
    const query = listQuery(params as never);
    const read: Record<string, string | string[]> = {};
    // A repeated key shows up in keys() once per value, so the Set reduces venue_id=4&venue_id=9
    // to one pass that reads ['4', '9'].
    for (const key of new Set(query.keys())) {
      const all = query.getAll(key);
      read[key] = all.length > 1 ? all : all[0];
    }
    expect(read).toEqual(expected);
  });

  it('sends records without their id, the path naming the record', async () => {
    const { dp, calls } = provider((seen) => ({ status: seen.method === 'POST' ? 201 : 200, data: { data: { id: 7, name: 'Gin' } } }));
    // The id 99 must not reach the service: recordBody removes it, leaving { name: 'Gin' } as the
    // body.
    await dp.create('free_drinks', { data: { id: 99, name: 'Gin' } });
    await dp.update('free_drinks', { id: 7, data: { id: 7, name: 'Gin' }, previousData: { id: 7, name: 'Rum' } });
    await dp.delete('free_drinks', { id: 7, previousData: { id: 7 } });
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', '/admin/api/free_drinks', { name: 'Gin' }],
      ['PUT', '/admin/api/free_drinks/7', { name: 'Gin' }],
      ['DELETE', '/admin/api/free_drinks/7', undefined],
    ]);
  });

  it('keeps the one-time link an invitation answers with beside the record', async () => {
    const { dp } = provider(() => ({ status: 201, data: { data: { id: 5, email: 'a@b.co' }, link: 'http://localhost/admin/#/set-password?token=abc' } }));
    const { data } = await dp.create('accounts', { data: { email: 'a@b.co' } });
    // The link arrives next to data in the reply, and create copies it onto the record, because
    // react-admin hands a screen just the record.
    expect(data).toEqual({ id: 5, email: 'a@b.co', link: 'http://localhost/admin/#/set-password?token=abc' });
  });

  it('reads many records one by one and a reference list by its target', async () => {
    // A URL ending in /venues is the list call. For the others the last path segment is the id,
    // echoed back as a number.
    const { dp, calls } = provider((seen) => (seen.url.endsWith('/venues') ? { status: 200, data: { data: [], total: 0 } } : { status: 200, data: { data: { id: Number(seen.url.split('/').pop()) } } }));
    expect((await dp.getMany('venues', { ids: [1, 2] })).data).toEqual([{ id: 1 }, { id: 2 }]);
    // The target becomes an ordinary filter, city=London, on the list path. It is spread in after
    // the given filter, so it wins over a filter of the same name.
    await dp.getManyReference('venues', { target: 'city', id: 'London', pagination: { page: 1, perPage: 5 }, sort: { field: 'name', order: 'ASC' }, filter: {} });
    // getMany starts its calls together but in the order of ids, and Promise.all returns the
    // records in that order too.
    expect(calls.map((c) => c.url)).toEqual(['/admin/api/venues/1', '/admin/api/venues/2', '/admin/api/venues']);
    expect(new URLSearchParams(calls[2].query).get('city')).toBe('London');
  });

  it('names an id that needs escaping safely in the path', async () => {
    const { dp, calls } = provider(() => ({ status: 200, data: { data: { id: 'a/b' } } }));
    await dp.getOne('cities', { id: '../accounts/1' });
    // encodeURIComponent leaves the dots but turns each slash into %2F, so the whole id stays one
    // path segment under cities.
    expect(calls[0].url).toBe('/admin/api/cities/..%2Faccounts%2F1');
  });

  it('updates many records by reading each whole and sending it back changed', async () => {
    // Object keys are strings, so the segment cut from the URL finds its record directly.
    const stored: Record<string, Record<string, unknown>> = { 1: { id: 1, name: 'A', handled: false }, 2: { id: 2, name: 'B', handled: false } };
    const { dp, calls } = provider((seen) => (seen.method === 'GET' ? { status: 200, data: { data: stored[seen.url.split('/').pop()!] } } : { status: 200, data: { data: {} } }));
    await dp.updateMany('inbox', { ids: [1, 2], data: { handled: true } });
    // Each PUT carries the name read by the GET before it, the changed handled flag laid over it,
    // and no id. Records are handled one after another, so the bodies follow the order of ids.
    expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([
      { name: 'A', handled: true },
      { name: 'B', handled: true },
    ]);
  });
});

describe('the data provider\'s failures as react-admin reads them', () => {
  // Every call gets the same answer, whatever the method or path.
  const failing = (status: number, data: unknown, headers?: Record<string, string>) => provider(() => ({ status, data, headers })).dp;

  it('gives a refused form each field\'s own words and the form\'s message', async () => {
    const dp = failing(400, { fail: 'Check the highlighted fields', errors: { name: 'Give the venue a name', 'opening_times.2.end_time': 'Use hh:mm' } });
    // Turning the rejection into a value allows several assertions on it. If the call succeeded,
    // the status check below would fail.
    const error = await dp.create('venues', { data: {} }).catch((e) => e);
    expect(error.status).toBe(400);
    expect(error.message).toBe('Check the highlighted fields');
    // Field names stay flat, dots included, exactly as the service sent them. The fail text is
    // added under root.serverError for the form as a whole.
    expect(error.body.errors).toEqual({ name: 'Give the venue a name', 'opening_times.2.end_time': 'Use hh:mm', root: { serverError: 'Check the highlighted fields' } });
  });

  // A 403 replaces the service's words with FORBIDDEN. A body without a fail text, such as the
  // bare string 'oops', gets a sentence built from the status. A 400 without field errors keeps
  // its own words.
  it.each([
    [401, { fail: 'Sign in to the back office' }, 'Sign in to the back office'],
    [403, { fail: 'Not your venue' }, FORBIDDEN],
    [404, { fail: 'There is no such venue' }, 'There is no such venue'],
    [400, { fail: 'The page number is not a number' }, 'The page number is not a number'],
    [500, 'oops', 'The service answered 500'],
  ])('turns a %i into an error with status and words', async (status, body, words) => {
    const error = await failing(status, body).getOne('venues', { id: 1 }).catch((e) => e);
    expect(error.status).toBe(status);
    expect(error.message).toBe(words);
    if (status !== 400) expect(error.body?.errors).toBeUndefined();
  });

  it('says when to try again after too many attempts', async () => {
    const error = await failing(429, { fail: 'Too many attempts' }, { 'retry-after': '120' }).getList('venues', {} as never).catch((e) => e);
    expect(error.status).toBe(429);
    // The header counts seconds and the message rounds up to whole minutes: 120 / 60 gives 2, and
    // 61 would give 2 as well.
    expect(error.message).toBe('Too many attempts (try again in 2 min)');
  });

  it('tells a call that got no reply from one the service refused', async () => {
    const http = createHttp();
    http.defaults.adapter = async (config) => {
      // No response is attached, which is how toHttpError recognises a call that got no answer; it
      // then reports status 0.
      throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    };
    const error = await createDataProvider(http).getOne('venues', { id: 1 }).catch((e) => e);
    expect(error.status).toBe(0);
    expect(error.message).toMatch(/cannot reach the service/);
  });
});
