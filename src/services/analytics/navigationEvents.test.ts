/*
 * Taps a bottom tab in the fake platform's navigation and checks that the listener put in place by
 * `registerNavigationEvents` leads to one recorded `track` call on the fake analytics client.
 */
import { beforeEach, expect, it } from 'vitest';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import type { Layout } from '../../platform/navigation/types';
import { createAppStore } from '../../state/store';
import { serviceHostOf } from '../../state/serviceHost';
import { createAnalytics } from './analytics';
import { registerNavigationEvents } from './navigationEvents';
import { flush } from '../../testing/flush';

const TABS = ['Free Drinks', 'Alerts', 'Bars', 'Edits', 'Profile'].map((name) => ({ name }));

beforeEach(() => {
  installFakePlatform();
});

it('selecting "Alerts" from "Bars" tracks the tab change with the tab that was left', async () => {
  const nav = fakePlatform().navigation;
  const stacks: Layout[] = TABS.map(({ name }) => ({ stack: { children: [{ component: { name: `Screen.${name}` } }] } }));
  // The layout starts on index 2, "Bars" in `TABS`, so the tap on index 1 reports "Alerts" as
  // selected and "Bars" as left.
  await nav.setRoot({ bottomTabs: { id: 'tabs', children: stacks, options: { bottomTabs: { currentTabIndex: 2 } } } });
  registerNavigationEvents(createAnalytics(serviceHostOf(createAppStore())), () => TABS);

  nav.tapTab(1);
  // The listener starts `track` without awaiting it, so the recorded calls can't be read right
  // after the tap.
  await flush();

  expect(fakePlatform().analytics.callsOf('track')).toEqual([
    { op: 'track', event: 'Tab Selected: Alerts', properties: { 'Old Tab': 'Bars' } },
  ]);
});
