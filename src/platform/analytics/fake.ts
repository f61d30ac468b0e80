/*
 * An in-memory analytics client that keeps its operations in `calls`, so a test can check what was
 * sent and in what order. They pass through `record`, which throws instead while `failing` is set,
 * so a failed operation leaves no entry and changes no state. The module made by enableTweaks
 * records into the same list. One init promise is shared until reset(), and a test can hold it
 * open.
 */
import type { AnalyticsClient, AnalyticsProperties, TweakValues, TweaksModule } from './types';

export type AnalyticsCall =
  | { op: 'init'; token: string }
  | { op: 'track'; event: string; properties: AnalyticsProperties }
  | { op: 'timeEvent'; event: string }
  | { op: 'alias'; id: string }
  | { op: 'identify'; id: string }
  | { op: 'getDistinctId' }
  | { op: 'resetIdentity' }
  | { op: 'setPeopleProperties'; properties: AnalyticsProperties }
  | { op: 'initPushHandling'; senderID: string }
  | { op: 'setPushRegistrationId'; token: string }
  | { op: 'addPushDeviceToken'; token: string }
  | { op: 'flush' }
  | { op: 'registerForTweaks'; token: string };

export interface FakeTweaksModule extends TweaksModule {
  /** Values yielded by registerForTweaks. */
  current: TweakValues;
  emitUpdate(values: TweakValues): void;
}

export interface FakeAnalyticsClient extends AnalyticsClient {
  calls: AnalyticsCall[];
  /** The calls of one kind, in order. */
  callsOf<K extends AnalyticsCall['op']>(op: K): Array<Extract<AnalyticsCall, { op: K }>>;
  distinctId: string;
  /** When set, init waits until `finishInit()` is called. */
  holdInit: boolean;
  finishInit(): void;
  /** Makes every operation throw, to check callers never see it. */
  failing: boolean;
  /** Installs a tweaks module (absent by default, as on the web). */
  enableTweaks(current?: TweakValues): FakeTweaksModule;
  tweaks: FakeTweaksModule | null;
  reset(): void;
}

export function createFakeAnalyticsClient(): FakeAnalyticsClient {
  let release: (() => void) | null = null;
  let ready: Promise<void> | null = null;

  const record = (call: AnalyticsCall) => {
    // Plain methods throw this straight at the caller, init included; the async getDistinctId and
    // registerForTweaks turn it into a rejected promise.
    if (fake.failing) throw new Error(`analytics ${call.op} failed`);
    fake.calls.push(call);
  };

  const fake: FakeAnalyticsClient = {
    calls: [],
    distinctId: 'fake-distinct-id',
    holdInit: false,
    failing: false,
    tweaks: null,
    callsOf(op) {
      return fake.calls.filter((c) => c.op === op) as never;
    },
    init(token) {
      record({ op: 'init', token });
      // Repeated calls are recorded but share the first promise, so holdInit matters only if set
      // before the first init, or the first one after reset().
      if (!ready) {
        ready = fake.holdInit ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      }
      return ready;
    },
    finishInit() {
      release?.();
    },
    // The shallow copy keeps the recorded properties as they were, even if the caller changes its
    // object later.
    track: (event, properties) => record({ op: 'track', event, properties: { ...properties } }),
    timeEvent: (event) => record({ op: 'timeEvent', event }),
    alias: (id) => record({ op: 'alias', id }),
    identify: (id) => {
      record({ op: 'identify', id });
      fake.distinctId = id;
    },
    async getDistinctId() {
      record({ op: 'getDistinctId' });
      return fake.distinctId;
    },
    resetIdentity: () => {
      record({ op: 'resetIdentity' });
      // The reset itself is already counted: as the third recorded call it gives `anonymous-3`.
      fake.distinctId = `anonymous-${fake.calls.length}`;
    },
    setPeopleProperties: (properties) => record({ op: 'setPeopleProperties', properties: { ...properties } }),
    initPushHandling: (senderID) => record({ op: 'initPushHandling', senderID }),
    setPushRegistrationId: (token) => record({ op: 'setPushRegistrationId', token }),
    addPushDeviceToken: (token) => record({ op: 'addPushDeviceToken', token }),
    flush: () => record({ op: 'flush' }),
    enableTweaks(current = {}) {
      const listeners = new Set<(values: TweakValues) => void>();
      const tweaks: FakeTweaksModule = {
        current,
        async registerForTweaks(token) {
          record({ op: 'registerForTweaks', token });
          // Read at call time, so values a test assigns to `current` after enableTweaks are the
          // ones yielded.
          return { ...tweaks.current };
        },
        addListener(_event, listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        emitUpdate(values) {
          // `current` is left as it was, so a later registerForTweaks does not yield these values.
          listeners.forEach((listener) => listener(values));
        },
      };
      fake.tweaks = tweaks;
      return tweaks;
    },
    reset() {
      // Only the record and the init state start over; distinctId, failing, holdInit and tweaks
      // keep their values. Finish a held init first, since its resolver is dropped here.
      fake.calls = [];
      ready = null;
      release = null;
    },
  };
  return fake;
}
