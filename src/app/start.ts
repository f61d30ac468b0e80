/*
 * Connects the store to the platform and starts the app. Loading the module attaches the API,
 * routing and deep link subscriptions; startApp then adds push handling for the platform at hand,
 * registers the screens and waits for the launch event. Optional actions come from the wiring and
 * are looked up when an event arrives, so an absent one is skipped.
 */
import { platform, type AppStateStatus } from '../platform';
import { analytics, registerNavigationEvents } from '../services/analytics';
import { apiSubscription } from '../services/api';
import { counters } from '../services/counters';
import { createDeepLinkHandler } from './deepLinkHandler';
import { createAppLaunchedHandler } from './launch';
import { registerScreens } from './registerScreens';
import { createRoots } from './roots';
import { routingSubscription } from './routing';
import { store } from './store';
import { wiring } from './wiring';

// Loading this module sets up the run: store and counters exist (their modules
// created them), then the listeners, in this order.
const roots = createRoots(store);
apiSubscription(store);
// `void` drops the promises, as routing does not wait for a root to appear.
routingSubscription(store, () => void roots.showLoggedOutRoot(), () => void roots.showLoggedInRoot());
platform.deepLinks.subscribe(createDeepLinkHandler(store));
/**
 * Starting at 'active' keeps a first 'active' event from counting as a return.
 */
let previousAppState: AppStateStatus = 'active';

/** Called once by the program entry. */
export function startApp(): void {
  analytics.track('start_appForeground');

  if (platform.os === 'ios') {
    platform.push.addEventListener('remoteNotificationsRegistered', (token) => {
      if (wiring.receivedPushToken) store.dispatch(wiring.receivedPushToken(token) as never);
    });
    platform.push.addEventListener('remoteNotificationsRegistrationFailed', () => {});
    // Comes after the listeners above, so they are in place when queued notifications are
    // released.
    platform.push.deliverQueuedNotifications();
    platform.push.setBadgeCount(0);
  } else {
    platform.push.onTokenRefresh((token) => {
      if (wiring.receivedPushToken) store.dispatch(wiring.receivedPushToken(token) as never);
    });
  }

  // Font scaling: the web has no system font-size setting to ignore.
  registerScreens(store);
  registerNavigationEvents(() => wiring.navigationTabs?.() ?? []);
  // Screens are registered before this, because the launch handler receives the roots, which refer
  // to screens by id.
  platform.navigation.events.registerAppLaunchedListener(createAppLaunchedHandler(store, counters, roots));

  if (platform.os === 'android') {
    platform.appState.addListener((next) => {
      // Going from 'background' to 'active' is a return; 'active' to 'active' is not.
      const cameBack = next === 'active' && (previousAppState === 'inactive' || previousAppState === 'background');
      if (cameBack && store.getState().auth.waitingForLocation && wiring.checkForLocationPermission) {
        store.dispatch(wiring.checkForLocationPermission(true) as never);
      }
      // Updated last, since the comparison above needs the state before this event.
      previousAppState = next;
    });
  }
}

export { store };
