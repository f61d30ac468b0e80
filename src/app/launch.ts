/*
 * Dispatches the wired launch actions at once, then waits for the counters before it counts the
 * launch, sets the navigation defaults and picks a root from the session state.
 */
import { platform } from '../platform';
import type { Services } from '../services';
import { COUNT_APP_LAUNCH } from '../services/counters';
import { STORAGE_USER_ID } from '../services/storage';
import type { AppStore } from '../state/store';
import type { Roots } from './roots';
import type { StartupWiring } from './wiring';

/** Runs each time the navigation reports the app launched. */
export function createAppLaunchedHandler(store: AppStore, services: Services, roots: Roots, w: StartupWiring) {
  const { analytics, counters, storage } = services;
  return (): void => {
    w.launchActions.forEach((make) => store.dispatch(make()));

    counters.whenInitialised(() => {
      // Has to be read before the increment below, or a first launch would never show as 0.
      if (counters.get(COUNT_APP_LAUNCH) === 0) {
        // The rejection is the first-run path: no user id could be read. A stored id means an
        // earlier sign-in, so nothing is tracked.
        storage.get(STORAGE_USER_ID).then(
          () => {},
          () => {
            void analytics.setDeviceProperties();
            void analytics.track('start_appFirstLaunch');
          },
        );
      }
      counters.increment(COUNT_APP_LAUNCH);
      if (w.defaultNavigationOptions) platform.navigation.setDefaultOptions(w.defaultNavigationOptions);

      // Read only now, since the session may have become known while the counters loaded.
      const { initialised, isLoggedIn } = store.getState().auth;
      if (initialised) {
        void (isLoggedIn ? roots.showLoggedInRoot() : roots.showLoggedOutRoot());
      } else {
        void roots.showSplashRoot();
      }
    });
  };
}
