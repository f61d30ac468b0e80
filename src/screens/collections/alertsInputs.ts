import type { RootState } from '../../state/store';

export interface AlertsInputs {
  isLoading: boolean;
  lastSeen: string | false;
  needsLoad: boolean;
  canRequestNotifications: boolean;
  firstName: string;
  /** Redraws follow the list only when it comes, goes or changes length. */
  count: number;
}

export const selectAlertsInputs = (state: RootState): AlertsInputs => {
  const user = state.auth.user;
  const name = user && typeof user.first_name === 'string' ? user.first_name : '';
  return {
    isLoading: state.notifications.isLoading,
    lastSeen: state.notifications.lastSeen,
    needsLoad: state.notifications.needsLoad,
    canRequestNotifications: state.auth.canRequestNotifications,
    firstName: name || 'Hey',
    count: state.notifications.notifications.length,
  };
};

export const sameAlertsInputs = (a: AlertsInputs, b: AlertsInputs) =>
  a.isLoading === b.isLoading &&
  a.lastSeen === b.lastSeen &&
  a.needsLoad === b.needsLoad &&
  a.canRequestNotifications === b.canRequestNotifications &&
  a.firstName === b.firstName &&
  a.count === b.count;
