/*
 * Simulates a position source that a test drives by hand. Queries answer from the mutable
 * `position` field, while watches stay silent until the test moves the device or fails them.
 */
import type { Geolocation, Position } from './types';

interface Watch {
  onPosition: (position: Position) => void;
  onError: (error: unknown) => void;
}

export interface FakeGeolocation extends Geolocation {
  /** The position the next query yields; null makes it fail with `error`. */
  position: Position | null;
  error: Error;
  /** Watches still running. */
  watches: Watch[];
  /** Reports a significant move to every running watch. */
  move(position: Position): void;
  failWatches(error: unknown): void;
}

export function createFakeGeolocation(): FakeGeolocation {
  const fake: FakeGeolocation = {
    position: { longitude: -0.1276, latitude: 51.5072 },
    error: new Error('Position unavailable'),
    watches: [],
    async getCurrentPosition() {
      if (!fake.position) throw fake.error;
      // A copy, so a caller that alters the result does not alter the fake's state.
      return { ...fake.position };
    },
    watchSignificantChanges(onPosition, onError) {
      const watch = { onPosition, onError };
      fake.watches.push(watch);
      return () => {
        // Compares by identity, so stopping one watch leaves another with the same callbacks
        // running, and stopping twice is harmless.
        fake.watches = fake.watches.filter((w) => w !== watch);
      };
    },
    move(position) {
      // Set before the callbacks run, so a query made inside one already yields the new position.
      // No distance filter applies here.
      fake.position = position;
      [...fake.watches].forEach((w) => w.onPosition({ ...position }));
    },
    failWatches(error) {
      [...fake.watches].forEach((w) => w.onError(error));
    },
  };
  return fake;
}
