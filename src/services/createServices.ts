import type { Services } from './index';
import { createAnalytics, type AnalyticsHost, type AnalyticsOptions } from './analytics';
import { createApiClient } from './api';
import { createCounters, type CountsDispatcher } from './counters';
import { createStorage } from './storage';

/** What the services report to the app (the counts as they change, tweaks) and read from it (the city). */
export interface ServiceHost extends AnalyticsHost {
  countsChanged: CountsDispatcher;
}

/**
 * The services of one run, in start-up order: storage, the backend client, the
 * counter store (which starts reading the stored counts at once) and analytics.
 * `host` may reach a store bound late: the services only call it once something happens.
 */
export function createServices(host: ServiceHost, options: { analytics?: AnalyticsOptions } = {}): Services {
  const storage = createStorage();
  const api = createApiClient();
  const counters = createCounters((counts) => host.countsChanged(counts), storage);
  const analytics = createAnalytics(host, options.analytics);
  return { storage, api, counters, analytics };
}
