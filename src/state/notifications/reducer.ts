/*
 * Defines the notifications slice and its starting values; the reducer returns the state it was
 * given for every action, so nothing here alters the list or flags.
 */
import type { AnyAction } from '../types';

export interface NotificationsState {
  isLoading: boolean;
  error: unknown;
  needsLoad: boolean;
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

export function notificationsReducer(state: NotificationsState = initialNotificationsState, _action: AnyAction): NotificationsState {
  return state;
}
