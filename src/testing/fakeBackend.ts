import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiClient } from '../services/api';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

/** A reply: a status and body, "offline" for no reply at all, or a function of the request. */
export type Reply = { status: number; data?: unknown } | 'offline' | ((request: SentRequest) => Reply);

/**
 * A fake HTTP adapter on the given client: answers by "METHOD path" and keeps
 * every request as sent (query with the defaults, form body decoded).
 */
export function fakeBackend(client: ApiClient, routes: Record<string, Reply> = {}) {
  const sent: SentRequest[] = [];
  const answer = (reply: Reply, request: SentRequest, config: InternalAxiosRequestConfig): AxiosResponse => {
    if (typeof reply === 'function') return answer(reply(request), request, config);
    if (reply === 'offline') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { status: 0, readyState: 4 });
    }
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config } as AxiosResponse;
    if (reply.status >= 400) throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  };
  const adapter: AxiosAdapter = async (config) => {
    const query = Object.fromEntries(Object.entries(config.params ?? {}).map(([k, v]) => [k, String(v)]));
    const body = typeof config.data === 'string' ? Object.fromEntries(new URLSearchParams(config.data)) : {};
    const request = { method: (config.method ?? 'get').toUpperCase(), path: config.url ?? '', query, body };
    sent.push(request);
    const reply = backend.routes[`${request.method} ${request.path}`] ?? { status: 404, data: { fail: 'Not found' } };
    return answer(reply, request, config);
  };
  client.http.defaults.adapter = adapter;
  const backend = {
    routes,
    sent,
    to: (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path),
  };
  return backend;
}
