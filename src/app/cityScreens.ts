/*
 * Declares six screens whose code is fetched through dynamic imports, and pairs each with the id
 * it is registered under. The wrappers are made once as the module loads, so repeated calls return
 * a new array holding the same components.
 */
import type { ComponentType } from 'react';
import { CAMPAIGN_BAR_LIST, CAMPAIGN_MODAL, CITY_SWITCH, POURLY_BAR_LIST, SUGGEST_CITY_SWITCH, WHATS_NEW_MODAL } from '../navigation/screenIds';
import { slideUpModalOptions } from '../ui/slideUpModalOptions';
import { lazyScreen } from './lazyScreen';

const FreeDrinksScreen = lazyScreen(() => import('../screens/freeDrinks/FreeDrinksScreen').then((m) => m.FreeDrinksScreen));
/**
 * The import yields the whole module, so the named export is picked from it. The presentation
 * options are given here, outside the imported module, so they can be stated without fetching it.
 */
const CampaignBarListScreen = lazyScreen(() => import('../screens/freeDrinks/CampaignBarListScreen').then((m) => m.CampaignBarListScreen), {
  bottomTabs: { visible: false },
});
const CampaignModal = lazyScreen(() => import('../screens/freeDrinks/CampaignModal').then((m) => m.CampaignModal), slideUpModalOptions);
const CitySwitchScreen = lazyScreen(() => import('../screens/city/CitySwitchScreen').then((m) => m.CitySwitchScreen));
const SuggestCityModal = lazyScreen(() => import('../screens/city/SuggestCityModal').then((m) => m.SuggestCityModal), slideUpModalOptions);
const WhatsNewModal = lazyScreen(() => import('../screens/city/WhatsNewModal').then((m) => m.WhatsNewModal), slideUpModalOptions);

/** The free-drinks tab, campaigns, the city switcher and the announcements. */
export function cityScreens(): Array<[string, ComponentType<any>]> {
  return [
    [POURLY_BAR_LIST, FreeDrinksScreen],
    [CAMPAIGN_BAR_LIST, CampaignBarListScreen],
    [CAMPAIGN_MODAL, CampaignModal],
    [CITY_SWITCH, CitySwitchScreen],
    [SUGGEST_CITY_SWITCH, SuggestCityModal],
    [WHATS_NEW_MODAL, WhatsNewModal],
  ];
}
