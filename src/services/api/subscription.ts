import { platform } from '../../platform';
import { apiConstants, type ApiClient, type SessionParams } from './client';

/** The session fields of the `auth` slice. */
export interface SessionAuth {
  customerID: string | number | false;
  platformID: string | false;
  location: { latitude: number; longitude: number } | false;
}

/** What the listener needs of the store. */
export interface SessionSource {
  getState(): { auth: SessionAuth };
  subscribe(listener: () => void): () => void;
}

/** The session parameters of a session: the API key and device always, then what is known. */
export function sessionParamsOf(auth: SessionAuth): SessionParams {
  const params: SessionParams = { secret_key: apiConstants.secretKey, device_id: apiConstants.deviceID };
  if (auth.customerID !== false) params.customer_id = auth.customerID;
  if (auth.platformID !== false) params[platform.os === 'android' ? 'android_id' : 'ios_id'] = auth.platformID;
  if (auth.location) {
    params.longitude = auth.location.longitude;
    params.latitude = auth.location.latitude;
  }
  return params;
}

/**
 * Keeps the client's session parameters in step with the session. They are re-applied when the
 * platform id, customer id or location first appears, and whenever another customer signs in: the
 * server only answers for the customer of its session cookie, which is the one who signed in last.
 * A later location alone does not change them (calls that need the position send their own).
 */
export function apiSubscription(store: SessionSource, client: ApiClient): () => void {
  const present = { platformID: false, customerID: false, location: false };
  let customer: string | number | false = false;
  return store.subscribe(() => {
    const { auth } = store.getState();
    const now = { platformID: auth.platformID !== false, customerID: auth.customerID !== false, location: auth.location !== false };
    let changed = false;
    for (const key of Object.keys(present) as Array<keyof typeof present>) {
      if (present[key] !== now[key]) {
        present[key] = now[key];
        changed = true;
      }
    }
    if (auth.customerID !== false && customer !== false && String(auth.customerID) !== String(customer)) changed = true;
    if (auth.customerID !== false) customer = auth.customerID;
    if (changed) client.setSession(sessionParamsOf(auth));
  });
}
