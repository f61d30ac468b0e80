/*
 * Runs the app-launched handler against a fake device and a scripted store, and checks the launch
 * count, the first-launch event and the root that ends up on screen. The handler returns before
 * its work is done, so the cases flush pending promises before reading results. The last case
 * holds a restore step open by hand to show that it keeps one-time sheets waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform } from '../platform/fake';
import { COUNT_APP_LAUNCH, CounterStore, VARS_TO_COUNT } from '../services/counters';
import { STORAGE_USER_ID, createStorage } from '../services/storage';
import { looseAction } from '../testing/looseAction';
import { scriptedStore } from '../testing/scriptedStore';
import { createAppLaunchedHandler } from './launch';
import { createRoots } from './roots';
import { NAV_TABS, SCREEN_BAR_LIST_LOGGED_OUT, SPLASH } from '../navigation/screenIds';
import { oneTimeSheets } from '../navigation/oneTimeSheets';
import { clearAuthError } from '../state/auth';
import type { StartupWiring } from './wiring';
import { flush } from '../testing/flush';


/**
 * Order matters here: the fake platform is installed first and the stored values go in before the
 * counters and the handler are built, so both start from that device's data.
 */
function setup(auth: Record<string, unknown> = {}, stored: Record<string, string> = {}, more: Partial<StartupWiring> = {}) {
  const fake = installFakePlatform();
  Object.entries(stored).forEach(([k, v]) => fake.keyValue.data.set(k, v));
  const store = scriptedStore({ auth: auth as never });
  const counters = new CounterStore(VARS_TO_COUNT, vi.fn(), createStorage());
  const launchAction = vi.fn(() => looseAction({ type: 'TEST_LAUNCH_ACTION' }));
  const w: StartupWiring = {
    launchActions: [launchAction],
    afterLoggedOutRoot: [clearAuthError],
    afterLoggedInRoot: [],
    defaultNavigationOptions: { layout: { backgroundColor: 'black' } },
    // Five tabs with `Bars` third, which is why the signed-in case expects selected index 2.
    navigationTabs: () => ['A', 'B', 'Bars', 'D', 'E'].map((name) => ({ name, layout: { stack: { children: [{ component: { name: `T.${name}` } }] } } })),
    ...more,
  };
  // The handler gets the same counter instance the test reads, in place of the store's own.
  const handler = createAppLaunchedHandler(store, { ...store.services, counters }, createRoots(store, w), w);
  return { fake, store, counters, handler, launchAction };
}

/**
 * Reads the fake installed last, so after a second `setup` it counts only the events of that newer
 * device.
 */
const firstLaunchEvents = () => fakePlatform().analytics.callsOf('track').filter((c) => c.event === 'start_appFirstLaunch');

describe('app-launched handler', () => {
  beforeEach(() => vi.useRealTimers());

  it('on a first run without a stored user: tracks the first launch once, counts it, and shows the splash', async () => {
    const { fake, store, counters, handler, launchAction } = setup();
    handler();
    expect(launchAction).toHaveBeenCalledOnce();
    expect(store.dispatched.map((a) => a.type)).toContain('TEST_LAUNCH_ACTION');
    await flush();
    await flush();
    // The handler tests for a count of 0 before it adds one, so a first run both tracks the event
    // and ends at 1.
    expect(counters.get(COUNT_APP_LAUNCH)).toBe(1);
    expect(fake.keyValue.data.get(COUNT_APP_LAUNCH)).toBe('1');
    expect(firstLaunchEvents()).toHaveLength(1);
    expect(fake.navigation.topComponent()?.name).toBe(SPLASH);
    expect(fake.navigation.defaultOptions).toMatchObject({ layout: { backgroundColor: 'black' } });
  });

  it('does not track a first launch when a user id is stored, or on later launches', async () => {
    // No count is stored, so it is still 0 and the stored user id alone holds the event back. The
    // second half turns this round: no user id, but a count of 3, which the launch raises to 4.
    const { handler } = setup({}, { [STORAGE_USER_ID]: '12' });
    handler();
    await flush();
    await flush();
    expect(firstLaunchEvents()).toHaveLength(0);

    const again = setup({}, { [COUNT_APP_LAUNCH]: '3' });
    again.handler();
    await flush();
    await flush();
    expect(firstLaunchEvents()).toHaveLength(0);
    expect(again.counters.get(COUNT_APP_LAUNCH)).toBe(4);
  });

  it('sets the final root at once when the session is already known', async () => {
    const visitor = setup({ initialised: true, isLoggedIn: false });
    visitor.handler();
    await flush();
    await flush();
    expect(visitor.fake.navigation.topComponent()?.name).toBe(SCREEN_BAR_LIST_LOGGED_OUT);
    // Comes from `afterLoggedOutRoot` in the wiring, so the follow-up actions of the visitor's
    // root ran as well.
    expect(visitor.store.dispatched.map((a) => a.type)).toContain('CLEAR_AUTH_ERROR');

    const member = setup({ initialised: true, isLoggedIn: true });
    member.handler();
    await flush();
    await flush();
    expect(member.fake.navigation.root?.id).toBe(NAV_TABS);
    expect(member.fake.navigation.selectedTabIndex()).toBe(2);
    expect(member.fake.navigation.topComponent()?.name).toBe('T.Bars');
  });

  it('brings back what the signed-in root restores before any one-time sheet may open', async () => {
    let finish = () => {};
    const rootWhenRestoring: Array<string | undefined> = [];
    // A creator that returns a thunk: the root's id is noted when the thunk runs, and its promise
    // stays pending until the test calls `finish`.
    const restore = () => () => {
      rootWhenRestoring.push(fakePlatform().navigation.root?.id);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const member = setup({ initialised: true, isLoggedIn: true }, {}, { onLoggedInRoot: [restore] });
    let sheetOpened = false;
    // Offered before the root: a sheet whose place is always clear would open at once.
    void oneTimeSheets().offer({ key: 'test-sheet', place: () => true, open: async () => ((sheetOpened = true), null) });
    await flush();
    // Shows that a sheet opens freely while nothing holds it, so the later sheet staying shut can
    // be put down to the restore.
    expect(sheetOpened).toBe(true);

    let laterSheet = false;
    member.handler();
    // Offered straight after the launch, while the restore is still to finish; its place is clear,
    // so only the restore can delay it.
    void oneTimeSheets().offer({ key: 'later-sheet', place: () => true, open: async () => ((laterSheet = true), null) });
    await flush();
    await flush();
    // The tabs were already the root when the restore ran, so it comes after the root is set and
    // before any later sheet.
    expect(rootWhenRestoring).toEqual([NAV_TABS]);
    expect(laterSheet).toBe(false);
    finish();
    await vi.waitFor(() => expect(laterSheet).toBe(true));
  });
});
