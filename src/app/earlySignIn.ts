import { config } from '../config';
import type { DeviceInformation, KeyValueStore, OS, SecureKeyStore } from '../platform/types';
import { readDeviceInfo } from '../services/device/constants';
import { STORAGE_USER_ID } from '../services/storage/keys';
import { deviceFields } from '../state/auth/deviceFields';
import { readOrMakePlatformID } from '../state/auth/platformID';

// Loaded with the page's first script, before the app: nothing here may import the backend
// client, the store or the screens.

/** A reply as the page received it, before the app reads it. */
export interface EarlyReply {
  status: number;
  statusText: string;
  headers: Array<[string, string]>;
  body: string;
}

export interface EarlyRequestLine {
  method: 'PUT';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** Form-encoded. */
  body: string;
}

/** A request sent before the app loaded; `reply` rejects when no reply came (no connection). */
export interface EarlyRequest extends EarlyRequestLine {
  reply: Promise<EarlyReply>;
}

export type SendEarly = (request: EarlyRequestLine) => Promise<EarlyReply>;

/** The parts of the device the sign-in is built from, read before the app is there. */
export interface EarlySources {
  os: OS;
  device: DeviceInformation;
  keyValue: KeyValueStore;
  secureStore: SecureKeyStore;
  uuid: () => string;
  /** The page address's query. */
  search: string;
}

/**
 * The silent sign-in a returning device makes at every start, built from the stored ids the
 * session look-up will find, or null when that look-up will not sign in silently (no customer
 * stored), or may sign in another way first (a sign-in link in the address).
 */
export async function softSignInRequest({ os, device, keyValue, secureStore, uuid, search }: EarlySources): Promise<EarlyRequestLine | null> {
  if (new URLSearchParams(search).has('magic_code')) return null;
  const customerID = await keyValue.getItem(STORAGE_USER_ID);
  if (!customerID) return null;
  // Made here when missing, as the look-up would make it, which then finds it.
  const platformID = await readOrMakePlatformID(secureStore, uuid, device.bundleID());

  // The session parameters the backend client sends with every call once the ids are known.
  const session: Record<string, string> = {
    secret_key: config.secretKey,
    device_id: device.uniqueID(),
    customer_id: customerID,
    [`${os}_id`]: platformID,
  };
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries({ ...deviceFields(readDeviceInfo(device)), is_login: 1, ...session })) body.append(name, String(value));
  return {
    method: 'PUT',
    url: `${config.backendOrigin}/api/3/login?${new URLSearchParams(session)}`,
    headers: { os, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: body.toString(),
  };
}

/**
 * Sends the silent sign-in as soon as the stored ids are read, while the rest of the app is
 * still loading; the app's backend client takes its reply instead of sending it again.
 */
export async function startEarlySignIn(sources: EarlySources, send: SendEarly): Promise<EarlyRequest | null> {
  let line: EarlyRequestLine | null;
  try {
    line = await softSignInRequest(sources);
  } catch {
    // Unreadable storage: the session look-up meets the same and decides itself.
    return null;
  }
  if (!line) return null;
  const reply = send(line);
  // Taken by the client, or never needed; either way no unhandled failure.
  reply.catch(() => {});
  return { ...line, reply };
}
