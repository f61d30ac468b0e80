// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createDevFacebook } from './devProvider';

/**
 * Builds a fetcher that records the URL and body of each request and gives the same canned reply
 * every time, so a test can check both what was sent and how the provider reacts.
 */
function mintingBackend(reply: { status: number; body: unknown }) {
  const calls: Array<{ url: string; body: string }> = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    calls.push({ url, body: String(init.body) });
    // A new Response per call, because a response body can be read only once.
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as unknown as typeof fetch;
  return { calls, fetcher };
}

describe('development Facebook provider', () => {
  it('asks for a name and e-mail, mints a token at the backend and answers the profile request', async () => {
    const { calls, fetcher } = mintingBackend({ status: 200, body: { access_token: 'dev-token', id: 'dev-9' } });
    const dev = createDevFacebook('http://backend.test', fetcher);
    render(<dev.DialogHost />);
    let login!: ReturnType<typeof dev.service.logInWithReadPermissions>;
    // The login stays pending until the dialog is answered, so its promise is kept and not awaited
    // here; act() flushes the render that puts the dialog on screen.
    act(() => {
      login = dev.service.logInWithReadPermissions(['public_profile', 'email']);
    });
    expect(screen.getByTestId('facebook-dev-continue')).toHaveProperty('disabled');
    fireEvent.change(screen.getByTestId('facebook-dev-name'), { target: { value: 'Grace Brewster Hopper' } });
    fireEvent.change(screen.getByTestId('facebook-dev-email'), { target: { value: 'grace@example.com' } });
    // The async act() also lets the token request and the state changes after it settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('facebook-dev-continue'));
    });

    await expect(login).resolves.toEqual({ isCancelled: false, grantedPermissions: ['public_profile', 'email'] });
    // The form encoding turns spaces into + and @ into %40.
    expect(calls).toEqual([{ url: 'http://backend.test/dev/facebook/token', body: 'name=Grace+Brewster+Hopper&email=grace%40example.com' }]);
    expect(screen.queryByTestId('facebook-dev-login')).toBeNull();
    await expect(dev.service.getCurrentAccessToken()).resolves.toMatchObject({ userID: 'dev-9', accessToken: 'dev-token' });
    // The name splits after its first word: 'Grace' becomes first_name and 'Brewster Hopper'
    // last_name.
    await expect(dev.service.graphRequest('/me?fields=email')).resolves.toEqual({
      id: 'dev-9',
      name: 'Grace Brewster Hopper',
      first_name: 'Grace',
      last_name: 'Brewster Hopper',
      email: 'grace@example.com',
    });
  });

  it('Cancel is a cancelled login, and a refused token a failed one', async () => {
    const refused = mintingBackend({ status: 400, body: { fail: 'E-mail required' } });
    const dev = createDevFacebook('', refused.fetcher);
    render(<dev.DialogHost />);
    let login!: Promise<unknown>;
    act(() => {
      login = dev.service.logInWithReadPermissions([]);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('facebook-dev-cancel'));
    });
    await expect(login).resolves.toEqual({ isCancelled: true, grantedPermissions: [] });
    // A cancelled login returns before the token request, so the backend is not contacted.
    expect(refused.calls).toHaveLength(0);

    let failure!: Promise<string>;
    act(() => {
      // Turning both outcomes into a string handles the rejection from the start, so it cannot
      // surface as an unhandled one while the test is still working on the form.
      failure = dev.service.logInWithReadPermissions([]).then(() => 'signed in', (error: Error) => error.message);
    });
    // Cancelling unmounted the first form, so this one starts with blank fields and needs both
    // values.
    fireEvent.change(screen.getByTestId('facebook-dev-name'), { target: { value: 'Al' } });
    fireEvent.change(screen.getByTestId('facebook-dev-email'), { target: { value: 'al@example.com' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('facebook-dev-continue'));
    });
    await expect(failure).resolves.toBe('E-mail required');
    // The refusal throws before the provider stores a token, so there is none to return.
    await expect(dev.service.getCurrentAccessToken()).resolves.toBeNull();
  });
});
