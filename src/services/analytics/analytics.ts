import { config } from '../../config';
import { isSet } from '../../models/json';
import type { User } from '../../models/User';
import { platform } from '../../platform';
import type { AnalyticsClient, AnalyticsProperties, TweakValues } from '../../platform/analytics/types';
import { deviceConstants } from '../device/constants';
import { buildEventProperties, type AnalyticsRecords } from './attributes';
import { startTweaks } from './tweaks';
import { logger } from '../../platform/logger';
import { createSendQueue } from './sendQueue';

/** What the service needs of the app: the current city, and where remotely tuned values go. */
export interface AnalyticsHost {
  currentCity(): string | false;
  tweaksReceived(values: TweakValues): void;
}

export interface Analytics {
  /** Sends the event with the records' properties, then the plain ones over them. */
  track(event: string, records?: AnalyticsRecords | null, properties?: AnalyticsProperties | null): Promise<void>;
  /** Starts timing the event; its next `track` carries the elapsed time. */
  time(event: string): Promise<void>;
  /** Identifies the user and sets the user's people properties. */
  registerUser(user: User, extraProperties?: AnalyticsProperties, justCreated?: boolean): Promise<void>;
  setDeviceProperties(): Promise<void>;
  setPeopleProperties(properties: AnalyticsProperties): Promise<void>;
  sendPushToken(token: string): Promise<void>;
  /** Forgets the signed-in user on this device (a sign-out). */
  forgetUser(): Promise<void>;
  /** The client's distinct id; the one call whose failure reaches its caller. */
  getDistinctID(): Promise<string>;
  /** Loads the client if it was held back, and sends what waited for it. */
  startSending(): void;
}

export interface AnalyticsOptions {
  /**
   * Hold the client back until `startSending` (the app calls it once the first list is drawn),
   * so its library is not fetched and parsed on the way to the first screen. Without it the
   * client loads on first use.
   */
  deferred?: boolean;
}

const USER_PEOPLE_PROPERTIES: Array<[string, keyof User]> = [
  ['$email', 'email'],
  ['$first_name', 'firstName'],
  ['$last_name', 'lastName'],
  ['Gender', 'gender'],
  ['Registration Date', 'created'],
  ['Date of Birth', 'birthDate'],
  ['Phone number', 'phone'],
];

function deviceProperties(): AnalyticsProperties {
  const info = deviceConstants.deviceInfo;
  return {
    'Device Platform': info.platform,
    'Device Model': info.model,
    'Device OS Version': info.osVersion,
    'App Version': info.appVersion,
    'App Build': info.appBuild,
  };
}

/** The run's analytics service; `host` is read for the current city and receives the tweak updates. */
export function createAnalytics(host: AnalyticsHost, options: AnalyticsOptions = {}): Analytics {
  const queue = createSendQueue<AnalyticsClient>();
  let allowed = !options.deferred;
  let loading = false;

  /** Sets the client up with the project token; what waited is sent once it is ready. */
  function load(): void {
    if (loading || !allowed) return;
    loading = true;
    const client = platform.analytics;
    let initialising: Promise<void>;
    try {
      initialising = Promise.resolve(client.init(deviceConstants.mixpanelToken));
    } catch (error) {
      initialising = Promise.reject(error);
    }
    initialising.then(
      () => queue.deliver(client),
      (error: unknown) => {
        // The next piece of work tries again.
        loading = false;
        queue.fail(error);
      },
    );
  }

  /** Runs the work with the loaded client, in the order the calls came. */
  function withClient<T>(work: (client: AnalyticsClient) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.run({
        send: (client) => {
          try {
            Promise.resolve(work(client)).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
        drop: reject,
      });
      load();
    });
  }

  const ready = () => withClient((client) => client);

  /** Analytics never fails its caller. */
  async function safely(operation: string, work: (client: AnalyticsClient) => void | Promise<void>): Promise<void> {
    try {
      await withClient(work);
    } catch (error) {
      logger.serviceWarning(`analytics ${operation} failed:`, error);
    }
  }

  const service: Analytics = {
    track: (event, records, properties) => {
      const at = platform.clock.now();
      return safely('track', (client) => client.track(event, buildEventProperties(records, properties), at));
    },

    time: (event) => safely('time', (client) => client.timeEvent(event)),

    registerUser: (user, extraProperties = {}, justCreated = false) =>
      safely('registerUser', (client) => {
        const analyticsID = String(user.mixpanelID ?? user.id);
        if (justCreated) client.alias(analyticsID);
        client.identify(analyticsID);
        if (platform.os === 'android') client.initPushHandling(config.pushSenderID);

        const people: AnalyticsProperties = { 'Pourly User Id': user.id, ...extraProperties };
        for (const [property, field] of USER_PEOPLE_PROPERTIES) {
          if (isSet(user[field])) people[property] = user[field];
        }
        // Read now: the sign-in has stored its result by the time the client is ready.
        const currentCity = host.currentCity();
        if (isSet(currentCity)) people['Current City'] = currentCity;
        client.setPeopleProperties(people);
        client.setPeopleProperties(deviceProperties());
        client.flush();
      }),

    setDeviceProperties: () => safely('setDeviceProperties', (client) => client.setPeopleProperties(deviceProperties())),

    setPeopleProperties: (properties) => safely('setPeopleProperties', (client) => client.setPeopleProperties({ ...properties })),

    sendPushToken: (token) =>
      safely('sendPushToken', (client) => {
        if (platform.os === 'android') client.setPushRegistrationId(token);
        else client.addPushDeviceToken(token);
      }),

    forgetUser: () => safely('forgetUser', (client) => client.resetIdentity()),

    getDistinctID: () => withClient((client) => client.getDistinctId()),

    startSending() {
      allowed = true;
      load();
    },
  };

  startTweaks(service, (values) => host.tweaksReceived(values), ready);
  return service;
}
