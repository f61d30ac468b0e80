import type { Analytics } from './analytics/analytics';
import type { ApiClient } from './api/client';
import type { CounterStore } from './counters/CounterStore';
import type { Storage } from './storage/storage';

/**
 * The services of one app run. The app's start function builds them and hands
 * them to the store, whose asynchronous actions receive them as their third
 * argument, and to the screens through the services context.
 */
export interface Services {
  api: ApiClient;
  analytics: Analytics;
  counters: CounterStore;
  storage: Storage;
}
