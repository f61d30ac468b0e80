import type { Push } from '../types';

// The web build has no remote-push service behind it: registration events never
// fire, and the badge maps onto the Badging API where the browser has one.
export function createWebPush(nav: Navigator = navigator): Push {
  const badge = nav as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  return {
    addEventListener: () => () => {},
    onTokenRefresh: () => () => {},
    deliverQueuedNotifications: () => {},
    registerForRemoteNotifications: () => {},
    setBadgeCount(count) {
      const result = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.();
      result?.catch(() => {});
    },
  };
}
