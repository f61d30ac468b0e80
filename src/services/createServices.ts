import type { AppAction } from '../state/types';
import type { Services } from './index';
import { createAnalytics, type AnalyticsOptions, type AnalyticsStore } from './analytics';
import { createApiClient } from './api';
import { createCounters } from './counters';
import { createStorage } from './storage';

/** What the services need of the store: dispatch (counts, tweaks) and the current state (the city). */
export interface StoreAccess {
  dispatch(action: AppAction): unknown;
  getState(): ReturnType<AnalyticsStore['getState']>;
}

/**
 * The services of one run, in start-up order: storage, the backend client, the
 * counter store (which starts reading the stored counts at once) and analytics.
 * `store` may be bound late: the services only reach it once something happens.
 */
export function createServices(store: StoreAccess, options: { analytics?: AnalyticsOptions } = {}): Services {
  const storage = createStorage();
  const api = createApiClient();
  const counters = createCounters((action) => store.dispatch(action), storage);
  const analytics = createAnalytics({ dispatch: (action) => store.dispatch(action), getState: () => store.getState() }, options.analytics);
  return { storage, api, counters, analytics };
}
