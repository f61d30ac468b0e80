/*
 * Runs the auth provider on the real client from createHttp with only the adapter replaced, so
 * JSON encoding and error mapping work as they do in the app. The auth helper answers GET /session
 * with the reply a test supplies and other calls with an empty 200, recording each in order. Tests
 * that need a different refusal set their own adapter on the client's defaults.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { createAuthProvider, setPassword } from './authProvider';
import { createHttp } from './http';

const PARTNER = { id: 4, email: 'bar@example.org', name: '', role: 'partner', venue_ids: [3, 8] };

function auth(session: { status: number; data: unknown }) {
  const http = createHttp();
  const calls: Array<[string, string, unknown]> = [];
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // axios has already turned the body into a JSON string when the adapter runs, so it is parsed
    // back for comparison; a DELETE has none and records undefined.
    calls.push([(config.method ?? 'get').toUpperCase(), config.url ?? '', config.data ? JSON.parse(config.data) : undefined]);
    // The adapter sees the method in lower case and the URL without its base, hence the comparison
    // with 'get' and '/session'.
    const reply = config.url === '/session' && config.method === 'get' ? session : { status: 200, data: {} };
    const response: AxiosResponse = { ...reply, statusText: '', headers: {}, config };
    // A replaced adapter has to reject bad statuses itself. The response goes along as the last
    // argument because toHttpError takes the status and words from it.
    if (reply.status >= 400) throw new AxiosError('failed', String(reply.status), config, {}, response);
    return response;
  };
  return { provider: createAuthProvider(http), calls, http };
}

describe('the auth provider over the session', () => {
  it('signs in with the e-mail and password, and reads who is signed in', async () => {
    const { provider, calls } = auth({ status: 200, data: PARTNER });
    await provider.login({ email: '  bar@example.org ', password: 'correct horse battery' });
    await provider.checkAuth({});
    // Answered from the promise checkAuth stored, so this and getIdentity send no further request.
    expect(await provider.getPermissions!({})).toEqual({ role: 'partner', venue_ids: [3, 8] });
    expect(await provider.getIdentity!()).toEqual({ id: 4, fullName: 'bar@example.org', email: 'bar@example.org' });
    expect(calls[0]).toEqual(['POST', '/session', { email: 'bar@example.org', password: 'correct horse battery' }]);
  });

  it('reports no session as a failed check, so react-admin shows the sign-in page', async () => {
    const { provider } = auth({ status: 401, data: { fail: 'Sign in to the back office' } });
    // The message comes from the body's fail field, not from the AxiosError's own 'failed'.
    await expect(provider.checkAuth({})).rejects.toMatchObject({ status: 401, message: 'Sign in to the back office' });
  });

  it.each([
    [401, true],
    [403, false],
    [400, false],
  ])('after a %i elsewhere, ends the session: %s', async (status, ends) => {
    const { provider } = auth({ status: 200, data: PARTNER });
    const check = provider.checkError({ status });
    if (ends) await expect(check).rejects.toBeTruthy();
    else await expect(check).resolves.toBeUndefined();
  });

  it('signs out at the service, and stays signed out when the session had already ended', async () => {
    const { provider, calls, http } = auth({ status: 200, data: PARTNER });
    await provider.logout({});
    expect(calls).toContainEqual(['DELETE', '/session', undefined]);
    // axios reads the defaults on each request, so the provider made earlier uses this adapter
    // from here on.
    http.defaults.adapter = async (config) => {
      throw new AxiosError('gone', '401', config, {}, { status: 401, statusText: '', headers: {}, config, data: { fail: 'Sign in to the back office' } });
    };
    await expect(provider.logout({})).resolves.toBeUndefined();
  });

  it('sets a password from a one-time link, and gives the service\'s words when refused', async () => {
    const http = createHttp();
    const sent: unknown[] = [];
    http.defaults.adapter = async (config) => {
      sent.push(JSON.parse(config.data));
      const response: AxiosResponse = { status: 400, statusText: '', headers: {}, config, data: { fail: 'This link has been used', errors: {} } };
      throw new AxiosError('failed', '400', config, {}, response);
    };
    // The empty errors object still takes toHttpError's field-error branch, which keeps the fail
    // text as the message.
    await expect(setPassword(http, 'tok-123456789', 'a long new password')).rejects.toMatchObject({ message: 'This link has been used' });
    expect(sent).toEqual([{ token: 'tok-123456789', password: 'a long new password' }]);
  });
});
