import type { Push, PushEvent } from '../types';

/** Where the web push seam finds the service worker's registration and the service's public key. */
export interface WebPushOptions {
  /** The service's VAPID public key (base64url), asked of it when a subscription is first needed. */
  publicKey(): Promise<string>;
  /** How long the browser's push service may take to answer a subscription (some never answer). */
  timeoutMs?: number;
  /** The page's notification permission: "granted", "denied" or "default". */
  permission?: () => string;
}

const SUBSCRIBE_TIMEOUT_MS = 30_000;
const pagePermission = () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission);

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error("the browser's push service did not answer")), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A base64url key as the bytes the Push API takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// On the web, a push token is the browser's Push API subscription as JSON, made through the app's
// service worker with the service's key; the badge maps onto the Badging API where there is one.
export function createWebPush(options: WebPushOptions | null = null, nav: Navigator = navigator): Push & { alertArrived(): void } {
  const badge = nav as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  const listeners = new Map<PushEvent, Set<(payload: string) => void>>();
  const emit = (event: PushEvent, payload: string) => listeners.get(event)?.forEach((listener) => listener(payload));

  async function subscribe(): Promise<string> {
    if (!options || !('serviceWorker' in nav)) throw new Error('this browser takes no push');
    return withinTime(subscribeThrough(options), options.timeoutMs ?? SUBSCRIBE_TIMEOUT_MS);
  }

  async function subscribeThrough(options: WebPushOptions): Promise<string> {
    const registration = await nav.serviceWorker.ready;
    const existing = await registration.pushManager.getSubscription();
    const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(await options.publicKey()) }));
    return JSON.stringify(subscription.toJSON());
  }

  function on(event: PushEvent, listener: (payload: string) => void): () => void {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return () => void set.delete(listener);
  }

  return {
    addEventListener: on,
    /** Called when the worker reports an alert that came while this page is open. */
    alertArrived: () => emit('alertArrived', ''),
    // The Android look asks for no permission: a page already allowed to notify gets its token at start.
    onTokenRefresh(listener) {
      let live = true;
      // A token asked for later (a permission given in the app) reaches the same listener.
      const later = on('remoteNotificationsRegistered', (token) => live && listener(token));
      if ((options?.permission ?? pagePermission)() === 'granted') {
        subscribe().then(
          (token) => live && listener(token),
          () => {},
        );
      }
      return () => {
        live = false;
        later();
      };
    },
    deliverQueuedNotifications: () => {},
    registerForRemoteNotifications() {
      subscribe().then(
        (token) => emit('remoteNotificationsRegistered', token),
        (error: unknown) => emit('remoteNotificationsRegistrationFailed', error instanceof Error ? error.message : String(error)),
      );
    },
    setBadgeCount(count) {
      const result = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.();
      result?.catch(() => {});
    },
  };
}

/** Asks the service for its push key, as every call of the app is made: its key and device in the query, the `os` header. */
export async function fetchServiceKey(apiBase: string, query: { secretKey: string; deviceID: string }, os: string, get: typeof fetch = fetch): Promise<string> {
  const params = new URLSearchParams({ secret_key: query.secretKey, device_id: query.deviceID });
  const res = await get(`${apiBase.replace(/\/$/, '')}/push_key?${params}`, { headers: { os }, credentials: 'include' });
  const body = (await res.json().catch(() => null)) as { public_key?: unknown } | null;
  if (!res.ok || typeof body?.public_key !== 'string' || !/^[A-Za-z0-9_-]{80,100}$/.test(body.public_key)) throw new Error('the service gave no push key');
  return body.public_key;
}
