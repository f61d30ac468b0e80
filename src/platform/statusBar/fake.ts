/*
 * Remembers the status bar options it is given and reports whatever height a test assigns.
 */
import type { StatusBar } from '../types';

export interface FakeStatusBar extends StatusBar {
  last: { visible?: boolean; style?: 'light' | 'dark' } | null;
  /** The height the device reports; none by default. */
  height: number | undefined;
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    last: null,
    height: undefined,
    currentHeight: () => fake.height,
    set(options) {
      // Options accumulate: `{ visible: false }` then `{ style: 'light' }` leaves both in `last`.
      fake.last = { ...fake.last, ...options };
    },
  };
  return fake;
}
