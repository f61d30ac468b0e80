import type { Analytics } from '../services/analytics';
import type { NavigationHost } from './host';
import { createOpeners } from './openers';
import { createParseDeepLink } from './parseDeepLink';
import { createTabs } from './tabs';

export { navScreen, navStack } from './layouts';
export type { DeepLink } from './parseDeepLink';
export type { NavigationHost } from './host';
export { TAB_ALERTS, TAB_BARS, TAB_EDITS, TAB_FREE_DRINKS, TAB_PROFILE } from './tabs';

/** The navigation operations of one run, acting on its state through `host`. */
export function createNavigate(host: NavigationHost, analytics: Analytics) {
  const tabs = createTabs(host, analytics);
  const openers = createOpeners(host, analytics);
  return { ...openers, tabs, parseDeepLink: createParseDeepLink(host, analytics, tabs, openers) };
}

export type Navigate = ReturnType<typeof createNavigate>;
