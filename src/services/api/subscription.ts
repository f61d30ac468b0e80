import type { AppStore } from '../../app/store';
import { platform } from '../../platform';
import { apiClient as sharedClient, constants, type ApiClient, type Params } from './client';

/**
 * Keeps the client's session parameters in step with the session. Defaults are
 * re-applied only when the platform id, customer id or location first appears;
 * once all three are present the listener ends.
 */
export function apiSubscription(store: AppStore, client: ApiClient = sharedClient): void {
  const present = { platformID: false, customerID: false, location: false };
  const unsubscribe = store.subscribe(() => {
    const { auth } = store.getState();
    const params: Params = { secret_key: constants.secretKey, device_id: constants.deviceID };
    if (auth.customerID !== false) params.customer_id = auth.customerID;
    if (auth.platformID !== false) params[`${platform.os}_id`] = auth.platformID;
    if (auth.location) {
      params.longitude = auth.location.longitude;
      params.latitude = auth.location.latitude;
    }

    const now = { platformID: auth.platformID !== false, customerID: auth.customerID !== false, location: auth.location !== false };
    let changed = false;
    for (const key of Object.keys(present) as Array<keyof typeof present>) {
      if (present[key] !== now[key]) {
        present[key] = now[key];
        changed = true;
      }
    }
    if (!changed) return;

    client.setDefaults(params);
    if (present.platformID && present.customerID && present.location) unsubscribe();
  });
}
