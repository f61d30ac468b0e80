import type { SecureKeyStore } from '../../platform/types';

/** Keychain user name of the platform id. */
export const PLATFORM_ID_USER = 'pourly';

/** The installation's platform id, made and kept on first use. */
export async function readOrMakePlatformID(secureStore: SecureKeyStore, uuid: () => string, service: string): Promise<string> {
  try {
    const entry = await secureStore.getGenericPassword(service);
    if (entry && entry.password) return entry.password;
  } catch {
    // An unreadable entry is replaced by a new id.
  }
  const id = uuid();
  secureStore.setGenericPassword(PLATFORM_ID_USER, id, service).catch(() => {});
  return id;
}

// Sign-ins and push tokens that come before the platform id is known (a magic link
// that opened the app, an early token) wait for it: until then the client has no session parameters.
// Kept per store (by its state reader), so two apps in one process never wake each other.
type ReadsPlatformID = () => { auth: { platformID: string | false } };
const waitingForPlatformID = new WeakMap<ReadsPlatformID, Array<() => void>>();

/** Resolves once the installation's platform id is in the store: the backend keys the device by it. */
export function platformIDKnown(getState: ReadsPlatformID): Promise<void> {
  if (getState().auth.platformID !== false) return Promise.resolve();
  return new Promise((resolve) => {
    const waiting = waitingForPlatformID.get(getState) ?? [];
    waiting.push(resolve);
    waitingForPlatformID.set(getState, waiting);
  });
}

export function announcePlatformID(getState: ReadsPlatformID): void {
  const waiting = waitingForPlatformID.get(getState) ?? [];
  waitingForPlatformID.delete(getState);
  waiting.forEach((resolve) => resolve());
}
