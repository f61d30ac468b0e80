import type { DeepLinkParams } from '../platform';
import type { Layout, Options } from '../platform/navigation/types';
import type { Navigate } from '../navigation';
import { defaultNavigationOptions } from '../navigation/defaultOptions';
import { navigationTabs } from '../navigation/tabLayouts';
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
import { STORAGE_UNCONFIRMED_REDEMPTION } from '../services/storage';
import { fetchNotifications, getNotificationLastSeen } from '../state/notifications';
import { checkWhatsNew, whatsNewShown } from '../state/settings/announcementActions';
import type { AppThunk, Dispatchable } from '../state/store';

/**
 * Where start-up meets the features it sets going. Each entry is the real
 * action or opener; a feature not built yet has no entry, and start-up goes on
 * without it.
 */
export interface StartupWiring {
  /** Dispatched, in order, each time the app is reported launched. */
  launchActions: Array<() => Dispatchable>;
  magicCodeLogin?: (code: string) => Dispatchable;
  parseDeepLink?: (params: DeepLinkParams) => void;
  afterLoggedOutRoot: Array<() => Dispatchable>;
  /** Run 2000 ms after the logged-in root is set. */
  afterLoggedInRoot: Array<() => Dispatchable>;
  /** Run as soon as the logged-in root is set; one-time sheets wait until what they return has settled. */
  onLoggedInRoot?: Array<() => Dispatchable>;
  receivedPushToken?: (token: string) => Dispatchable;
  /** An alert pushed while the app is open. */
  alertArrived?: () => Dispatchable;
  checkForLocationPermission?: (demand: boolean) => Dispatchable;
  /** The five tabs of the signed-in root, in order, each with its analytics name. */
  navigationTabs?: () => Array<{ name: string; layout: Layout }>;
  defaultNavigationOptions?: Options;
}

/** The pending-rating check, whose claim code is fetched when it runs rather than at start. */
const checkPendingRatingLater = (): AppThunk<Promise<unknown>> => async (dispatch) => {
  const { checkPendingRating } = await import('../state/bars/redemption');
  return dispatch(checkPendingRating());
};

/**
 * The bartender's screen of a claim left unconfirmed, brought back; the claim code is fetched
 * only when one is stored.
 */
const restoreUnconfirmedLater = (): AppThunk<Promise<unknown>> => async (dispatch, _getState, { storage }) => {
  const stored = await storage.get(STORAGE_UNCONFIRMED_REDEMPTION).then(
    (text) => text !== null,
    () => false,
  );
  if (!stored) return;
  const { restoreUnconfirmedRedemption } = await import('../state/bars/redemption');
  return dispatch(restoreUnconfirmedRedemption());
};

/** The start-up wiring of a run whose navigation operations are `navigate`. */
export function createWiring(navigate: Navigate): StartupWiring {
  return {
    launchActions: [fetchMixpanelID, () => fetchUserSession(), () => checkForLocationPermission(false), checkForPushPermission, getNotificationLastSeen, getReviewLastAsked],
    magicCodeLogin,
    parseDeepLink: (params) => navigate.parseDeepLink(params),
    // A first start signed out uses up the what's-new announcement, so signing in later does not bring it.
    afterLoggedOutRoot: [clearAuthError, whatsNewShown],
    afterLoggedInRoot: [checkWhatsNew, checkPendingRatingLater],
    onLoggedInRoot: [restoreUnconfirmedLater],
    receivedPushToken,
    alertArrived: () => fetchNotifications(),
    checkForLocationPermission,
    navigationTabs,
    defaultNavigationOptions,
  };
}
