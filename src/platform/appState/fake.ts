/*
 * Keeps an app state in memory that starts as 'active'; set() stores the new value before it
 * notifies listeners, so a listener that calls current() already sees it.
 */
import type { AppStateService, AppStateStatus } from '../types';

export interface FakeAppState extends AppStateService {
  set(state: AppStateStatus): void;
}

export function createFakeAppState(): FakeAppState {
  let state: AppStateStatus = 'active';
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    current: () => state,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
