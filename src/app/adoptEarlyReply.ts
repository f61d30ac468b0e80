import { AxiosError, AxiosHeaders, getAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { EarlyReply, EarlyRequest } from './earlySignIn';

/**
 * Fields the app's own copy of the request may carry beyond the early one: what the device
 * learnt in between (the first position fix, the analytics id). The sign-in is the same.
 */
const LEARNT_SINCE = new Set(['longitude', 'latitude', 'mixpanel_distinct_id']);

const ORIGIN = 'http://app.invalid';

function sameFields(early: URLSearchParams, sent: URLSearchParams): boolean {
  for (const [name, value] of early) if (sent.getAll(name).length !== 1 || sent.get(name) !== value) return false;
  for (const name of sent.keys()) if (!early.has(name) && !LEARNT_SINCE.has(name)) return false;
  return true;
}

/** True when `config` is the request sent early, sent again by the app. */
export function isSameRequest(early: Pick<EarlyRequest, 'method' | 'url' | 'body'>, url: string, config: Pick<InternalAxiosRequestConfig, 'method' | 'data'>): boolean {
  if ((config.method ?? 'get').toUpperCase() !== early.method) return false;
  const a = new URL(early.url, ORIGIN);
  const b = new URL(url, ORIGIN);
  if (a.origin !== b.origin || a.pathname !== b.pathname) return false;
  if (typeof config.data !== 'string') return false;
  return sameFields(a.searchParams, b.searchParams) && sameFields(new URLSearchParams(early.body), new URLSearchParams(config.data));
}

/** The early reply as axios's own adapter would have handed it on: same data, same failures. */
async function replyAsAxios(reply: Promise<EarlyReply>, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let got: EarlyReply;
  try {
    got = await reply;
  } catch {
    // What the XHR adapter reports when the request got no reply at all.
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { status: 0 });
  }
  const request = { status: got.status };
  const response: AxiosResponse = {
    data: got.body,
    status: got.status,
    statusText: got.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(got.headers)),
    config,
    request,
  };
  const validate = config.validateStatus;
  if (!got.status || !validate || validate(got.status)) return response;
  const code = got.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${got.status}`, code, config, request, response);
}

/**
 * Lets `http` take the reply of a sign-in the page sent before the app loaded, the first time
 * the app sends that same sign-in, instead of sending it a second time. The first sign-in the
 * app sends uses the early one up, taken or not; every other request goes out as usual.
 */
export function adoptEarlyRequest(http: AxiosInstance, early: Promise<EarlyRequest | null>): void {
  let waiting: Promise<EarlyRequest | null> | null = early;
  // Whatever adapter the client has when the request leaves sends it when it is not the same.
  const send = (config: InternalAxiosRequestConfig) => getAdapter(http.defaults.adapter)(config);
  const id = http.interceptors.request.use((config) => {
    const pending = waiting;
    if (!pending || (config.method ?? '').toLowerCase() !== 'put' || !/(^|\/)login$/.test(config.url ?? '')) return config;
    waiting = null;
    http.interceptors.request.eject(id);
    // The body is compared as it leaves, once the session parameters are written into it.
    config.adapter = async (ready) => {
      const request = await pending;
      if (request && isSameRequest(request, http.getUri(ready), ready)) return replyAsAxios(request.reply, ready);
      return send(ready);
    };
    return config;
  });
}
