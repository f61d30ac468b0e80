import { PUSH_REQUEST_FULL_SCREEN } from '../../navigation/screenIds';
import type { AppThunk } from '../store';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import { platformIDKnown } from './platformID';
import {
  CHECK_PUSH_PERMISSION,
  RECEIVED_PUSH_TOKEN,
  REQUEST_PUSH,
  REQUEST_PUSH_FAILURE,
  REQUEST_PUSH_SUCCESS,
  SOFT_REQUEST_PUSH,
} from './actionTypes';
import { logger } from '../../platform/logger';

export const PUSH_STYLE_FULL_SCREEN = 'Full Screen';
export const PUSH_STYLE_MOCK_NATIVE = 'Mock Native';
export const SOFT_PUSH_TITLE = 'Want to know about new bars?';
export const SOFT_PUSH_MESSAGE = 'We want you to stay in the loop so tap allow when prompted to get notified.';

/** iOS only: Android needs no permission before its token arrives. */
export const checkForPushPermission = (): AppThunk<Promise<void>> => async (dispatch, _getState, { analytics }) => {
  if (platform.os !== 'ios') return;
  let status: string;
  try {
    status = await platform.permissions.check('notification');
  } catch (error) {
    logger.error(error);
    return;
  }
  const allowed = status === 'authorized';
  dispatch({ type: CHECK_PUSH_PERMISSION, allowed, exact: status });
  void analytics.track(events.permissions.pushDetermined, null, { status });
  // The token then arrives through the push listeners set up at start.
  if (allowed) platform.push.registerForRemoteNotifications();
};

/** The app's own invitation before the system question; at most once per launch (iOS only). */
export const softRequestPushPermission =
  (from: string): AppThunk =>
  (dispatch, getState, { analytics }) => {
    if (platform.os !== 'ios') return;
    const { auth, settings } = getState();
    const { canRequestNotifications, hasNotificationPermissions } = auth;
    dispatch({ type: SOFT_REQUEST_PUSH });
    if (hasNotificationPermissions || !canRequestNotifications) return;

    // The invitation of this launch is recorded in the style the user was really shown.
    const steps = (style: string) => ({
      shown: () => void analytics.track(events.permissions.pushSoftRequest, null, { style }),
      onAccept: () => {
        void analytics.track(events.permissions.pushSoftAccept, null, { from, style });
        void dispatch(nativeRequestPushPermission(style));
      },
      onReject: () => void analytics.track(events.permissions.pushSoftReject, null, { from, style }),
    });
    const askInAlert = () => {
      const { shown, onAccept, onReject } = steps(PUSH_STYLE_MOCK_NATIVE);
      platform.dialogs.alert(SOFT_PUSH_TITLE, SOFT_PUSH_MESSAGE, [
        { text: 'Maybe later', onPress: onReject },
        { text: 'Ok', onPress: onAccept },
      ]);
      shown();
    };

    if (settings.tweaks.pushRequestFullScreen !== true) {
      askInAlert();
      return;
    }
    const { shown, onAccept, onReject } = steps(PUSH_STYLE_FULL_SCREEN);
    // A full-screen invitation that cannot open still invites, as the alert.
    platform.navigation.showModal({ component: { name: PUSH_REQUEST_FULL_SCREEN, passProps: { onAccept, onReject } } }).then(shown, (error) => {
      logger.error(error);
      askInAlert();
    });
  };

/** The system question. */
export const nativeRequestPushPermission =
  (from?: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { analytics }) => {
    dispatch({ type: REQUEST_PUSH });
    const properties = from === undefined ? {} : { from };
    void analytics.track(events.permissions.pushNativeRequest, null, properties);
    let status: string;
    try {
      status = await platform.permissions.request('notification');
    } catch {
      status = 'denied';
    }
    if (status === 'authorized') {
      void analytics.track(events.permissions.pushNativeAccept, null, properties);
      dispatch({ type: REQUEST_PUSH_SUCCESS });
      // The token follows the permission now, not at the next launch's check.
      platform.push.registerForRemoteNotifications();
    } else {
      void analytics.track(events.permissions.pushNativeReject, null, properties);
      dispatch({ type: REQUEST_PUSH_FAILURE });
    }
  };

/**
 * Uploads the token (failures ignored) and hands it to analytics. A visitor's
 * token is sent too: the backend keeps it for the installation's platform id and
 * gives it to whoever signs in on it, so the upload waits for that id.
 */
export const receivedPushToken =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { analytics, api }) => {
    dispatch({ type: RECEIVED_PUSH_TOKEN, token });
    void analytics.sendPushToken(token);
    await platformIDKnown(getState);
    await api.pushToken(token).catch(() => {});
  };
