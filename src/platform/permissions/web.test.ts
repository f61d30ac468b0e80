/*
 * Checks how the browser's permission answers turn into the app's statuses, with hand-built window
 * objects instead of a real browser. The table tests get theirs from a helper that fixes the
 * state, the position outcome and the notification permission; the tests that count queries build
 * their own, so the answer can change between checks. Each window carries a new navigator object,
 * which matters because query results are cached per navigator and would otherwise leak from one
 * case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createWebPermissions } from './web';

/** A browser window with the given Permissions-API state and position outcome. */
function browser(options: { state?: PermissionState; position?: 'ok' | number; notification?: NotificationPermission | null; answer?: NotificationPermission }) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // Calls back at once. A missing position counts as a fix, while a number becomes the error
      // code, so 1 plays a refusal and 3 a time-out.
      if (options.position === 'ok' || options.position === undefined) ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      else fail({ code: options.position } as GeolocationPositionError);
    },
  };
  // Null removes the API altogether, whereas leaving the option out gives 'default'. The two must
  // stay apart, since only null leads to 'restricted'.
  const Notification =
    options.notification === null
      ? undefined
      : { permission: options.notification ?? 'default', requestPermission: async () => options.answer ?? 'granted' };
  return {
    navigator: {
      geolocation,
      permissions: options.state ? { query: async () => ({ state: options.state }) } : undefined,
    },
    Notification,
  } as unknown as Window;
}

describe('web permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['prompt', 'undetermined'],
    ['denied', 'denied'],
  ] as const)('location state %s reads as %s', async (state, status) => {
    await expect(createWebPermissions(browser({ state })).check('location')).resolves.toBe(status);
  });

  it.each([
    ['a fix', 'ok', 'authorized'],
    ['a refusal', 1, 'denied'],
    ['a time-out after allowing', 3, 'authorized'],
  ] as const)('asking for location with %s answers %s', async (_name, position, status) => {
    await expect(createWebPermissions(browser({ position })).request('location')).resolves.toBe(status);
  });

  it.each([
    ['default', 'undetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
    [null, 'restricted'],
  ] as const)('notification permission %s reads as %s', async (notification, status) => {
    await expect(createWebPermissions(browser({ notification })).check('notification')).resolves.toBe(status);
  });

  it('asks the browser for the location permission once, as it is created, and reads later changes from the live answer', async () => {
    const live = { state: 'prompt' as PermissionState };
    let queries = 0;
    // An empty geolocation object is enough here, because creation and check only test that it is
    // present.
    const win = { navigator: { geolocation: {}, permissions: { query: async () => (queries++, live) } } } as unknown as Window;
    const permissions = createWebPermissions(win);
    expect(queries).toBe(1);
    await expect(permissions.check('location')).resolves.toBe('undetermined');
    // The cached promise resolves to this same object, so changing its state shows in the next
    // check without another query.
    live.state = 'granted';
    await expect(permissions.check('location')).resolves.toBe('authorized');
    expect(queries).toBe(1);
  });

  it('asks again after a failed permission query', async () => {
    let queries = 0;
    const query = async () => {
      queries++;
      // This failure hits the query made at creation. The first check runs before the cache entry
      // is dropped, so it shares the rejected promise; the second check finds no entry and queries
      // again, which makes two queries in total.
      if (queries === 1) throw new Error('not ready');
      return { state: 'denied' };
    };
    const win = { navigator: { geolocation: {}, permissions: { query } } } as unknown as Window;
    const permissions = createWebPermissions(win);
    await expect(permissions.check('location')).rejects.toThrow('not ready');
    await expect(permissions.check('location')).resolves.toBe('denied');
    expect(queries).toBe(2);
  });

  it('asks for notifications through the Notification API', async () => {
    await expect(createWebPermissions(browser({ answer: 'denied' })).request('notification')).resolves.toBe('denied');
  });
});
