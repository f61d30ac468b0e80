/*
 * Gathers the few values that decide when the Alerts screen redraws. The selector reads them from
 * the notifications and auth state, and the comparison tells the store hook whether the result
 * differs from the last one.
 */
import { createSelector } from 'reselect';
import type { RootState } from '../../state/store';

export interface AlertsInputs {
  isLoading: boolean;
  /**
   * `false` until the stored time has been read, and a time string after that.
   */
  lastSeen: string | false;
  needsLoad: boolean;
  canRequestNotifications: boolean;
  firstName: string;
  /** Redraws follow the list only when it comes, goes or changes length. */
  count: number;
}

/**
 * A missing user, a name that is not a string and an empty name all give "Hey"; "Ada" stays "Ada".
 */
const firstNameOf = (user: RootState['auth']['user']) => (user && typeof user.first_name === 'string' && user.first_name) || 'Hey';

/** The same object while nothing it reads changed. */
export const selectAlertsInputs = createSelector(
  [
    (state: RootState) => state.notifications.isLoading,
    (state: RootState) => state.notifications.lastSeen,
    (state: RootState) => state.notifications.needsLoad,
    (state: RootState) => state.auth.canRequestNotifications,
    (state: RootState) => firstNameOf(state.auth.user),
    (state: RootState) => state.notifications.notifications.length,
  ],
  (isLoading, lastSeen, needsLoad, canRequestNotifications, firstName, count): AlertsInputs => ({
    isLoading,
    lastSeen,
    needsLoad,
    canRequestNotifications,
    firstName,
    count,
  }),
);

/**
 * A field added to the inputs must be compared here as well, or a change in it alone would not
 * redraw the screen.
 */
export const sameAlertsInputs = (a: AlertsInputs, b: AlertsInputs) =>
  a === b ||
  (a.isLoading === b.isLoading &&
    a.lastSeen === b.lastSeen &&
    a.needsLoad === b.needsLoad &&
    a.canRequestNotifications === b.canRequestNotifications &&
    a.firstName === b.firstName &&
    a.count === b.count);
