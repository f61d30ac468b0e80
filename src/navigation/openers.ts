/*
 * Builds the functions that open screens from outside their usual path: modals, the contact form
 * and the bar list's filters. Most track or select a tab first and then ask the platform to show a
 * layout, with the navigation call wrapped in `attempt`. What depends on app state, such as the
 * current city and applying filters, goes through the host passed in.
 */
import { platform } from '../platform';
import { events, type Analytics } from '../services/analytics';
import { deviceConstants } from '../services/device/constants';
import type { BarID } from '../models/ids';
import { CITY_SWITCH, CONTACT_US, HOW_IT_WORKS, MAP, NAV_BARLIST, NAV_EDITS, NAV_PROFILE, REFERRAL_MODAL } from './screenIds';
import type { NavigationHost } from './host';
import { navScreen, navStack } from './layouts';
import { attempt } from './report';
import { selectTab, TAB_BARS, TAB_PROFILE } from './tabs';

const transparent = { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' };

export function createOpeners(host: NavigationHost, analytics: Analytics) {
  return {
    /** `from`: "Deeplink" or "Bar List". */
    barMap(from: string): void {
      // Tracking is not awaited, so the map does not wait for it.
      void analytics.track(events.map.show, null, { from });
      attempt(() => platform.navigation.showModal(navStack(navScreen(MAP))));
    },

    /** `from`: "Deep Link" or "Profile". */
    citySwitcher(from: string): void {
      void analytics.track(events.citySwitch.show, null, { from });
      attempt(() => platform.navigation.showModal(navStack(navScreen(CITY_SWITCH))));
    },

    /**
     * On the "Bars" tab: without categories or areas opens the category filter;
     * otherwise applies them, unless they are for another city than the current one.
     */
    filter(categories?: string[], city?: string, areas?: string[]): void {
      // The tab is selected before the city check, so a link for another city still lands on the
      // bars.
      selectTab(NAV_BARLIST, TAB_BARS);
      // An empty list counts as given: categories [] with areas undefined goes on to apply
      // filters, not to the category filter.
      if (categories === undefined && areas === undefined) {
        host.showTagFilter();
        return;
      }
      if (city !== undefined && city !== host.currentCity()) return;
      // Both lists are passed on, so a kind the caller left out is applied as empty.
      host.applyFilters(categories ?? [], areas ?? []);
    },

    contactUs(): void {
      selectTab(NAV_EDITS, TAB_PROFILE);
      // Pushed by stack id onto the profile stack, above whatever it already holds.
      attempt(() => platform.navigation.push(NAV_PROFILE, navScreen(CONTACT_US)));
    },

    howItWorks(): void {
      attempt(() => platform.navigation.showModal(navScreen(HOW_IT_WORKS, { modalPresentationStyle: deviceConstants.overCurrentContext })));
    },

    /** The referral share; `confirmDismiss` runs when the share is dismissed. */
    shareProfile(barID: BarID | false = false, confirmDismiss: () => void = () => {}): void {
      attempt(() =>
        platform.navigation.showModal(
          navScreen(REFERRAL_MODAL, { layout: transparent, modalPresentationStyle: deviceConstants.overCurrentContext }, { barID, confirmDismiss }),
        ),
      );
    },
  };
}

/**
 * Derived from the factory, so a new opener reaches the link router's types without a second
 * declaration.
 */
export type Openers = ReturnType<typeof createOpeners>;
