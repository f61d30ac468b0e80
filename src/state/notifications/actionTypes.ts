/*
 * Defines the actions for two loads, the notifications list and the last-seen time, which both
 * have a start, a success and a failure. A further action sets a new last-seen time directly.
 */
import type { NotificationsReply } from '../../../contract/types';

export const FETCH_NOTIFICATIONS = 'FETCH_NOTIFICATIONS';
export const FETCH_NOTIFICATIONS_SUCCESS = 'FETCH_NOTIFICATIONS_SUCCESS';
export const FETCH_NOTIFICATIONS_FAILURE = 'FETCH_NOTIFICATIONS_FAILURE';
export const GET_NOTIFICATIONS_SEEN = 'GET_NOTIFICATIONS_SEEN';
export const GET_NOTIFICATIONS_SEEN_SUCCESS = 'GET_NOTIFICATIONS_SEEN_SUCCESS';
export const GET_NOTIFICATIONS_SEEN_FAILURE = 'GET_NOTIFICATIONS_SEEN_FAILURE';
export const SET_NOTIFICATIONS_SEEN = 'SET_NOTIFICATIONS_SEEN';

/** Sorts before every real date-time text: with nothing stored, every alert is new. */
export const NEVER_SEEN = '0000-00-00T00:00:00';

/**
 * `lastSeen` is text, and year-first texts of one format sort in order of time. `NEVER_SEEN`
 * therefore comes before '2024-05-01T10:00:00', as '0' sorts before '2'.
 */
export type NotificationsAction =
  | { type: typeof FETCH_NOTIFICATIONS }
  | { type: typeof FETCH_NOTIFICATIONS_SUCCESS; data: NotificationsReply }
  | { type: typeof FETCH_NOTIFICATIONS_FAILURE; error: unknown }
  | { type: typeof GET_NOTIFICATIONS_SEEN }
  | { type: typeof GET_NOTIFICATIONS_SEEN_SUCCESS; lastSeen: string }
  /** `error` is null when nothing was stored yet. */
  | { type: typeof GET_NOTIFICATIONS_SEEN_FAILURE; error: unknown }
  | { type: typeof SET_NOTIFICATIONS_SEEN; lastSeen: string };
