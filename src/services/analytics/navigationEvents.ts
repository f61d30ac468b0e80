import { platform } from '../../platform';
import type { Analytics } from './analytics';
import { tabSelectedEvent } from './events';

/** A bottom tab as far as analytics cares: its name, by its index. */
export interface NamedTab {
  name: string;
}

/** Tracks every change of bottom tab as "Tab Selected: <new tab>" with the tab that was left. */
export function registerNavigationEvents(analytics: Pick<Analytics, 'track'>, tabs: () => readonly NamedTab[]): () => void {
  return platform.navigation.events.registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
    const names = tabs();
    const selected = names[selectedTabIndex]?.name;
    if (selected === undefined) return;
    void analytics.track(tabSelectedEvent(selected), null, { 'Old Tab': names[unselectedTabIndex]?.name });
  });
}
