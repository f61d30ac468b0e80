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
import { metresBetween } from '../../platform/geolocation/distance';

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

/** Closer than this, a second report of one query is the same place (a fix's own scatter). */
export const SAME_PLACE_METRES = 50;
/** How long the first nearby list may wait for the launch's position. */
export const LAUNCH_POSITION_WAIT_MS = 2000;

// Settled once a query has a position or has failed, per store (kept by its state reader).
const settled = new WeakMap<object, { promise: Promise<void>; settle: () => void }>();
function settledFor(getState: object) {
  let entry = settled.get(getState);
  if (!entry) {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    entry = { promise, settle };
    settled.set(getState, entry);
  }
  return entry;
}

/**
 * Resolves once the position is known, at once when the page may not read it, and after
 * LAUNCH_POSITION_WAIT_MS at the latest. The first nearby list waits for it: a list asked for
 * before the launch's position would be asked for again when it comes, and the bar list, created
 * with that reload due, would pass over its campaign.
 */
export const whenLocated =
  (maxWaitMs = LAUNCH_POSITION_WAIT_MS): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    if (getState().auth.location) return;
    const status = await platform.permissions.check('location').catch(() => 'unknown');
    if (status !== 'authorized' || getState().auth.location) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([settledFor(getState).promise, new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)))]);
    clearTimeout(timer);
  };

export const queryLocation = (): AppThunk => (dispatch, getState) => {
  dispatch({ type: QUERY_LOCATION });
  let reported: { longitude: number; latitude: number } | null = null;
  const succeed = ({ longitude, latitude }: { longitude: number; latitude: number }) => {
    const position = { longitude, latitude };
    // The watch's first report follows the one-off fix at the same place; for a signed-in user it
    // would only fetch the nearby list again for the position it was just asked for. A visitor's
    // list is asked for on a later report, so theirs all go through.
    if (reported && getState().auth.isLoggedIn && metresBetween(reported, position) < SAME_PLACE_METRES) return;
    reported = position;
    dispatch({ type: QUERY_LOCATION_SUCCESS, location: position });
    settledFor(getState).settle();
  };
  const fail = (error: unknown) => {
    dispatch({ type: QUERY_LOCATION_FAILURE, error });
    settledFor(getState).settle();
  };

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
      const data = await api.registerLocation({ latitude, longitude });
      dispatch({ type: REGISTER_LOCATION_SUCCESS, data });
    } catch (error) {
      dispatch({ type: REGISTER_LOCATION_FAILURE, error });
    }
  };
