import type { AppThunk } from '../store';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import {
  CHECK_LOCATION_PERMISSION,
  QUERY_LOCATION,
  QUERY_LOCATION_FAILURE,
  QUERY_LOCATION_SUCCESS,
  REGISTER_LOCATION,
  REGISTER_LOCATION_FAILURE,
  REGISTER_LOCATION_SUCCESS,
  REQUEST_LOCATION,
  REQUEST_LOCATION_FAILURE,
  REQUEST_LOCATION_SUCCESS,
} from './actionTypes';
import { softRequestPushPermission } from './pushActions';
import { logger } from '../../platform/logger';

export const LOCATION_NEEDED_TITLE = 'Location needed';
export const LOCATION_NEEDED_MESSAGE = 'We need to know where you are so that we can show you the right bars.';

export const checkForLocationPermission =
  (demand = false): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { analytics }) => {
    let status: string;
    try {
      status = await platform.permissions.check('location');
    } catch (error) {
      logger.error(error);
      return;
    }
    const allowed = status === 'authorized';
    dispatch({ type: CHECK_LOCATION_PERMISSION, allowed, exact: status });
    void analytics.track(events.permissions.locationStatusDetermined, null, { locationStatus: status });
    if (allowed) dispatch(queryLocation());
    else if (demand) dispatch(demandLocation());
  };

export const requestLocation =
  (askedFrom = 'None'): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { analytics }) => {
    dispatch({ type: REQUEST_LOCATION });
    void analytics.track(events.permissions.locationRequest, null, { preRequestType: askedFrom });
    let status: string;
    try {
      status = await platform.permissions.request('location');
    } catch (error) {
      dispatch({ type: REQUEST_LOCATION_FAILURE, error });
      return;
    }
    void analytics.track(events.permissions.locationDetermined, null, { status });
    if (status !== 'authorized') {
      dispatch(demandLocation());
      dispatch({ type: REQUEST_LOCATION_FAILURE, error: status });
      return;
    }
    dispatch({ type: REQUEST_LOCATION_SUCCESS });
    dispatch(queryLocation());
    dispatch(softRequestPushPermission('Login'));
  };

/** Insists on the permission: only "Retry" or "Settings" closes the alert. */
export const demandLocation = (): AppThunk => (dispatch, _getState, { analytics }) => {
  void analytics.track(events.permissions.locationDemanded);
  const show = () =>
    platform.dialogs.alert(
      LOCATION_NEEDED_TITLE,
      LOCATION_NEEDED_MESSAGE,
      [
        { text: 'Retry', onPress: () => void dispatch(checkForLocationPermission(true)) },
        {
          text: 'Settings',
          onPress: () => {
            // On Android the check runs again when the app comes back to the foreground.
            const back = platform.settingsOpener.openSettings().catch(() => {});
            if (platform.os === 'ios') void back.then(show);
          },
        },
      ],
      { cancelable: false },
    );
  show();
};

// One significant-change watch per run (kept by the store's state reader): a new query replaces it.
const watches = new WeakMap<object, () => void>();

export const queryLocation = (): AppThunk => (dispatch, getState) => {
  dispatch({ type: QUERY_LOCATION });
  const succeed = ({ longitude, latitude }: { longitude: number; latitude: number }) =>
    dispatch({ type: QUERY_LOCATION_SUCCESS, location: { longitude, latitude } });
  const fail = (error: unknown) => dispatch({ type: QUERY_LOCATION_FAILURE, error });

  platform.geolocation.getCurrentPosition().then((position) => {
    if (getState().auth.isLoggedIn) void dispatch(registerLocation(position.latitude, position.longitude));
    succeed(position);
  }, fail);

  watches.get(getState)?.();
  watches.set(getState, platform.geolocation.watchSignificantChanges(succeed, fail));
};

/** Tells the backend where the customer is; its reply may suggest a city. Fails silently. */
export const registerLocation =
  (latitude: number, longitude: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch({ type: REGISTER_LOCATION, latitude, longitude });
    try {
      const { data } = await api.get('register_location', { latitude, longitude });
      dispatch({ type: REGISTER_LOCATION_SUCCESS, data });
    } catch (error) {
      dispatch({ type: REGISTER_LOCATION_FAILURE, error });
    }
  };
