import type { Analytics } from '../services/analytics';
import type { NavigationHost } from './host';
import { createOpeners } from './openers';
import { createParseDeepLink } from './parseDeepLink';
import { createTabs } from './tabs';

export { navScreen, navStack } from './layouts';
export type { DeepLink } from './parseDeepLink';
export type { NavigationHost } from './host';
export { TAB_ALERTS, TAB_BARS, TAB_EDITS, TAB_FREE_DRINKS, TAB_PROFILE } from './tabs';

/** Root changes the app itself makes, beyond those that follow the session at start. */
export interface RootOperations {
  /**
   * After a sign-out: back to the visitor's root, as a launch without a customer would show it;
   * `forget` runs as the root changes.
   */
  visitorRoot(forget: () => void): Promise<void>;
}

const noRoots: RootOperations = {
  visitorRoot: async (forget) => forget(),
};

/** The navigation operations of one run, acting on its state through `host`. */
export function createNavigate(host: NavigationHost, analytics: Analytics, roots: RootOperations = noRoots) {
  const tabs = createTabs(host, analytics);
  const openers = createOpeners(host, analytics);
  return { ...openers, tabs, parseDeepLink: createParseDeepLink(host, analytics, tabs, openers), visitorRoot: (forget: () => void) => roots.visitorRoot(forget) };
}

export type Navigate = ReturnType<typeof createNavigate>;
