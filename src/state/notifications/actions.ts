/*
 * Thunks that load the alerts and keep the time of the newest one seen. They dispatch actions for
 * the slice's reducer and take the API client or the storage from the thunk's extra argument. A
 * failed load or read ends as an action, not as a rejected promise.
 */
import { STORAGE_NOTIFICATION_LAST_SEEN } from '../../services/storage';
import type { AppThunk } from '../store';
import {
  FETCH_NOTIFICATIONS,
  FETCH_NOTIFICATIONS_FAILURE,
  FETCH_NOTIFICATIONS_SUCCESS,
  GET_NOTIFICATIONS_SEEN,
  GET_NOTIFICATIONS_SEEN_FAILURE,
  GET_NOTIFICATIONS_SEEN_SUCCESS,
  SET_NOTIFICATIONS_SEEN,
} from './actionTypes';

/** Loads the signed-in user's alerts; nothing for a visitor or while a load is in flight. */
export const fetchNotifications =
  (limit = 100, offset = 0): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api }) => {
    const state = getState();
    // FETCH_NOTIFICATIONS raises `isLoading` before the first await, so a second call in the same
    // tick already stops here.
    if (!state.auth.isLoggedIn || state.notifications.isLoading) return;
    dispatch({ type: FETCH_NOTIFICATIONS });
    try {
      const data = await api.notifications({ limit, offset });
      dispatch({ type: FETCH_NOTIFICATIONS_SUCCESS, data });
    } catch (error) {
      dispatch({ type: FETCH_NOTIFICATIONS_FAILURE, error });
    }
  };

/** Reads the time of the newest alert seen; a missing or unreadable key makes every alert new. */
export const getNotificationLastSeen = (): AppThunk<Promise<void>> => async (dispatch, _getState, { storage }) => {
  dispatch({ type: GET_NOTIFICATIONS_SEEN });
  let lastSeen: string | null;
  try {
    lastSeen = await storage.get(STORAGE_NOTIFICATION_LAST_SEEN);
  } catch (error) {
    dispatch({ type: GET_NOTIFICATIONS_SEEN_FAILURE, error });
    return;
  }
  // Without a text the failure action carries a null error; the reducer answers it with
  // NEVER_SEEN, as after a thrown one.
  if (typeof lastSeen === 'string') dispatch({ type: GET_NOTIFICATIONS_SEEN_SUCCESS, lastSeen });
  else dispatch({ type: GET_NOTIFICATIONS_SEEN_FAILURE, error: null });
};

export const setNotificationLastSeen =
  (timestamp: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { storage }) => {
    // State goes first, so the marks change without waiting for the write.
    dispatch({ type: SET_NOTIFICATIONS_SEEN, lastSeen: timestamp });
    // A failed write is dropped: this run keeps the new time, the next reads what storage still
    // holds.
    await storage.set(STORAGE_NOTIFICATION_LAST_SEEN, timestamp).catch(() => {});
  };
