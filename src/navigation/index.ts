import { store } from '../store';
import type { AppStore } from '../store';
import { createOpeners } from './openers';
import { createParseDeepLink } from './parseDeepLink';
import { createTabs } from './tabs';

export { navScreen, navStack } from './layouts';
export type { DeepLink } from './parseDeepLink';
export { TAB_ALERTS, TAB_BARS, TAB_EDITS, TAB_FREE_DRINKS, TAB_PROFILE } from './tabs';

/** The navigation operations, acting on the given store. */
export function createNavigate(getStore: () => AppStore) {
  const tabs = createTabs(getStore);
  const openers = createOpeners(getStore);
  return { ...openers, tabs, parseDeepLink: createParseDeepLink(getStore, tabs, openers) };
}

export type Navigate = ReturnType<typeof createNavigate>;

/** The app's navigation operations, on the app's store. */
export const navigate: Navigate = createNavigate(() => store);
