import { createSelector } from 'reselect';
import { Notification } from '../../models/Notification';
import type { RootState } from '../store';

/** Alerts arrived after `lastSeen`: compared as text, so an equal time is not new. */
export function isNew(notification: Pick<Notification, 'timestamp'>, lastSeen: string | false): boolean {
  return lastSeen !== false && lastSeen < notification.timestamp;
}

/** The tab badge's text: the count of new alerts, empty when there are none or `lastSeen` is unknown. */
export function badgeText(notifications: ReadonlyArray<Pick<Notification, 'timestamp'>>, lastSeen: string | false): string {
  const count = notifications.filter((n) => isNew(n, lastSeen)).length;
  return count > 0 ? String(count) : '';
}

/** The alerts that can be built, in the backend's order; the others are left out. */
export const selectNotifications = createSelector([(state: RootState) => state.notifications.notifications], (list) =>
  list.flatMap((json) => {
    try {
      return [new Notification(json)];
    } catch {
      return [];
    }
  }),
);
