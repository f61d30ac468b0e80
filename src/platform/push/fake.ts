/*
 * Plays the push service in memory. Listeners register for an event or for token changes, and emit
 * and refreshToken call them synchronously. The other calls reach no listener; they only move a
 * counter or keep the latest badge count for reading back.
 */
import type { Push, PushEvent } from '../types';

export interface FakePush extends Push {
  emit(event: PushEvent, payload: string): void;
  refreshToken(token: string): void;
  badge: number | null;
  queuedDelivered: number;
  registrations: number;
}

export function createFakePush(): FakePush {
  const listeners = new Map<PushEvent, Set<(payload: string) => void>>();
  const tokenListeners = new Set<(token: string) => void>();
  const fake: FakePush = {
    badge: null,
    queuedDelivered: 0,
    registrations: 0,
    registerForRemoteNotifications() {
      fake.registrations += 1;
    },
    addEventListener(event, listener) {
      // The set is created with the event's first listener. Adding the same function twice keeps
      // one entry, so a single unsubscribe removes it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    deliverQueuedNotifications() {
      fake.queuedDelivered += 1;
    },
    setBadgeCount(count) {
      fake.badge = count;
    },
    emit(event, payload) {
      // Without listeners the payload is dropped, not queued for later.
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
    refreshToken(token) {
      tokenListeners.forEach((listener) => listener(token));
    },
  };
  return fake;
}
