import type { Linking } from './types';
import { assertOpenable } from './safeScheme';

export interface FakeLinking extends Linking {
  /** Every address handed to the system, in order. */
  opened: string[];
}

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    async openURL(url) {
      assertOpenable(url, 'kivo://app/');
      fake.opened.push(url);
    },
  };
  return fake;
}
