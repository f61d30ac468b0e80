/*
 * Keeps the alerts slice: the raw list, the load's progress and failure, and the last-seen time.
 * Load actions move `isLoading` and the list, the seen actions set `lastSeen`, and login asks for
 * a load. Entries stay as plain JSON here; the selector builds the models.
 */
import { LOGIN_SUCCESS } from '../auth/actionTypes';
import type { NotificationsReply } from '../../../contract/types';
import type { AppAction } from '../types';
import { storedError, type StoredError } from '../storedError';
import {
  FETCH_NOTIFICATIONS,
  FETCH_NOTIFICATIONS_FAILURE,
  FETCH_NOTIFICATIONS_SUCCESS,
  GET_NOTIFICATIONS_SEEN_FAILURE,
  GET_NOTIFICATIONS_SEEN_SUCCESS,
  NEVER_SEEN,
  SET_NOTIFICATIONS_SEEN,
} from './actionTypes';

export interface NotificationsState {
  isLoading: boolean;
  /** The last failed fetch's failure (a later success keeps it); false while none. */
  error: StoredError | false;
  /**
   * Raised by login and lowered as soon as a load starts, whatever its outcome.
   */
  needsLoad: boolean;
  /**
   * False until the stored time has been read, during which no alert counts as new; NEVER_SEEN
   * once the read gave nothing.
   */
  lastSeen: string | false;
  notifications: Array<Record<string, unknown>>;
}

export const initialNotificationsState: NotificationsState = {
  isLoading: false,
  error: false,
  needsLoad: false,
  lastSeen: false,
  notifications: [],
};

/** The reply's list as sent; a reply without one reads as an empty list. */
function listOf(data: NotificationsReply): NotificationsState['notifications'] {
  return Array.isArray(data.notifications) ? data.notifications : [];
}

export function notificationsReducer(state: NotificationsState = initialNotificationsState, action: AppAction): NotificationsState {
  switch (action.type) {
    case FETCH_NOTIFICATIONS:
      return { ...state, isLoading: true, needsLoad: false };
    case FETCH_NOTIFICATIONS_SUCCESS:
      return { ...state, isLoading: false, notifications: listOf(action.data) };
    case FETCH_NOTIFICATIONS_FAILURE:
      // The list is left as it was, so alerts loaded earlier stay on show.
      return { ...state, isLoading: false, error: storedError(action.error) };
    case GET_NOTIFICATIONS_SEEN_SUCCESS:
      return { ...state, lastSeen: action.lastSeen };
    case GET_NOTIFICATIONS_SEEN_FAILURE:
      // Not false: an ended read without a time must mark every alert new.
      return { ...state, lastSeen: NEVER_SEEN };
    case SET_NOTIFICATIONS_SEEN:
      return { ...state, lastSeen: action.lastSeen };
    case LOGIN_SUCCESS:
      return { ...state, needsLoad: true };
    default:
      return state;
  }
}
