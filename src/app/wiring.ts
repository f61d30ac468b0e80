import type { DeepLinkParams } from '../platform';
import type { Layout, Options } from '../platform/navigation/types';
import {
  checkForLocationPermission,
  checkForPushPermission,
  clearAuthError,
  fetchMixpanelID,
  fetchUserSession,
  getReviewLastAsked,
  magicCodeLogin,
  receivedPushToken,
} from '../state/auth';
import { fetchFeaturedBars, fetchNearbyBars } from '../state/bars/actions';
import { fetchFavourites } from '../state/hitlist/actions';
import type { AnyAction } from '../state/types';
import { navigate } from './navigate';
import { defaultNavigationOptions } from './navigationOptions';
import { navigationTabs } from './navigationTabs';
import type { AppThunk } from './store';

type Dispatchable = AnyAction | AppThunk<unknown>;

/**
 * Where start-up meets the features it sets going. Each entry is the real
 * action or opener; a feature not built yet has no entry, and start-up goes on
 * without it (the alerts' last-seen time, the what's-new and pending-rating checks).
 */
export interface StartupWiring {
  /** Dispatched, in order, each time the app is reported launched. */
  launchActions: Array<() => Dispatchable>;
  magicCodeLogin?: (code: string) => Dispatchable;
  parseDeepLink?: (params: DeepLinkParams) => void;
  afterLoggedOutRoot: Array<() => Dispatchable>;
  /** Run 2000 ms after the logged-in root is set. */
  afterLoggedInRoot: Array<() => Dispatchable>;
  splashSignedIn: Array<() => Dispatchable>;
  splashVisitor: Array<() => Dispatchable>;
  receivedPushToken?: (token: string) => Dispatchable;
  checkForLocationPermission?: (demand: boolean) => Dispatchable;
  /** The five tabs of the signed-in root, in order, each with its analytics name. */
  navigationTabs?: () => Array<{ name: string; layout: Layout }>;
  defaultNavigationOptions?: Options;
}

export const wiring: StartupWiring = {
  launchActions: [fetchMixpanelID, () => fetchUserSession(), () => checkForLocationPermission(false), checkForPushPermission, getReviewLastAsked],
  magicCodeLogin,
  parseDeepLink: (params) => navigate.parseDeepLink(params),
  afterLoggedOutRoot: [clearAuthError],
  afterLoggedInRoot: [],
  splashSignedIn: [fetchNearbyBars, fetchFavourites],
  splashVisitor: [fetchFeaturedBars],
  receivedPushToken,
  checkForLocationPermission,
  navigationTabs,
  defaultNavigationOptions,
};
