import type { ServiceHost } from '../services/createServices';
import { UPDATE_COUNTS, UPDATE_TWEAK_VALUES } from './settings/actionTypes';
import type { AppAction } from './types';

/** What a store must offer to host the services. */
export interface HostingStore {
  dispatch(action: AppAction): unknown;
  getState(): { auth: { currentCity: string | false } };
}

/** The services' callbacks on a store: counts and tweaks become settings actions, the city is read from auth. */
export function serviceHostOf(store: HostingStore): ServiceHost {
  return {
    currentCity: () => store.getState().auth.currentCity,
    tweaksReceived: (values) => store.dispatch({ type: UPDATE_TWEAK_VALUES, payload: values }),
    countsChanged: (counts) => store.dispatch({ type: UPDATE_COUNTS, payload: counts }),
  };
}
