import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { HttpError } from 'react-admin';

/** Where the back office's resource API lives, on the page's own origin. */
export const API_ROOT = '/admin/api';

/** Words shown for a refusal the account's role does not allow. */
export const FORBIDDEN = 'You cannot see this';

/**
 * The API's client: JSON, the session cookie, and the header that tells the service a call
 * comes from this page (another site's form or link cannot set it).
 */
export function createHttp(): AxiosInstance {
  return axios.create({ baseURL: API_ROOT, withCredentials: true, headers: { 'X-Kivo-Admin': '1' } });
}

/** A failed call as react-admin reads it: its words, its status, and each refused field's own words. */
export function toHttpError(error: unknown): HttpError {
  if (!isAxiosError(error)) return new HttpError(error instanceof Error ? error.message : String(error), 0);
  const response = error.response;
  if (!response) return new HttpError('The back office cannot reach the service; check the connection and try again', 0);
  const body = (response.data ?? {}) as { fail?: unknown; errors?: unknown };
  const fail = typeof body.fail === 'string' && body.fail ? body.fail : `The service answered ${response.status}`;
  if (response.status === 403) return new HttpError(FORBIDDEN, 403, { fail });
  if (response.status === 400 && body.errors && typeof body.errors === 'object') {
    const errors = Object.fromEntries(Object.entries(body.errors as Record<string, unknown>).map(([field, words]) => [field, String(words)]));
    // react-admin marks each field with its own words and shows the root one as the form's message.
    return new HttpError(fail, 400, { errors: { ...errors, root: { serverError: fail } } });
  }
  if (response.status === 429) {
    const after = Number(response.headers?.['retry-after']);
    return new HttpError(Number.isFinite(after) && after > 0 ? `${fail} (try again in ${Math.ceil(after / 60)} min)` : fail, 429);
  }
  return new HttpError(fail, response.status, { fail });
}
