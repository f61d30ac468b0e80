import { setPlatform, type AppStateStatus, type DeepLinkParams, type Platform } from '../platform';
import { createNavigate, type Navigate } from '../navigation';
import type { Services } from '../services';
import { registerNavigationEvents } from '../services/analytics';
import { apiSubscription } from '../services/api';
import { createServices } from '../services/createServices';
import { navigationHostOf } from './navigationHost';
import { createAppStore, type AppStore } from '../state/store';
import { serviceHostOf } from '../state/serviceHost';
import { adoptEarlyRequest } from './adoptEarlyReply';
import { createDeepLinkHandler } from './deepLinkHandler';
import type { EarlyRequest } from './earlySignIn';
import { createFirstListSignal } from './firstList';
import { prefetchFirstRows } from './firstRows';
import { createAppLaunchedHandler } from './launch';
import { preloadScreen, preloadScreens, registerScreens } from './registerScreens';
import { BAR_LIST, SCREEN_BAR_LIST_LOGGED_OUT } from '../navigation/screenIds';
import { createRoots, type Roots } from './roots';
import { routingSubscription } from './routing';
import { createWiring, type StartupWiring } from './wiring';
import { oneTimeSheets } from '../navigation/oneTimeSheets';

export interface App {
  store: AppStore;
  services: Services;
  navigate: Navigate;
  roots: Roots;
  wiring: StartupWiring;
  /** The start of the run: push wiring, screens, tab analytics and the app-launched handler. Called once. */
  start(): void;
}

export interface AppOptions {
  /** Log every action (a development aid); the build's setting by default. */
  logActions?: boolean;
  /** Replaces parts of the start-up wiring (a test leaves out what it does not look at). */
  wiring?: Partial<StartupWiring>;
  /**
   * Hold back until the first bar list is drawn what it does not need: the analytics client
   * (its events queued until then) and the screens it does not show; and ask for its first
   * rows' pictures as soon as its bars arrive. The browser build does.
   */
  deferUntilFirstList?: boolean;
  /** The silent sign-in the page sent before the app loaded (the web entry's); the client takes its reply. */
  earlySignIn?: Promise<EarlyRequest | null>;
}

/**
 * Builds one run of the app on the given device platform. Everything of the
 * run is made here and handed to what needs it; nothing is made as a module
 * loads, so every call gives a fresh app.
 */
export function createApp(device: Platform, options: AppOptions = {}): App {
  setPlatform(device);
  const platform = device;

  // The services reach the store only once something happens (the counts loaded,
  // a tweak received), so they can be made first and handed to the store.
  const made: { store?: AppStore } = {};
  const reachStore = () => {
    if (!made.store) throw new Error('The store is not made yet');
    return made.store;
  };
  const services = createServices(
    serviceHostOf({ dispatch: (action) => reachStore().dispatch(action), getState: () => reachStore().getState() }),
    { analytics: { deferred: options.deferUntilFirstList } },
  );
  const store = createAppStore(services, { logActions: options.logActions });
  made.store = store;
  const { api } = services;
  if (options.earlySignIn) adoptEarlyRequest(api.http, options.earlySignIn);

  const navigate = createNavigate(navigationHostOf(store), services.analytics, { visitorRoot: (forget) => returnToVisitorRoot(forget) });
  const wiring: StartupWiring = { ...createWiring(navigate), ...options.wiring };
  // Work the first list does not need waits until it is drawn.
  const firstList = createFirstListSignal();
  void firstList.drawn.then(() => {
    services.analytics.startSending();
    preloadScreens();
  });
  const roots = createRoots(store, wiring, firstList.listRootSet);
  // The first list's code comes while its bars download: the signed-in list's once a stored
  // customer is found, the visitor's once none is.
  const stopWatchingSession = store.subscribe(() => {
    const { platformID, customerID } = store.getState().auth;
    if (!platformID) return;
    stopWatchingSession();
    preloadScreen(customerID ? BAR_LIST : SCREEN_BAR_LIST_LOGGED_OUT);
  });
  // A link's tab or screen exists only once the root being set is on screen.
  // One-time sheets wait for it, so that they do not open over the screen it opens.
  const routeDeepLink = (params: DeepLinkParams) => oneTimeSheets().holdUntil(roots.whenRootSet(() => wiring.parseDeepLink?.(params)));

  apiSubscription(store, api);
  // Ahead of the routing listener: the pictures are on their way before the root change starts.
  if (options.deferUntilFirstList) prefetchFirstRows(store, firstList.picturesAhead);
  const followSession = () => routingSubscription(store, () => void roots.showLoggedOutRoot(), () => void roots.showLoggedInRoot(), routeDeepLink);
  let stopFollowing = followSession();
  // A sign-out starts over as a launch without a customer: the splash fetches the featured bars, then
  // the visitor's root follows, and a later sign-in moves on to the tabs again. The customer is forgotten
  // in the same step as the root changes, so no screen of theirs draws, or fetches, without them.
  function returnToVisitorRoot(forget: () => void): Promise<void> {
    stopFollowing();
    stopFollowing = followSession();
    return roots.showSplashRoot(forget);
  }
  platform.deepLinks.subscribe(createDeepLinkHandler(store, wiring, routeDeepLink));
  let previousAppState: AppStateStatus = 'active';
  let started = false;

  const pushToken = (token: string) => {
    if (wiring.receivedPushToken) store.dispatch(wiring.receivedPushToken(token));
  };

  function start(): void {
    if (started) return;
    started = true;
    firstList.start();
    void services.analytics.track('start_appForeground');

    // An alert pushed while the app is open: the Alerts tab's count catches up.
    platform.push.addEventListener('alertArrived', () => {
      if (wiring.alertArrived) store.dispatch(wiring.alertArrived());
    });
    if (platform.os === 'ios') {
      platform.push.addEventListener('remoteNotificationsRegistered', pushToken);
      platform.push.addEventListener('remoteNotificationsRegistrationFailed', () => {});
      platform.push.deliverQueuedNotifications();
      platform.push.setBadgeCount(0);
    } else {
      platform.push.onTokenRefresh(pushToken);
    }

    // Font scaling: the web has no system font-size setting to ignore.
    registerScreens({ store, services, navigate }, options.deferUntilFirstList ? firstList.drawn : undefined);
    registerNavigationEvents(services.analytics, () => wiring.navigationTabs?.() ?? []);
    platform.navigation.events.registerAppLaunchedListener(createAppLaunchedHandler(store, services, roots, wiring));

    if (platform.os === 'android') {
      platform.appState.addListener((next) => {
        const cameBack = next === 'active' && (previousAppState === 'inactive' || previousAppState === 'background');
        if (cameBack && store.getState().auth.waitingForLocation && wiring.checkForLocationPermission) {
          store.dispatch(wiring.checkForLocationPermission(true));
        }
        previousAppState = next;
      });
    }
  }

  return { store, services, navigate, roots, wiring, start };
}
