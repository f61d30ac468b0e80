/*
 * Keeps a motion preference in memory that the caller can switch by hand, and tells listeners only
 * when the value really changes.
 */
import type { Motion } from './types';

export interface FakeMotion extends Motion {
  /** Switches the preference, as the user would in the system settings. */
  setReduced(reduced: boolean): void;
}

export function createFakeMotion(reduced = false): FakeMotion {
  let current = reduced;
  const listeners = new Set<(reduced: boolean) => void>();
  return {
    reduced: () => current,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setReduced(next) {
      if (next === current) return;
      current = next;
      // Goes over a copy, so listeners added during the round first hear the next change.
      [...listeners].forEach((l) => l(next));
    },
  };
}
