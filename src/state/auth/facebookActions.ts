/*
 * Signs a customer in through Facebook: permission dialog, access token and profile, then a
 * session at the service. `logIn` covers the steps up to the token and passes on the profile
 * request still running; `facebookAuth` awaits it and hands the fields to `createSession`.
 */
import type { AppThunk } from '../store';
import { platform } from '../../platform';
import { deviceConstants } from '../../services/device/constants';
import { AUTH_TYPE_FB, FACEBOOK_AUTH, FACEBOOK_AUTH_FAILURE, FACEBOOK_AUTH_SUCCESS } from './actionTypes';
import { createSession, type SignInFields } from './sessionActions';

export const FACEBOOK_PROFILE_PATH = '/me?fields=birthday,first_name,last_name,gender,name,email';

/**
 * Keeps a missing value undefined instead of turning it into the text "undefined"; a numeric 5
 * becomes "5".
 */
const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/** The sign-in body of a Facebook profile; the token lets the backend check the identity. */
export function facebookFields(profile: Record<string, unknown>, accessToken: string): SignInFields {
  const fields: SignInFields = {
    facebook_id: text(profile.id),
    email: text(profile.email),
    first_name: text(profile.first_name),
    last_name: text(profile.last_name),
    dob: text(profile.birthday),
    gender: text(profile.gender),
    access_token: accessToken,
  };
  if (profile.phone) fields.phone = text(profile.phone);
  return fields;
}

/**
 * The profile is wrapped in an object because an async function that returned the bare promise
 * would wait for it.
 */
type Signed = { accessToken: string; profile: Promise<Record<string, unknown>> };

/** Login, token and the start of the profile request; null when the user cancels. */
async function logIn(dispatch: (action: Record<string, unknown> & { type: string }) => unknown): Promise<Signed | null> {
  const facebook = platform.facebook;
  const login = await facebook.logInWithReadPermissions(deviceConstants.facebookRequestPermissions);
  if (login.isCancelled) return null;
  // Started before the token is read, so the two run side by side.
  const profile = facebook.graphRequest(FACEBOOK_PROFILE_PATH);
  // Marks a rejection as handled while the token is awaited; the later await of `profile` still
  // throws.
  profile.catch(() => {});
  const token = await facebook.getCurrentAccessToken();
  // Caught in `facebookAuth`, which reports FACEBOOK_AUTH_FAILURE.
  if (!token) throw new Error('No Facebook access token after sign-in');
  dispatch({ type: FACEBOOK_AUTH_SUCCESS, userID: token.userID, accessToken: token.accessToken, permissions: login.grantedPermissions });
  return { accessToken: token.accessToken, profile };
}

export const facebookAuth = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: FACEBOOK_AUTH });
  let signed: Signed | null;
  try {
    signed = await logIn(dispatch);
  } catch {
    dispatch({ type: FACEBOOK_AUTH_FAILURE });
    return;
  }
  if (!signed) return;
  let profile: Record<string, unknown>;
  try {
    profile = await signed.profile;
  } catch {
    // A Graph error ends the attempt without a word.
    return;
  }
  await dispatch(createSession(AUTH_TYPE_FB, facebookFields(profile, signed.accessToken)));
};
