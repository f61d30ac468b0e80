export type AnalyticsProperties = Record<string, unknown>;
export type TweakValues = Record<string, unknown>;

/** The app's remotely tuned values; only a phone build has it. */
export interface TweaksModule {
  /** Registers for tweaks with the project token and yields the current values. */
  registerForTweaks(token: string): Promise<TweakValues>;
  /** "MPTweaksUpdate": a changed mapping of tweak names to values. */
  addListener(event: 'MPTweaksUpdate', listener: (values: TweakValues) => void): () => void;
}

/** What the app needs of the product-analytics client. */
export interface AnalyticsClient {
  /** Sets the client up with the project token; resolves once it is ready. */
  init(token: string): Promise<void>;
  /** `at` is when the app recorded the event, which is earlier than now for an event that waited for the client. */
  track(event: string, properties: AnalyticsProperties, at?: Date): void;
  timeEvent(event: string): void;
  alias(id: string): void;
  identify(id: string): void;
  getDistinctId(): Promise<string>;
  /** Forgets the identified user: the next events carry a new anonymous id. */
  resetIdentity(): void;
  setPeopleProperties(properties: AnalyticsProperties): void;
  /** Android: starts push handling with the push sender id. */
  initPushHandling(senderID: string): void;
  /** Android push registration id. */
  setPushRegistrationId(token: string): void;
  /** iOS push device token. */
  addPushDeviceToken(token: string): void;
  flush(): void;
  /** Absent where the platform has no tweaks module. */
  tweaks: TweaksModule | null;
}
