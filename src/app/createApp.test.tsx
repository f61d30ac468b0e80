// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { notificationJSON, venueJSON } from '../models/fixtures';
import { installFakePlatform } from '../platform/fake';
import { createWebNavigation } from '../platform/navigation/web';
import { NAV_TABS } from '../navigation/screenIds';
import { TAB_BARS, TAB_FREE_DRINKS } from '../navigation/tabs';
import { STORAGE_USER_ID } from '../services/storage';
import { testApp } from '../testing/testApp';
import type { LazyScreen } from './lazyScreen';
import { screens } from './registerScreens';

/**
 * Set by the helper and cleared after each test; it stays null if a test fails before mounting.
 */
let container: HTMLElement | null = null;
afterEach(async () => {
  // Screens' code fetched in the background must arrive while the page still exists.
  await Promise.all(screens().map(([, Screen]) => (Screen as Partial<LazyScreen>).preload?.().catch(() => {})));
  container?.remove();
  container = null;
});

/**
 * The sign-in reply. Its user_id matches the id the helper puts in storage.
 */
const signedIn = {
  status: 200,
  data: { customer: { user_id: 42, email: 'kim@example.com', first_name: 'Kim', current_city: 'London' }, created: false, cities: [], strings: {}, categories: [], experiments: {} },
};

/**
 * A returning customer's run on the real web navigation host: the real routing,
 * roots, splash and deep-link parser, with a link that arrived before the
 * session was known.
 */
async function returningCustomerOpens(link: Record<string, string>) {
  const nav = createWebNavigation();
  // Object.assign changes the fake platform itself, swapping in the real web host while its other
  // parts stay fake.
  const fake = Object.assign(installFakePlatform(), { navigation: nav });
  // The stored id is what makes this a returning customer, so it has to be there before the app
  // starts.
  fake.keyValue.data.set(STORAGE_USER_ID, '42');
  const { app, backend } = testApp({
    fake,
    routes: { 'PUT login': signedIn, 'GET venues': { status: 200, data: { venues: [venueJSON({ bar_id: 12 })] } } },
  });
  // Delivered before start, so no session can exist yet and the link has to wait.
  fake.deepLinks.deliver(link);
  app.start();
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => nav.mount(container!));
  // Sign-in and the root change are asynchronous, so this allows more than waitFor's default of
  // one second.
  await waitFor(() => expect(nav.getState().root?.id).toBe(NAV_TABS), { timeout: 5000 });
  return { app, nav, backend, fake };
}

const selectedTab = (nav: ReturnType<typeof createWebNavigation>) => {
  const root = nav.getState().root;
  // Only a tabs root has a selected index. Undefined for any other root matches no tab, so a
  // waiting assertion keeps trying.
  return root?.kind === 'bottomTabs' ? root.selectedIndex : undefined;
};

describe('a deep link saved before the session is known', () => {
  it('is routed once the signed-in root is on screen: "Free Drinks" is selected', async () => {
    const { app, nav } = await returningCustomerOpens({ action: 'free_drinks' });
    await waitFor(() => expect(selectedTab(nav)).toBe(TAB_FREE_DRINKS));
    // The saved mark must be cleared once the link has been routed.
    expect(app.store.getState().auth.savedDeepLink).toBe(false);
  });

  it('without a link the signed-in root opens on "Bars"', async () => {
    // An empty link is still delivered, but it carries no action.
    const { nav } = await returningCustomerOpens({});
    // Proves no other tab gets selected: a routed link would have by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(selectedTab(nav)).toBe(TAB_BARS);
  });
});

describe('an alert pushed while the app is open', () => {
  it("loads the alerts again, so the Alerts tab's count has the new one", async () => {
    const { app, backend, fake } = await returningCustomerOpens({});
    // Set after launch, so the new alert can only come from a later request.
    backend.routes['GET notifications'] = { status: 200, data: { notifications: [notificationJSON] } };
    // Launch may already have asked for alerts, so the test compares with this count instead of
    // expecting exactly one request.
    const before = backend.to('GET', 'notifications').length;
    // Reaches the listener that start adds, which dispatches the wiring's alertArrived action.
    act(() => fake.push.emit('alertArrived', ''));
    await waitFor(() => expect(app.store.getState().notifications.notifications).toHaveLength(1));
    expect(backend.to('GET', 'notifications').length).toBe(before + 1);
  });
});
