import { AxiosError } from 'axios';
import type { FailureReply } from '../../../contract/types';

/**
 * Why a call failed: no reply for lack of a connection, a reply refusing the call, a reply the app
 * cannot read, or a request cut short before any reply (cancelled, timed out).
 */
export type FailureKind = 'connection' | 'status' | 'malformed' | 'aborted';

/** The one failure of every client call. `body` is the refusal's decoded reply, `query` what was sent in the query. */
export class ApiFailure extends Error {
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly body: unknown;
  readonly query: Readonly<Record<string, unknown>>;

  constructor(kind: FailureKind, message: string, details: { status?: number; body?: unknown; query?: Record<string, unknown> } = {}) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
    this.query = details.query ?? {};
  }
}

export const isApiFailure = (error: unknown): error is ApiFailure => error instanceof ApiFailure;

const textIn = (body: unknown, key: 'fail' | 'message'): string | undefined => {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = Reflect.get(body, key);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The refusal's own words (`fail`, or `message` on the code route), if it has any. */
export const refusalText = (body: unknown): string | undefined => textIn(body, 'fail') ?? textIn(body, 'message');

/** A refusal's body as the contract names it: its texts that are texts, or none when it is no object. */
export function refusalOf(body: unknown): FailureReply | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const refusal: FailureReply = {};
  for (const key of ['fail', 'message', 'status'] as const) {
    const value: unknown = Reflect.get(body, key);
    if (typeof value === 'string') refusal[key] = value;
  }
  return refusal;
}

/** The failure for what a request threw. */
export function failureOf(error: unknown, query: Record<string, unknown>): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!(error instanceof AxiosError)) return new ApiFailure('aborted', error instanceof Error ? error.message : String(error), { query });
  const response = error.response;
  if (response) {
    return new ApiFailure('status', refusalText(response.data) ?? error.message, { status: response.status, body: response.data, query });
  }
  // axios marks a request that never got a reply (XHR `onerror`) with ERR_NETWORK; cancelled and
  // timed-out requests also have no reply but are not a missing connection.
  return new ApiFailure(error.code === AxiosError.ERR_NETWORK ? 'connection' : 'aborted', error.message, { query });
}
