import type { Clock } from '../types';

export interface FakeClock extends Clock {
  /** Fixes the time; null goes back to the real clock. */
  set(date: Date | null): void;
}

export function createFakeClock(): FakeClock {
  let fixed: Date | null = null;
  return {
    now: () => (fixed ? new Date(fixed.getTime()) : new Date()),
    set(date) {
      fixed = date;
    },
  };
}
