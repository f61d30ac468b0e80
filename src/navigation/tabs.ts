/*
 * Switches between the bottom tabs and, for a bar or a campaign, opens a screen on top of the Bars
 * tab. Each action selects its tab first through selectTab, whose failures are logged by `attempt`
 * instead of reaching the caller. The host supplies the nearby bars and opens a bar, while
 * analytics records that a bar was opened from a deep link.
 */
import type { Campaign } from '../models/Campaign';
import { platform } from '../platform';
import { events, type Analytics } from '../services/analytics';
import type { BarID } from '../models/ids';
import { CAMPAIGN_BAR_LIST, NAV_BARLIST, NAV_EDITS, NAV_FREEDRINKS } from './screenIds';
import type { NavigationHost } from './host';
import { navScreen } from './layouts';
import { attempt } from './report';

/**
 * These indices follow the order of the array navigationTabs() returns, so reordering the tabs
 * there means renumbering here.
 */
export const TAB_FREE_DRINKS = 0;
export const TAB_ALERTS = 1;
export const TAB_BARS = 2;
export const TAB_EDITS = 3;
export const TAB_PROFILE = 4;

/** Selects a tab of the bottom tabs that hold the screen `insideID`. */
export function selectTab(insideID: string, index: number): void {
  attempt(() => platform.navigation.mergeOptions(insideID, { bottomTabs: { currentTabIndex: index } }));
}

export function createTabs(host: NavigationHost, analytics: Analytics) {
  return {
    /** Selects "Bars"; with a bar id (or "nearest", the first nearby bar) opens that bar. */
    bars(bar?: BarID | 'nearest'): void {
      selectTab(NAV_BARLIST, TAB_BARS);
      if (bar === undefined || bar === null || bar === '') return;
      let barID: BarID = bar;
      if (bar === 'nearest') {
        const nearby = host.nearbyBars();
        // The tab is already selected, so without a nearby bar the user stays on the list and no
        // view is tracked.
        if (nearby === false || nearby.length === 0) return;
        barID = nearby[0];
      }
      void analytics.track(events.barDetail.viewed, null, { from: 'deeplink', barID });
      host.viewBar(NAV_BARLIST, barID);
    },

    freeDrinks(): void {
      selectTab(NAV_FREEDRINKS, TAB_FREE_DRINKS);
    },

    /** The saved bars are reached from the "Edits" tab. */
    hitlist(): void {
      selectTab(NAV_EDITS, TAB_EDITS);
    },

    profile(): void {
      selectTab(NAV_EDITS, TAB_PROFILE);
    },

    barCampaign(campaign: Campaign): void {
      selectTab(NAV_BARLIST, TAB_BARS);
      // A separate attempt, so the push is still tried when selecting the tab threw.
      attempt(() => platform.navigation.push(NAV_BARLIST, navScreen(CAMPAIGN_BAR_LIST, undefined, { campaign })));
    },
  };
}

export type Tabs = ReturnType<typeof createTabs>;
