import type { PermissionKind, PermissionStatus, Permissions } from './types';

const fromBrowserState = (state: string): PermissionStatus =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined';

// PositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

/**
 * Location through the Permissions API and a one-off position request (the
 * browser's only way to ask); notifications through the Notification API.
 */
export function createWebPermissions(win: Window = window): Permissions {
  const nav = win.navigator;
  const notification = (win as Window & { Notification?: typeof Notification }).Notification;

  async function locationStatus(): Promise<PermissionStatus> {
    if (!nav.geolocation) return 'restricted';
    if (!nav.permissions?.query) return 'undetermined';
    const result = await nav.permissions.query({ name: 'geolocation' });
    return fromBrowserState(result.state);
  }

  function askForLocation(): Promise<PermissionStatus> {
    if (!nav.geolocation) return Promise.resolve('restricted');
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve('authorized'),
        // A fix that failed for another reason (no signal, time-out) still means the user allowed it.
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'authorized'),
      );
    });
  }

  return {
    async check(kind: PermissionKind) {
      if (kind === 'location') return locationStatus();
      if (!notification) return 'restricted';
      return fromBrowserState(notification.permission);
    },
    async request(kind: PermissionKind) {
      if (kind === 'location') return askForLocation();
      if (!notification) return 'restricted';
      return fromBrowserState(await notification.requestPermission());
    },
  };
}
