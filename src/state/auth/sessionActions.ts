import type { SignInReply } from '../../../contract/types';
import type { AppThunk } from '../store';
import { internetConnectivityModal, requestFailedBecauseOfInternet } from '../../navigation/connectivity';
import { User } from '../../models/User';
import { platform } from '../../platform';
import type { Services } from '../../services';
import { ANALYTICS_ATTR_USER, events, type Analytics } from '../../services/analytics';
import { deviceConstants } from '../../services/device/constants';
import { STORAGE_LAST_SIGN_IN, STORAGE_USER_ID, type Storage } from '../../services/storage';
import {
  AUTH_TYPE_EMAIL_LOGIN,
  AUTH_TYPE_EMAIL_REGISTER,
  AUTH_TYPE_FB,
  AUTH_TYPE_MAGIC_CODE,
  AUTH_TYPE_SOFT,
  DELETE_USER_SESSION,
  LOGIN,
  LOGIN_FAILURE,
  LOGIN_SUCCESS,
  USER_SESSION_FOUND,
  USER_SESSION_MISSING,
} from './actionTypes';
import { deviceFields } from './deviceFields';
import { failureMessage, failureProperties } from './failure';
import { registerLocation } from './locationActions';
import { offerNewMagicLink } from './magicLinkActions';
import { PLATFORM_ID_USER, announcePlatformID, platformIDKnown, readOrMakePlatformID } from './platformID';
import { fetchMixpanelID } from './mixpanelActions';
import { keepSignIn, keptSignIn } from './keptSignIn';
import { fetchFavourites } from '../hitlist/actions';

export type AuthType =
  | typeof AUTH_TYPE_FB
  | typeof AUTH_TYPE_EMAIL_LOGIN
  | typeof AUTH_TYPE_EMAIL_REGISTER
  | typeof AUTH_TYPE_MAGIC_CODE
  | typeof AUTH_TYPE_SOFT;

export type SignInFields = Record<string, string | number | undefined>;

export { PLATFORM_ID_USER };

export const CONNECTION_ERROR_TITLE = 'Connection error';
export const CONNECTION_ERROR_MESSAGE = 'You do not seem to be connected to the internet. Please connect and tap below to try again.';

const readPlatformID = () => readOrMakePlatformID(platform.secureStore, () => platform.crypto.uuid(), deviceConstants.deviceInfo.bundleID);

async function readStoredCustomerID(storage: Storage, nativeUserID: string | undefined): Promise<string | undefined> {
  try {
    const stored = await storage.get(STORAGE_USER_ID);
    return stored ? stored : undefined;
  } catch {
    return nativeUserID;
  }
}

/**
 * Finds the installation and its customer at start. The web has no native
 * user-id module, so `readNativeUserID` yields nothing there.
 */
export const fetchUserSession =
  (readNativeUserID: () => string | undefined = () => undefined): AppThunk<Promise<void>> =>
  async (dispatch, getState, { analytics, storage }) => {
    const nativeUserID = readNativeUserID();
    const platformID = await readPlatformID();
    const customerID = await readStoredCustomerID(storage, nativeUserID);
    if (customerID) {
      void analytics.track(events.session.found, null, { userID: customerID, platformID, liftedUserID: nativeUserID });
      dispatch({ type: USER_SESSION_FOUND, platformID, customerID });
      announcePlatformID(getState);
      // The customer id now among the default parameters identifies the customer.
      await dispatch(createSession(AUTH_TYPE_SOFT));
    } else {
      void analytics.track(events.session.missing, null, { platformID });
      dispatch({ type: USER_SESSION_MISSING, platformID });
      announcePlatformID(getState);
    }
  };

/**
 * Adds the `is_login` flag: 0 for a registration, 1 for email login, magic code and soft sign-in,
 * and none for AUTH_TYPE_FB. The flag comes after the spread, so it wins over a field of that name
 * from the caller, and the caller's object is left unchanged.
 */
function kindFields(authType: AuthType, fields: SignInFields): SignInFields {
  switch (authType) {
    case AUTH_TYPE_EMAIL_REGISTER:
      return { ...fields, is_login: 0 };
    case AUTH_TYPE_FB:
      return { ...fields };
    default:
      return { ...fields, is_login: 1 };
  }
}

function trackSignInEnd(analytics: Analytics, authType: AuthType, created: boolean) {
  if (authType === AUTH_TYPE_EMAIL_REGISTER) {
    void analytics.track(events.auth.createEnd, null, { fb: false });
  } else if (authType === AUTH_TYPE_EMAIL_LOGIN || authType === AUTH_TYPE_FB) {
    void analytics.track(created ? events.auth.createEnd : events.auth.loginEnd, null, { fb: authType === AUTH_TYPE_FB });
  }
}

/** Signs in at the backend with one PUT "/login"; every sign-in kind ends here. */
export const createSession =
  (authType: AuthType, fields: SignInFields = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, analytics, storage }) => {
    const body: Record<string, unknown> = { ...deviceFields(), ...kindFields(authType, fields) };
    dispatch({ type: LOGIN, authType });
    await platformIDKnown(getState);
    const { mixpanelID } = getState().auth;
    if (mixpanelID) body.mixpanel_distinct_id = mixpanelID;

    let data: SignInReply;
    try {
      data = await api.login(body);
    } catch (error) {
      if (requestFailedBecauseOfInternet(error)) {
        const retry = () => void dispatch(createSession(authType, fields));
        // The start of a returning customer: the app opens on what it kept and says it is offline.
        const kept = authType === AUTH_TYPE_SOFT ? await keptSignIn(storage, getState().auth.customerID) : null;
        if (kept) {
          dispatch({ type: LOGIN_SUCCESS, data: kept, authType });
          internetConnectivityModal(retry, () => {});
          return;
        }
        platform.dialogs.alert(
          CONNECTION_ERROR_TITLE,
          CONNECTION_ERROR_MESSAGE,
          [{ text: 'Retry', onPress: retry }],
          { cancelable: false },
        );
        return;
      }
      await dispatch(signInFailed(failureMessage(error), failureProperties(error)));
      return;
    }

    let user: User;
    try {
      user = new User(data.customer);
    } catch {
      await dispatch(signInFailed('Unknown error', {}));
      return;
    }

    const created = data.created === true;
    trackSignInEnd(analytics, authType, created);
    storage.set(STORAGE_USER_ID, String(user.id)).catch(() => {});
    keepSignIn(storage, data);
    const { hasLocationPermissions, hasNotificationPermissions, canRequestNotifications } = getState().auth;
    void analytics
      .registerUser(
        user,
        {
          'Location Enabled': hasLocationPermissions,
          'Notifications Enabled': hasNotificationPermissions,
          'Can Ask For Notifications': canRequestNotifications,
        },
        created,
      )
      // The distinct id after identifying is the one the next sign-in sends.
      .then(() => dispatch(fetchMixpanelID()));
    void analytics.track(events.session.created, { [ANALYTICS_ATTR_USER]: user });

    dispatch({ type: LOGIN_SUCCESS, data, authType });
    // The saved bars are this customer's, whoever was here before; the splash fetches them for the silent sign-in at start.
    if (authType !== AUTH_TYPE_SOFT) void dispatch(fetchFavourites());
    const { location } = getState().auth;
    if (location) void dispatch(registerLocation(location.latitude, location.longitude));
  };

const signInFailed =
  (message: string, properties: Record<string, unknown>): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { analytics }) => {
    void analytics.track(events.session.creationFailed, null, properties);
    dispatch({ type: LOGIN_FAILURE, error: message });
    await dispatch(deleteUserSession());
  };

/** Forgets the stored customer; the visitor state follows. */
export const deleteUserSession = (): AppThunk<Promise<void>> => async (dispatch, _getState, { storage }: Services) => {
  await Promise.all([STORAGE_USER_ID, STORAGE_LAST_SIGN_IN].map((key) => storage.remove(key).catch(() => {})));
  dispatch({ type: DELETE_USER_SESSION });
};

/** The password leaves the device only as its SHA-512 digest. */
const passwordDigest = (password: string) => platform.crypto.sha512(password);

export const emailLogin =
  (email: string, password: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // The digest comes first, so LOGIN is not dispatched until it is ready; if it fails, the
    // returned promise rejects and no sign-in starts.
    const ph = await passwordDigest(password);
    await dispatch(createSession(AUTH_TYPE_EMAIL_LOGIN, { email, ph }));
  };

export const emailRegister =
  (email: string, password: string, firstName: string, lastName: string, dob: string, gender: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const ph = await passwordDigest(password);
    // The service sees only the digest, so the length of the password goes beside it for the sign-up rule.
    await dispatch(
      createSession(AUTH_TYPE_EMAIL_REGISTER, { email, ph, password_length: password.length, first_name: firstName, last_name: lastName, dob, gender }),
    );
  };

/** Signs in with a magic link's code; a code the backend refuses (used, expired) is explained to the user. */
export const magicCodeLogin =
  (magicCode: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await dispatch(createSession(AUTH_TYPE_MAGIC_CODE, { magic_code: magicCode }));
    // A refusal leaves its message; a missing connection has shown its own alert and leaves none.
    const { isLoggedIn, error } = getState().auth;
    if (!isLoggedIn && error !== false) dispatch(offerNewMagicLink());
  };
