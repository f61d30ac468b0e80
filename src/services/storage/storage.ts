import { platform } from '../../platform';
import { logger } from '../../platform/logger';

/**
 * The app's key-value texts on the device, with a run-long cache of what this
 * run wrote or removed (a removed key caches null). Reads from the device are
 * not cached.
 */
export function createStorage() {
  const cache = new Map<string, string | null>();
  return {
    /** Rejects with null when the key is absent, or with the platform's error. */
    async get(key: string): Promise<string | null> {
      if (cache.has(key)) return cache.get(key) as string | null;
      const value = await platform.keyValue.getItem(key);
      if (value === null || value === undefined) throw null;
      return value;
    },
    async getMulti(keys: string[]): Promise<Record<string, string | null>> {
      try {
        const pairs = await platform.keyValue.multiGet(keys);
        return Object.fromEntries(pairs);
      } catch (error) {
        logger.storageError(error);
        return {};
      }
    },
    async set(key: string, value: string): Promise<void> {
      cache.set(key, value);
      await platform.keyValue.setItem(key, value);
    },
    async remove(key: string): Promise<void> {
      cache.set(key, null);
      await platform.keyValue.removeItem(key);
    },
  };
}

export type Storage = ReturnType<typeof createStorage>;
