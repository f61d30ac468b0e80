import type { SecureKeyStore } from '../types';

// Browsers have no keychain; the only value kept here is the installation's
// platform id, which is an identifier, not a credential.
const PREFIX = 'kivo.secure.';

export function createWebSecureKeyStore(storage: Storage = window.localStorage): SecureKeyStore {
  return {
    async getGenericPassword(service) {
      const raw = storage.getItem(PREFIX + service);
      if (!raw) return false;
      try {
        const value = JSON.parse(raw) as { username?: unknown; password?: unknown };
        if (typeof value.username === 'string' && typeof value.password === 'string') {
          return { username: value.username, password: value.password };
        }
      } catch {
        // A damaged entry reads as none.
      }
      return false;
    },
    async setGenericPassword(username, password, service) {
      storage.setItem(PREFIX + service, JSON.stringify({ username, password }));
      return true;
    },
    async resetGenericPassword(service) {
      storage.removeItem(PREFIX + service);
      return true;
    },
  };
}
