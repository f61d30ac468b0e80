/*
 * Replaces the whole navigation root with the splash, the visitor's bar list or the signed-in
 * tabs. Each change first closes open modals and then waits for the new root to be set. The
 * visitor and signed-in roots afterwards dispatch follow-up actions from the wiring, which a
 * caller can swap for its own.
 */
import { platform } from '../platform';
import { NAV_TABS, SCREEN_BAR_LIST_LOGGED_OUT, SPLASH } from './screenIds';
import type { AppStore } from './store';
import { wiring } from './wiring';

/** Index of the "Bars" tab, where the signed-in root always opens. */
export const BARS_TAB_INDEX = 2;
export const LOGGED_IN_CHECKS_DELAY = 2000;

// A failed dismissal (nothing open) never stops a root change.
const dismissAll = () => platform.navigation.dismissAllModals().catch(() => {});

export function createRoots(store: AppStore, w = wiring) {
  // The lists hold functions that make actions, so each action is built at the moment it is
  // dispatched.
  const dispatchEach = (actions: typeof w.afterLoggedInRoot) => actions.forEach((make) => store.dispatch(make() as never));

  return {
    async showLoggedOutRoot(): Promise<void> {
      await dismissAll();
      await platform.navigation.setRoot({ stack: { children: [{ component: { name: SCREEN_BAR_LIST_LOGGED_OUT } }] } });
      dispatchEach(w.afterLoggedOutRoot);
    },
    async showLoggedInRoot(): Promise<void> {
      await dismissAll();
      await platform.navigation.setRoot({
        bottomTabs: {
          id: NAV_TABS,
          children: (w.navigationTabs?.() ?? []).map((tab) => tab.layout),
          options: { bottomTabs: { currentTabIndex: BARS_TAB_INDEX } },
        },
      });
      // The returned promise does not wait for this timer: the root counts as shown 2000 ms before
      // the checks run.
      setTimeout(() => dispatchEach(w.afterLoggedInRoot), LOGGED_IN_CHECKS_DELAY);
    },
    async showSplashRoot(): Promise<void> {
      await dismissAll();
      await platform.navigation.setRoot({
        component: { name: SPLASH, options: { statusBar: { visible: true, style: 'light' } } },
      });
    },
  };
}

export type Roots = ReturnType<typeof createRoots>;
