import type { PermissionKind, PermissionStatus, Permissions } from './types';

const fromBrowserState = (state: string): PermissionStatus =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined';

// PositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

type LivePermission = { readonly state: PermissionState };
const locationPermissions = new WeakMap<Navigator, Promise<LivePermission>>();

/**
 * The page's geolocation permission, asked of the Permissions API once per page: the answer is
 * a live status whose state follows later changes, so a check needs no second round trip to
 * the browser. Null where the API is missing; a failed query is asked again next time.
 */
export function locationPermission(nav: Navigator): Promise<LivePermission> | null {
  if (!nav.permissions?.query) return null;
  let status = locationPermissions.get(nav);
  if (!status) {
    status = nav.permissions.query({ name: 'geolocation' });
    locationPermissions.set(nav, status);
    status.catch(() => locationPermissions.delete(nav));
  }
  return status;
}

/**
 * Location through the Permissions API and a one-off position request (the
 * browser's only way to ask); notifications through the Notification API.
 */
export function createWebPermissions(win: Window = window): Permissions {
  const nav = win.navigator;
  const notification = (win as Window & { Notification?: typeof Notification }).Notification;
  // Asked now, while the page loads, so start-up's check finds the answer waiting.
  if (nav.geolocation) locationPermission(nav)?.catch(() => undefined);

  async function locationStatus(): Promise<PermissionStatus> {
    if (!nav.geolocation) return 'restricted';
    const status = locationPermission(nav);
    if (!status) return 'undetermined';
    return fromBrowserState((await status).state);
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
