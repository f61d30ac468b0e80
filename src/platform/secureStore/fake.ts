/*
 * Keeps credentials in a map keyed by service and exposes that same map as entries, so stored
 * values can be inspected or prepared directly.
 */
import type { GenericPassword, SecureKeyStore } from '../types';

export interface FakeSecureKeyStore extends SecureKeyStore {
  entries: Map<string, GenericPassword>;
}

export function createFakeSecureKeyStore(): FakeSecureKeyStore {
  const entries = new Map<string, GenericPassword>();
  return {
    entries,
    async getGenericPassword(service) {
      // A service without an entry reads as false, not undefined.
      return entries.get(service) ?? false;
    },
    async setGenericPassword(username, password, service) {
      entries.set(service, { username, password });
      return true;
    },
    async resetGenericPassword(service) {
      // Gives false when there was nothing to remove.
      return entries.delete(service);
    },
  };
}
