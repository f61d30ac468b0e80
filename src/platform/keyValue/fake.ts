/*
 * Keeps string pairs in a map that tests can read or seed directly, with a switch that makes the
 * store's operations fail.
 */
import type { KeyValueStore } from '../types';

export interface FakeKeyValueStore extends KeyValueStore {
  data: Map<string, string>;
  /** Makes every following call fail with this error, until cleared with null. */
  failWith(error: Error | null): void;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  // Runs first in each async method, so a set failure becomes a rejected promise and the map stays
  // untouched.
  const check = () => {
    if (failure) throw failure;
  };
  return {
    data,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      check();
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check();
      data.set(key, value);
    },
    async removeItem(key) {
      check();
      data.delete(key);
    },
    async multiGet(keys) {
      check();
      // Keeps the order of the requested keys, including duplicates, with null for a missing one.
      return keys.map((key) => [key, data.get(key) ?? null] as [string, string | null]);
    },
  };
}
