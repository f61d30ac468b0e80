/*
 * Dispatches the launch actions at once, then waits for the counters before it counts the launch
 * and sets the root screen. The session state is read at that later point, so a session that
 * became known meanwhile skips the splash.
 */
import { platform } from '../platform';
import { analytics } from '../services/analytics';
import { COUNT_APP_LAUNCH, type CounterStore } from '../services/counters';
import { STORAGE_USER_ID, storage } from '../services/storage';
import type { Roots } from './roots';
import type { AppStore } from './store';
import { wiring } from './wiring';

/** Runs each time the navigation reports the app launched. */
export function createAppLaunchedHandler(store: AppStore, counters: CounterStore, roots: Roots, w = wiring) {
  return (): void => {
    w.launchActions.forEach((make) => store.dispatch(make() as never));

    counters.whenInitialised(() => {
      if (counters.get(COUNT_APP_LAUNCH) === 0) {
        // A stored user id resolves and does nothing; a rejected read leads to the first-launch
        // event.
        storage.get(STORAGE_USER_ID).then(
          () => {},
          () => {
            analytics.setDeviceProperties();
            analytics.track('start_appFirstLaunch');
          },
        );
      }
      // Must follow the check for 0 above, or no launch would count as the first.
      counters.increment(COUNT_APP_LAUNCH);
      if (w.defaultNavigationOptions) platform.navigation.setDefaultOptions(w.defaultNavigationOptions);

      const { initialised, isLoggedIn } = store.getState().auth;
      if (initialised) {
        void (isLoggedIn ? roots.showLoggedInRoot() : roots.showLoggedOutRoot());
      } else {
        void roots.showSplashRoot();
      }
    });
  };
}
