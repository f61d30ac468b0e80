// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../models/fixtures';
import { installFakePlatform } from '../platform/fake';
import { createWebNavigation } from '../platform/navigation/web';
import { NAV_TABS } from '../navigation/screenIds';
import { STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION, STORAGE_USER_ID } from '../services/storage';
import { hadWhatsNew } from '../testing/announcements';
import { testApp } from '../testing/testApp';
import type { LazyScreen } from './lazyScreen';
import { screens } from './registerScreens';

let container: HTMLElement | null = null;
// Waiting comes before the container is removed, and a failed fetch is swallowed so that it cannot
// fail a test that has already finished.
afterEach(async () => {
  // Screens' code fetched in the background must arrive while the page still exists.
  await Promise.all(screens().map(([, Screen]) => (Screen as Partial<LazyScreen>).preload?.().catch(() => {})));
  container?.remove();
  container = null;
});

const NOW = new Date('2026-12-23T19:40:00Z');
const MINUTE = 60_000;
const signedIn = {
  status: 200,
  data: { customer: { user_id: 42, email: 'kim@example.com', first_name: 'Kim', current_city: 'London' }, created: false, cities: [], strings: {}, categories: [], experiments: {} },
};
/**
 * `takenAt` counts back from `NOW`, the time the fake clock is set to, so `claim(5)` was taken at
 * 19:35 UTC. Its customer and bar ids match the login and venue replies in `relaunch`.
 */
const claim = (minutesAgo: number) => ({ redemptionType: 'pourly', barID: 12, redemptionID: 41, customerID: 42, takenAt: NOW.getTime() - minutesAgo * MINUTE, barName: 'The Lamb', detail: 'Negroni' });

/** A returning customer's start on the real web navigation host, with `stored` on the device. */
async function relaunch(stored: Record<string, string>) {
  const nav = createWebNavigation();
  // Only navigation is replaced by the web host; clock and storage stay fake, so the tests can set
  // them before the start.
  const fake = Object.assign(installFakePlatform(), { navigation: nav });
  fake.clock.set(NOW);
  hadWhatsNew(fake);
  fake.keyValue.data.set(STORAGE_USER_ID, '42');
  // Stored values go in before `app.start()`, so the start-up finds them as a previous run would
  // have left them.
  Object.entries(stored).forEach(([key, value]) => fake.keyValue.data.set(key, value));
  const { app } = testApp({ fake, routes: { 'PUT login': signedIn, 'GET venues': { status: 200, data: { venues: [venueJSON({ bar_id: 12 })] } } } });
  app.start();
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => nav.mount(container!));
  await waitFor(() => expect(nav.getState().root?.id).toBe(NAV_TABS), { timeout: 5000 });
  return { fake, nav };
}

/**
 * A modal that is not a single component shows up by its kind, so an unexpected one still appears
 * in the compared list.
 */
const modalNames = (nav: ReturnType<typeof createWebNavigation>) => nav.getState().modals.map((m) => (m.node.kind === 'component' ? m.node.name : m.node.kind));

describe('a relaunch with a claim still awaiting the bartender', () => {
  it('within its countdown brings the bartender screen back with the time left', async () => {
    const { nav } = await relaunch({ [STORAGE_UNCONFIRMED_REDEMPTION]: JSON.stringify(claim(5)) });
    // The countdown lasts 30 minutes: a claim 5 minutes old has 25:00 left, while the one of 31
    // minutes in the next test is a minute past it.
    await waitFor(() => expect(screen.getByTestId('confirm-countdown').textContent).toBe('25:00'), { timeout: 5000 });
    expect(screen.getByTestId('confirm-ready').textContent).toContain('The Lamb,\nNegroni');
    // The modal's id carries the claim's bar id, 12, and the one-element list shows that no other
    // modal is open.
    expect(nav.getState().modals.map((m) => m.node.id)).toEqual(['pourly-12']);
  });

  it('past its countdown opens the rating of that drink instead, once the start-up checks run', async () => {
    // An older saved redemption, bar 9, is stored as well, to show which of the two is rated.
    const { fake, nav } = await relaunch({ [STORAGE_UNCONFIRMED_REDEMPTION]: JSON.stringify(claim(31)), [STORAGE_SAVED_REDEMPTION]: '{"barID":9,"redemptionID":30}' });
    // The checks start 2 seconds after the tabs are set (`LOGGED_IN_CHECKS_DELAY`), longer than
    // `waitFor` waits by default, hence the long timeout.
    await waitFor(() => expect(screen.getByTestId('rate-step-2').textContent).toContain('Negroni'), { timeout: 6000 });
    expect(modalNames(nav)).toEqual(['Pourly.PourlyRateModal']);
    expect(fake.keyValue.data.has(STORAGE_UNCONFIRMED_REDEMPTION)).toBe(false);
    // The expired claim has moved from one key to the other: the unconfirmed entry is gone, and
    // bar 12 with redemption 41 has replaced the older saved pair.
    expect(fake.keyValue.data.get(STORAGE_SAVED_REDEMPTION)).toBe('{"barID":12,"redemptionID":41}');
  });
});
