import type { AnyAction } from '../types';
import { CLEAR_AUTH_ERROR, CLEAR_DEEP_LINK, SAVE_DEEP_LINK } from './actionTypes';

export interface Location {
  longitude: number;
  latitude: number;
}

export interface ShareStrings {
  pourly_bar_share: string;
  kivo_bar_share: string;
  app_share: string;
  hitlist_share: string;
  [key: string]: string;
}

export const defaultShareStrings: ShareStrings = {
  pourly_bar_share: "Let's head to <<bar name>> tonight because we can get a free drink on KIVO: <<deeplink>>",
  kivo_bar_share: "Let's head to <<bar name>> tonight. I found it on KIVO: <<deeplink>>",
  app_share: "Need to find a bar? Use KIVO to explore your city and get free drinks. You're welcome: <<deeplink>>",
  hitlist_share: 'Wanna go to one of these places? I found them on KIVO: <<deeplink>>',
};

export interface AuthState {
  initialised: boolean;
  isLoading: boolean;
  isLoggedIn: boolean;
  authType: string | false;
  platformID: string | false;
  customerID: string | number | false;
  mixpanelID: string | false;
  customerEmail: string | false;
  error: string | false;
  user: Record<string, unknown> | false;
  shouldRequestLocation: boolean;
  hasLocationPermissions: boolean;
  waitingForLocation: boolean;
  hasNotificationPermissions: boolean;
  canRequestNotifications: boolean;
  shouldRequestNotifications: boolean;
  changingCity: string | false;
  currentCity: string | false;
  suggestedCity: Record<string, unknown> | string | false;
  cities: Array<Record<string, unknown>>;
  location: Location | false;
  sendingMagicLink: boolean;
  magicLinkSuccess?: boolean;
  magicLinkError: string | false;
  savedDeepLink: Record<string, string> | false;
  lastAskedForReview: string | null;
  strings: ShareStrings;
}

export const initialAuthState: AuthState = {
  initialised: false,
  isLoading: false,
  isLoggedIn: false,
  authType: false,
  platformID: false,
  customerID: false,
  mixpanelID: false,
  customerEmail: false,
  error: false,
  user: false,
  shouldRequestLocation: true,
  hasLocationPermissions: false,
  waitingForLocation: false,
  hasNotificationPermissions: false,
  canRequestNotifications: false,
  shouldRequestNotifications: false,
  changingCity: false,
  currentCity: false,
  suggestedCity: false,
  cities: [],
  location: false,
  sendingMagicLink: false,
  magicLinkError: false,
  savedDeepLink: false,
  lastAskedForReview: null,
  strings: defaultShareStrings,
};

export function authReducer(state: AuthState = initialAuthState, action: AnyAction): AuthState {
  switch (action.type) {
    case SAVE_DEEP_LINK:
      return { ...state, savedDeepLink: action.payload as Record<string, string> };
    case CLEAR_DEEP_LINK:
      return { ...state, savedDeepLink: false };
    case CLEAR_AUTH_ERROR:
      return { ...state, error: false };
    default:
      return state;
  }
}
