/*
 * Holds the sign-in slice of the state and computes its next value from an action. Besides the
 * session it covers location and notification permissions, the choice of city, magic links, the
 * saved deep link and the review date. Handled actions return a new object that copies the old one
 * and replaces some fields, while others return the old object itself. A start goes through
 * USER_SESSION_FOUND or USER_SESSION_MISSING; after the first, initialised stays false until a
 * sign-in succeeds or the session is deleted.
 */
import { isObject } from '../../models/json';
import type { ActionOf, AppAction } from '../types';
import {
  CHECK_LOCATION_PERMISSION,
  CHECK_PUSH_PERMISSION,
  CLEAR_AUTH_ERROR,
  CLEAR_DEEP_LINK,
  CLEAR_MAGIC_LINK_STATE,
  DELETE_USER_SESSION,
  FETCH_MIXPANEL_ID_SUCCESS,
  GET_REVIEW_LAST_ASKED,
  LOGIN,
  LOGIN_FAILURE,
  LOGIN_SUCCESS,
  QUERY_LOCATION_SUCCESS,
  RECEIVED_PUSH_TOKEN,
  REGISTER_LOCATION_SUCCESS,
  REJECT_CITY_SUGGESTION,
  REQUEST_LOCATION_FAILURE,
  REQUEST_LOCATION_SUCCESS,
  REQUEST_PUSH_FAILURE,
  REQUEST_PUSH_SUCCESS,
  SAVE_DEEP_LINK,
  SEND_MAGIC_LINK,
  SEND_MAGIC_LINK_FAILURE,
  SEND_MAGIC_LINK_SUCCESS,
  SET_REVIEW_LAST_ASKED,
  SOFT_REQUEST_PUSH,
  UPDATE_CITY,
  UPDATE_CITY_FAILURE,
  UPDATE_CITY_SUCCESS,
  USER_SESSION_FOUND,
  USER_SESSION_MISSING,
} from './actionTypes';

export interface Location {
  longitude: number;
  latitude: number;
}

export interface ShareStrings {
  pourly_bar_share: string;
  kivo_bar_share: string;
  app_share: string;
  hitlist_share: string;
  /**
   * Admits further texts from the server beyond the four named ones.
   */
  [key: string]: string;
}

/**
 * The markers in double angle brackets are part of the stored text; the reducer does not fill them
 * in.
 */
export const defaultShareStrings: ShareStrings = {
  pourly_bar_share: "Let's head to <<bar name>> tonight because we can get a free drink on KIVO: <<deeplink>>",
  kivo_bar_share: "Let's head to <<bar name>> tonight. I found it on KIVO: <<deeplink>>",
  app_share: "Need to find a bar? Use KIVO to explore your city and get free drinks. You're welcome: <<deeplink>>",
  hitlist_share: 'Wanna go to one of these places? I found them on KIVO: <<deeplink>>',
};

export interface AuthState {
  /**
   * True once the start has an outcome: no stored session, a successful sign-in or a deleted
   * session. LOGIN_FAILURE alone does not set it.
   */
  initialised: boolean;
  isLoading: boolean;
  isLoggedIn: boolean;
  authType: string | false;
  platformID: string | false;
  /**
   * May change type during a start: USER_SESSION_FOUND puts in the id it was given, then
   * LOGIN_SUCCESS replaces it with the reply's user_id, for example '42' with 42.
   */
  customerID: string | number | false;
  mixpanelID: string | false;
  customerEmail: string | false;
  error: string | false;
  user: Record<string, unknown> | false;
  shouldRequestLocation: boolean;
  hasLocationPermissions: boolean;
  /**
   * Set when permission was refused, either by a failed request or by a check that finds it
   * neither allowed nor undetermined.
   */
  waitingForLocation: boolean;
  hasNotificationPermissions: boolean;
  /**
   * SOFT_REQUEST_PUSH clears shouldRequestNotifications but not this field, so the two are not
   * interchangeable.
   */
  canRequestNotifications: boolean;
  shouldRequestNotifications: boolean;
  /**
   * The city asked for while an update is under way. Both outcomes reset it to false, and of the
   * two only success changes currentCity.
   */
  changingCity: string | false;
  currentCity: string | false;
  suggestedCity: Record<string, unknown> | string | false;
  cities: Array<Record<string, unknown>>;
  location: Location | false;
  sendingMagicLink: boolean;
  /**
   * Absent until a link has been sent or the magic-link state cleared, so test it for true, not
   * against false.
   */
  magicLinkSuccess?: boolean;
  /** Left unset when a failed reply carried no message. */
  magicLinkError: string | false | undefined;
  savedDeepLink: Record<string, string> | false;
  /**
   * Null until a review date has been read or set.
   */
  lastAskedForReview: string | null;
  /** A text the server did not send is missing; its reader falls back to the default. */
  strings: Partial<ShareStrings>;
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

/** Whether the record's key holds a value: the backend sends null or "" for none. */
const textSet = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * Builds the signed-in state from the reply. user_id and email are copied as they are, while a
 * missing city becomes false, a cities value that is no array becomes an empty list, and a missing
 * or empty analytics id leaves the earlier one in place.
 */
function signedIn(state: AuthState, action: ActionOf<typeof LOGIN_SUCCESS>): AuthState {
  const { data } = action;
  const { customer } = data;
  // The reply's check holds only its customer; the rest is read as it came.
  const share = isObject(data.strings) ? data.strings.share : undefined;
  return {
    ...state,
    user: customer,
    customerID: customer.user_id,
    customerEmail: customer.email,
    cities: Array.isArray(data.cities) ? data.cities : [],
    currentCity: customer.current_city ?? false,
    initialised: true,
    isLoggedIn: true,
    isLoading: false,
    authType: action.authType,
    // The server's texts replace the defaults; none at all means none.
    strings: isObject(share) ? { ...share } : {},
    mixpanelID: textSet(customer.mixpanel_distinct_id) ? customer.mixpanel_distinct_id : state.mixpanelID,
  };
}

/**
 * Works from its arguments alone and does not write to the state it was given. An undefined state
 * means the initial one.
 */
export function authReducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case LOGIN:
      return { ...state, error: false, isLoading: true };
    case LOGIN_FAILURE:
      return { ...state, error: action.error, isLoading: false };
    case LOGIN_SUCCESS:
      return signedIn(state, action);
    case REGISTER_LOCATION_SUCCESS:
      return { ...state, suggestedCity: action.data.suggested_city ?? false };
    case FETCH_MIXPANEL_ID_SUCCESS:
      return { ...state, mixpanelID: action.mixpanelID };
    case UPDATE_CITY:
      return { ...state, changingCity: action.city };
    case UPDATE_CITY_FAILURE:
      return { ...state, changingCity: false };
    // currentCity comes from the customer in the reply, not from the city that was asked for. An
    // open suggestion is dropped too, since a city is now settled.
    case UPDATE_CITY_SUCCESS: {
      const { customer } = action.data;
      return { ...state, changingCity: false, user: customer, currentCity: customer.current_city ?? false, suggestedCity: false };
    }
    case REJECT_CITY_SUGGESTION:
      return { ...state, suggestedCity: false };
    case REQUEST_LOCATION_SUCCESS:
      return { ...state, hasLocationPermissions: true, shouldRequestLocation: false };
    case REQUEST_LOCATION_FAILURE:
      return { ...state, shouldRequestLocation: false, waitingForLocation: true };
    // Picks the two coordinates by name, so that extra values in the action, such as an accuracy,
    // do not enter the state.
    case QUERY_LOCATION_SUCCESS: {
      const { longitude, latitude } = action.location;
      return { ...state, location: { longitude, latitude } };
    }
    // Maps the status to three flags. 'undetermined' with allowed false gives request true and
    // waiting false; 'denied' gives request false and waiting true.
    case CHECK_LOCATION_PERMISSION: {
      const undetermined = action.exact === 'undetermined';
      return {
        ...state,
        hasLocationPermissions: action.allowed === true,
        shouldRequestLocation: undetermined,
        waitingForLocation: action.allowed !== true && !undetermined,
      };
    }
    case USER_SESSION_FOUND:
      return { ...state, platformID: action.platformID, customerID: action.customerID };
    case USER_SESSION_MISSING:
      return { ...state, platformID: action.platformID, initialised: true };
    // Leaves error alone, so the message of a LOGIN_FAILURE dispatched just before it is still
    // there to show.
    case DELETE_USER_SESSION:
      return { ...state, customerID: false, customerEmail: false, isLoading: false, isLoggedIn: false, initialised: true };
    case SEND_MAGIC_LINK:
      return { ...state, sendingMagicLink: true, magicLinkError: false };
    case SEND_MAGIC_LINK_SUCCESS:
      return { ...state, sendingMagicLink: false, magicLinkSuccess: true };
    // The action may carry no error; the optional access then yields undefined, not false.
    case SEND_MAGIC_LINK_FAILURE:
      return { ...state, sendingMagicLink: false, magicLinkError: action.error?.fail };
    case CLEAR_MAGIC_LINK_STATE:
      return { ...state, magicLinkSuccess: false, magicLinkError: false };
    // Both request flags follow 'undetermined' alone, so a granted or a denied permission ends the
    // asking.
    case CHECK_PUSH_PERMISSION: {
      const undetermined = action.exact === 'undetermined';
      return {
        ...state,
        hasNotificationPermissions: action.allowed === true,
        shouldRequestNotifications: undetermined,
        canRequestNotifications: undetermined,
      };
    }
    case SOFT_REQUEST_PUSH:
      return { ...state, shouldRequestNotifications: false };
    case RECEIVED_PUSH_TOKEN:
      return { ...state, canRequestNotifications: false, shouldRequestNotifications: false, hasNotificationPermissions: true };
    // Keeps shouldRequestNotifications as it was, unlike the failure case below;
    // RECEIVED_PUSH_TOKEN is what clears it after a success.
    case REQUEST_PUSH_SUCCESS:
      return { ...state, canRequestNotifications: false };
    case REQUEST_PUSH_FAILURE:
      return { ...state, canRequestNotifications: false, shouldRequestNotifications: false };
    case GET_REVIEW_LAST_ASKED:
    case SET_REVIEW_LAST_ASKED:
      return { ...state, lastAskedForReview: action.date };
    case SAVE_DEEP_LINK:
      return { ...state, savedDeepLink: action.payload };
    case CLEAR_DEEP_LINK:
      return { ...state, savedDeepLink: false };
    case CLEAR_AUTH_ERROR:
      return { ...state, error: false };
    // Returning the same reference tells readers that compare by reference that nothing changed.
    default:
      return state;
  }
}
