/*
 * Adapts synchronous browser storage to the promise-based store interface; because the methods are
 * async, an exception such as an exceeded quota arrives as a rejection.
 */
import type { KeyValueStore } from '../types';

/** localStorage, behind the same asynchronous interface as a phone's store. */
export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
    async multiGet(keys) {
      return keys.map((key) => [key, storage.getItem(key)] as [string, string | null]);
    },
  };
}
