import type { Mixpanel } from 'mixpanel-browser';
import { config } from '../../config';
import type { AnalyticsClient } from './types';

/**
 * Whether the client sends to the service's own collector (on the page's or the backend's origin),
 * which wants the app's headers as its API does. Another analytics host gets none: a header its
 * CORS rules do not allow would stop every event.
 */
export function isOwnCollector(apiHost: string, pageOrigin: string, backendOrigin: string): boolean {
  let origin: string;
  try {
    origin = new URL(apiHost, pageOrigin).origin;
  } catch {
    return false;
  }
  if (origin === pageOrigin) return true;
  try {
    return backendOrigin !== '' && origin === new URL(backendOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * Mixpanel's browser client. Requests are sent one by one rather than batched,
 * so nothing waits in a queue when the page goes away and `flush` has nothing to do.
 * The library (without session replay, which the app does not use) is fetched when
 * `init` first runs, so start-up does not download and parse it before the first screen.
 * `headers` go with every request (XHR only: the client never uses beacons or images here).
 */
export function createWebAnalyticsClient(apiHost: string = config.mixpanelApiHost, headers: Record<string, string> = {}): AnalyticsClient {
  let ready: Promise<Mixpanel> | null = null;
  let client: Mixpanel | null = null;

  const withClient = (work: (mp: Mixpanel) => void) => {
    if (!client) throw new Error('analytics client used before init');
    work(client);
  };

  return {
    init(token) {
      if (!ready) {
        ready = import('mixpanel-browser/src/loaders/loader-module-core').then(
          ({ default: mixpanel }) =>
            new Promise<Mixpanel>((resolve) => {
              mixpanel.init(
                token,
                {
                  api_host: apiHost,
                  batch_requests: false,
                  persistence: 'localStorage',
                  track_pageview: false,
                  autocapture: false,
                  ip: false,
                  xhr_headers: { ...headers },
                  loaded: (instance) => {
                    client = instance;
                    resolve(instance);
                  },
                },
                'kivo',
              );
            }),
        );
      }
      return ready.then(() => undefined);
    },
    // Mixpanel takes the event's time in seconds from its properties, over its own.
    track: (event, properties, at) => withClient((mp) => mp.track(event, at ? { ...properties, time: at.getTime() / 1000 } : properties)),
    timeEvent: (event) => withClient((mp) => mp.time_event(event)),
    alias: (id) => withClient((mp) => mp.alias(id)),
    identify: (id) => withClient((mp) => mp.identify(id)),
    async getDistinctId() {
      const mp = await (ready ?? Promise.reject(new Error('analytics client used before init')));
      return String(mp.get_distinct_id() ?? '');
    },
    resetIdentity: () => withClient((mp) => mp.reset()),
    setPeopleProperties: (properties) => withClient((mp) => mp.people.set(properties)),
    // Push goes through the phone's native client; a browser has none.
    initPushHandling: () => undefined,
    setPushRegistrationId: () => undefined,
    addPushDeviceToken: () => undefined,
    flush: () => undefined,
    tweaks: null,
  };
}
