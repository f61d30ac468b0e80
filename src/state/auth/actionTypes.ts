/*
 * Names the auth actions as string constants and gathers their shapes in the `AuthAction` union.
 * Each constant keeps its own literal type, so `typeof` ties a shape to its `type`, and a check on
 * `type` narrows an action to its payload. Much asynchronous work has a start action with
 * `_SUCCESS` and `_FAILURE` partners, though a start is not bound to be followed by either. The
 * `AUTH_TYPE_` constants are not action types and are therefore absent from the union.
 */
import type { FailureReply, MagicLinkReply, SignInReply, SuggestedCityReply, UpdateCustomerReply } from '../../../contract/types';

export const USER_SESSION_FOUND = 'USER_SESSION_FOUND';
/**
 * A missing session still carries the platform id, since the device is known even when no customer
 * is.
 */
export const USER_SESSION_MISSING = 'USER_SESSION_MISSING';
/**
 * Distinct from SIGN_OUT, which is the one `signOut` and `deleteAccount` dispatch.
 */
export const DELETE_USER_SESSION = 'DELETE_USER_SESSION';
export const FETCH_MIXPANEL_ID = 'FETCH_MIXPANEL_ID';
export const FETCH_MIXPANEL_ID_SUCCESS = 'FETCH_MIXPANEL_ID_SUCCESS';
/**
 * Carries no error, so a reducer learns only that no id came.
 */
export const FETCH_MIXPANEL_ID_FAILURE = 'FETCH_MIXPANEL_ID_FAILURE';
/**
 * A cancelled Facebook login sends neither partner after this. Success means that the access token
 * is in hand; the profile may still fail to load, and LOGIN follows only when it does not.
 */
export const FACEBOOK_AUTH = 'FACEBOOK_AUTH';
export const FACEBOOK_AUTH_SUCCESS = 'FACEBOOK_AUTH_SUCCESS';
export const FACEBOOK_AUTH_FAILURE = 'FACEBOOK_AUTH_FAILURE';
export const LOGIN = 'LOGIN';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_FAILURE = 'LOGIN_FAILURE';
export const SEND_MAGIC_LINK = 'SEND_MAGIC_LINK';
export const SEND_MAGIC_LINK_SUCCESS = 'SEND_MAGIC_LINK_SUCCESS';
export const SEND_MAGIC_LINK_FAILURE = 'SEND_MAGIC_LINK_FAILURE';
export const CLEAR_MAGIC_LINK_STATE = 'CLEAR_MAGIC_LINK_STATE';
export const CHECK_LOCATION_PERMISSION = 'CHECK_LOCATION_PERMISSION';
/**
 * The position watch reports through the success and failure types too, so one query may be
 * followed by several of them.
 */
export const QUERY_LOCATION = 'QUERY_LOCATION';
export const QUERY_LOCATION_SUCCESS = 'QUERY_LOCATION_SUCCESS';
export const QUERY_LOCATION_FAILURE = 'QUERY_LOCATION_FAILURE';
/**
 * For a signed-in customer this is sent before QUERY_LOCATION_SUCCESS, and its own success comes
 * after it. The two sequences overlap, so neither can be taken to end before the other begins.
 */
export const REGISTER_LOCATION = 'REGISTER_LOCATION';
export const REGISTER_LOCATION_SUCCESS = 'REGISTER_LOCATION_SUCCESS';
export const REGISTER_LOCATION_FAILURE = 'REGISTER_LOCATION_FAILURE';
/**
 * The failure's `error` is the status text, such as 'denied', when the user refuses, and the
 * thrown error when the request itself breaks; hence `unknown` in the union.
 */
export const REQUEST_LOCATION = 'REQUEST_LOCATION';
export const REQUEST_LOCATION_SUCCESS = 'REQUEST_LOCATION_SUCCESS';
// The stored text keeps its historical spelling; analytics and peers match on it.
export const REQUEST_LOCATION_FAILURE = 'REQUEST_LOCATION_FAIURE';
export const CHECK_PUSH_PERMISSION = 'CHECK_PUSH_PERMISSION';
export const REQUEST_PUSH = 'REQUEST_PUSH';
export const REQUEST_PUSH_SUCCESS = 'REQUEST_PUSH_SUCCESS';
export const REQUEST_PUSH_FAILURE = 'REQUEST_PUSH_FAILURE';
export const RECEIVED_PUSH_TOKEN = 'RECEIVED_PUSH_TOKEN';
export const SOFT_REQUEST_PUSH = 'SOFT_REQUEST_PUSH';
export const CLEAR_AUTH_ERROR = 'CLEAR_AUTH_ERROR';
export const SAVE_DEEP_LINK = 'SAVE_DEEP_LINK';
export const CLEAR_DEEP_LINK = 'CLEAR_DEEP_LINK';
export const GET_REVIEW_LAST_ASKED = 'GET_REVIEW_LAST_ASKED';
export const SET_REVIEW_LAST_ASKED = 'SET_REVIEW_LAST_ASKED';
export const UPDATE_CITY = 'UPDATE_CITY';
export const UPDATE_CITY_SUCCESS = 'UPDATE_CITY_SUCCESS';
export const UPDATE_CITY_FAILURE = 'UPDATE_CITY_FAILURE';
/** The customer signed out or deleted their account: every slice forgets them. */
export const SIGN_OUT = 'SIGN_OUT';

/**
 * These tell how a sign-in was made; `facebookAuth`, for one, hands AUTH_TYPE_FB to
 * `createSession`.
 */
export const AUTH_TYPE_FB = 'AUTH_TYPE_FB';
export const AUTH_TYPE_EMAIL_LOGIN = 'AUTH_TYPE_EMAIL_LOGIN';
export const AUTH_TYPE_EMAIL_REGISTER = 'AUTH_TYPE_EMAIL_REGISTER';
export const AUTH_TYPE_MAGIC_CODE = 'AUTH_TYPE_MAGIC_CODE';
export const AUTH_TYPE_SOFT = 'AUTH_TYPE_SOFT';
/** A city suggestion turned down; handled here as well as where it is dispatched. */
export const REJECT_CITY_SUGGESTION = 'REJECT_CITY_SUGGESTION';

/** A position as the device reports it. */
interface Position {
  /**
   * Decimal degrees, negative to the west of Greenwich: the tests use -1.55 with latitude 53.8.
   */
  longitude: number;
  latitude: number;
}

/** The session, sign-in, permission, city and deep-link actions. */
export type AuthAction =
  | { type: typeof USER_SESSION_FOUND; platformID: string; customerID: string }
  | { type: typeof USER_SESSION_MISSING; platformID: string }
  | { type: typeof DELETE_USER_SESSION }
  | { type: typeof SIGN_OUT }
  | { type: typeof FETCH_MIXPANEL_ID }
  | { type: typeof FETCH_MIXPANEL_ID_SUCCESS; mixpanelID: string }
  | { type: typeof FETCH_MIXPANEL_ID_FAILURE }
  | { type: typeof FACEBOOK_AUTH }
  | { type: typeof FACEBOOK_AUTH_SUCCESS; userID: string; accessToken: string; permissions: string[] }
  | { type: typeof FACEBOOK_AUTH_FAILURE }
  | { type: typeof LOGIN; authType: string }
  | { type: typeof LOGIN_SUCCESS; data: SignInReply; authType: string }
  | { type: typeof LOGIN_FAILURE; error: string }
  | { type: typeof SEND_MAGIC_LINK; email: string }
  | { type: typeof SEND_MAGIC_LINK_SUCCESS; data: MagicLinkReply }
  /** `error` is the refusal's body, whose `fail` is shown; none without a refusal. */
  | { type: typeof SEND_MAGIC_LINK_FAILURE; error: FailureReply | undefined }
  | { type: typeof CLEAR_MAGIC_LINK_STATE }
  | { type: typeof CHECK_LOCATION_PERMISSION; allowed: boolean; exact: string }
  | { type: typeof QUERY_LOCATION }
  | { type: typeof QUERY_LOCATION_SUCCESS; location: Position }
  | { type: typeof QUERY_LOCATION_FAILURE; error: unknown }
  | { type: typeof REGISTER_LOCATION; latitude: number; longitude: number }
  | { type: typeof REGISTER_LOCATION_SUCCESS; data: SuggestedCityReply }
  | { type: typeof REGISTER_LOCATION_FAILURE; error: unknown }
  | { type: typeof REQUEST_LOCATION }
  | { type: typeof REQUEST_LOCATION_SUCCESS }
  | { type: typeof REQUEST_LOCATION_FAILURE; error: unknown }
  | { type: typeof CHECK_PUSH_PERMISSION; allowed: boolean; exact: string }
  | { type: typeof REQUEST_PUSH }
  | { type: typeof REQUEST_PUSH_SUCCESS }
  | { type: typeof REQUEST_PUSH_FAILURE }
  | { type: typeof RECEIVED_PUSH_TOKEN; token: string }
  | { type: typeof SOFT_REQUEST_PUSH }
  | { type: typeof CLEAR_AUTH_ERROR }
  | { type: typeof SAVE_DEEP_LINK; payload: Record<string, string> }
  | { type: typeof CLEAR_DEEP_LINK }
  | { type: typeof GET_REVIEW_LAST_ASKED; date: string }
  | { type: typeof SET_REVIEW_LAST_ASKED; date: string }
  | { type: typeof UPDATE_CITY; city: string }
  | { type: typeof UPDATE_CITY_SUCCESS; data: UpdateCustomerReply }
  | { type: typeof UPDATE_CITY_FAILURE; error: unknown }
  | { type: typeof REJECT_CITY_SUGGESTION };
