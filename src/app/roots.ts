import { platform } from '../platform';
import { holdMark } from '../platform/heldMark';
import { logger } from '../platform/logger';
import { oneTimeSheets } from '../navigation/oneTimeSheets';
import { NAV_TABS, SCREEN_BAR_LIST_LOGGED_OUT, SPLASH } from '../navigation/screenIds';
import { TAB_BARS } from '../navigation/tabs';
import type { AppStore } from '../state/store';
import type { StartupWiring } from './wiring';

export const LOGGED_IN_CHECKS_DELAY = 2000;

// A failed dismissal (nothing open) never stops a root change.
const dismissAll = () => platform.navigation.dismissAllModals().catch(() => {});

/**
 * `onListRoot` hears of each change to a root that draws a bar list (the logged-out list or
 * the tabs), with the change's promise.
 */
export function createRoots(store: AppStore, w: StartupWiring, onListRoot: (set: Promise<void>) => void = () => {}) {
  const dispatchEach = (actions: StartupWiring['afterLoggedInRoot']) => Promise.allSettled(actions.map((make) => store.dispatch(make())));
  // The latest root change, settled either way: work on the new root waits for it.
  let lastChange: Promise<unknown> = Promise.resolve();
  const change = (work: () => Promise<void>): Promise<void> => {
    const done = work();
    lastChange = done.catch(() => {});
    return done;
  };
  const listRoot = (set: Promise<void>) => {
    onListRoot(set);
    return set;
  };

  return {
    showLoggedOutRoot: (): Promise<void> =>
      listRoot(change(async () => {
        await dismissAll();
        await platform.navigation.setRoot({ stack: { children: [{ component: { name: SCREEN_BAR_LIST_LOGGED_OUT } }] } });
        void dispatchEach(w.afterLoggedOutRoot);
      })),
    showLoggedInRoot: (): Promise<void> => {
      const set = change(async () => {
        await dismissAll();
        await platform.navigation.setRoot({
          bottomTabs: {
            id: NAV_TABS,
            children: (w.navigationTabs?.() ?? []).map((tab) => tab.layout),
            options: { bottomTabs: { currentTabIndex: TAB_BARS } },
          },
        });
        // The checks may bring a sheet: due until they have run.
        const due = holdMark('sheets-due');
        setTimeout(() => void dispatchEach(w.afterLoggedInRoot).finally(due), LOGGED_IN_CHECKS_DELAY);
      });
      const onRoot = w.onLoggedInRoot ?? [];
      if (onRoot.length > 0) {
        // Held from before the change, so that no sheet slips in ahead of what the root brings back.
        const brought = set
          .then(
            () => Promise.all(onRoot.map((make) => store.dispatch(make()))),
            () => {},
          )
          .catch((error: unknown) => logger.error(error));
        oneTimeSheets().holdUntil(brought);
      }
      return listRoot(set);
    },
    /** `alongside` runs as the new root is set, before anything is drawn again (a sign-out forgets the customer there). */
    showSplashRoot: (alongside?: () => void): Promise<void> =>
      change(async () => {
        await dismissAll();
        const set = platform.navigation.setRoot({
          component: { name: SPLASH, options: { statusBar: { visible: true, style: 'light' } } },
        });
        alongside?.();
        await set;
      }),
    /** Runs `work` once the root change under way (if any) has finished. */
    whenRootSet(work: () => void): Promise<void> {
      return lastChange.then(work);
    },
  };
}

export type Roots = ReturnType<typeof createRoots>;
