import type { Layout } from '../platform/navigation/types';
import { images } from '../ui/images';
import {
  BAR_LIST,
  NAV_BARLIST,
  NAV_BARSTACK,
  NAV_EDITS,
  NAV_FREEDRINKS,
  NAV_PROFILE,
  NOTIFICATIONS,
  POURLY_BAR_LIST,
  PROFILE,
  SCREEN_EDIT_LIST,
} from './screenIds';

export interface NavigationTab {
  /** The tab's name and title; analytics names tab changes by it. */
  name: string;
  layout: Layout;
}

interface TabSpec {
  name: string;
  screen: string;
  /** The id other operations address the tab's bottom screen by. */
  layoutID?: string;
  stackID?: string;
  icon: unknown;
  selectedIcon: unknown;
}

function tab({ name, screen, layoutID, stackID, icon, selectedIcon }: TabSpec): NavigationTab {
  return {
    name,
    layout: {
      stack: {
        ...(stackID ? { id: stackID } : {}),
        children: [{ component: { ...(layoutID ? { id: layoutID } : {}), name: screen } }],
        options: { topBar: { visible: false }, bottomTab: { text: name, icon, selectedIcon } },
      },
    },
  };
}

/** The five tabs of the signed-in layout, in order; a fresh layout each call. */
export function navigationTabs(): NavigationTab[] {
  const icons = images.tabs;
  return [
    tab({ name: 'Free Drinks', screen: POURLY_BAR_LIST, layoutID: NAV_FREEDRINKS, icon: icons.freeDrinks, selectedIcon: icons.freeDrinksActive }),
    tab({ name: 'Alerts', screen: NOTIFICATIONS, icon: icons.alerts, selectedIcon: icons.alertsActive }),
    tab({ name: 'Bars', screen: BAR_LIST, layoutID: NAV_BARLIST, stackID: NAV_BARSTACK, icon: icons.bars, selectedIcon: icons.barsActive }),
    tab({ name: 'Edits', screen: SCREEN_EDIT_LIST, layoutID: NAV_EDITS, icon: icons.edits, selectedIcon: icons.editsActive }),
    tab({ name: 'Profile', screen: PROFILE, layoutID: NAV_PROFILE, icon: icons.profile, selectedIcon: icons.profileActive }),
  ];
}
