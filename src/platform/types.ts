import type { Navigation } from './navigation/types';
import type { AnalyticsClient } from './analytics/types';
import type { BackHandler } from './backHandler/types';
import type { VideoPlayer } from './video/types';
import type { Permissions } from './permissions/types';
import type { Geolocation } from './geolocation/types';
import type { SettingsOpener } from './settingsOpener/types';
import type { Facebook } from './facebook/types';
import type { ImageCache } from './imageCache/types';
import type { Linking } from './linking/types';
import type { Pickers } from './pickers/types';
import type { Motion } from './motion/types';
import type { ShareSheet } from './share/types';
import type { ScreenCapture } from './screenCapture/types';
import type { MapViews } from './map/types';
import type { StoreRating } from './storeRating/types';
import type { Clipboard } from './clipboard/types';

export type * from './permissions/types';
export type * from './geolocation/types';
export type * from './settingsOpener/types';
export type * from './facebook/types';
export type * from './imageCache/types';
export type * from './linking/types';
export type * from './pickers/types';
export type * from './motion/types';
export type * from './share/types';
export type * from './screenCapture/types';
export type * from './map/types';
export type * from './storeRating/types';
export type * from './clipboard/types';

export type OS = 'ios' | 'android';

/** The persistent per-app key-value text store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One device access for many keys; absent keys yield null. */
  multiGet(keys: string[]): Promise<Array<[string, string | null]>>;
}

export interface GenericPassword {
  username: string;
  password: string;
}

/** Generic password per service name (the keychain on a phone). */
export interface SecureKeyStore {
  getGenericPassword(service: string): Promise<GenericPassword | false>;
  setGenericPassword(username: string, password: string, service: string): Promise<boolean>;
  resetGenericPassword(service: string): Promise<boolean>;
}

export interface DeviceInformation {
  systemName(): string;
  systemVersion(): string;
  model(): string;
  appVersion(): string;
  buildNumber(): string;
  bundleID(): string;
  uniqueID(): string;
  /** The app's window in points (the phone frame on a desktop browser). */
  windowSize(): { width: number; height: number };
  pixelRatio(): number;
}

export interface Crypto {
  uuid(): string;
  /** Lowercase hex SHA-512 of the UTF-8 text. */
  sha512(text: string): Promise<string>;
}

export interface Clock {
  /** The device's local clock. */
  now(): Date;
}

export type DeepLinkParams = Record<string, string>;
export type DeepLinkHandler = (error: unknown, params: DeepLinkParams | null, uri: string) => void;

export interface DeepLinks {
  /** Delivers every opened link; a link that opened the app is delivered once a handler subscribes. */
  subscribe(handler: DeepLinkHandler): () => void;
}

/** "alertArrived": an alert came by push while the app is open (the web's service worker tells the page). */
export type PushEvent = 'remoteNotificationsRegistered' | 'remoteNotificationsRegistrationFailed' | 'alertArrived';

export interface Push {
  /** iOS-style registration events; the payload of "remoteNotificationsRegistered" is the token. */
  addEventListener(event: PushEvent, listener: (payload: string) => void): () => void;
  /** Android-style registration-token listener. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Delivers notifications queued while the app was in the background. */
  deliverQueuedNotifications(): void;
  setBadgeCount(count: number): void;
  /** iOS: asks for a push token; it arrives as "remoteNotificationsRegistered". */
  registerForRemoteNotifications(): void;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateService {
  current(): AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): () => void;
}

export interface Keyboard {
  dismiss(): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When false the dialog cannot be closed by tapping beside it. Default true. */
  cancelable?: boolean;
}

export interface Dialogs {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface StatusBar {
  set(options: { visible?: boolean; style?: 'light' | 'dark' }): void;
  /** Android: the status bar's height in points, where the device reports one. */
  currentHeight?(): number | undefined;
}

export interface Platform {
  os: OS;
  keyValue: KeyValueStore;
  secureStore: SecureKeyStore;
  device: DeviceInformation;
  crypto: Crypto;
  clock: Clock;
  deepLinks: DeepLinks;
  push: Push;
  appState: AppStateService;
  keyboard: Keyboard;
  dialogs: Dialogs;
  statusBar: StatusBar;
  navigation: Navigation;
  analytics: AnalyticsClient;
  backHandler: BackHandler;
  video: VideoPlayer;
  permissions: Permissions;
  geolocation: Geolocation;
  settingsOpener: SettingsOpener;
  facebook: Facebook;
  imageCache: ImageCache;
  linking: Linking;
  pickers: Pickers;
  motion: Motion;
  share: ShareSheet;
  screenCapture: ScreenCapture;
  map: MapViews;
  storeRating: StoreRating;
  clipboard: Clipboard;
}
