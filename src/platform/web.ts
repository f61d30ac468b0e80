/*
 * Builds the browser's implementation of `Platform` by calling a factory for each service and
 * gathering the results in one object. The operating system is read from the page's query string
 * and handed to the services that take it. Services that others need are made first as constants:
 * the back handler feeds dialogs and navigation, the deep links feed linking, and the device
 * information supplies the id for fetching the push key. Addresses and keys come from `config`.
 */
import type { Platform } from './types';
import { createWebKeyValueStore } from './keyValue/web';
import { createWebSecureKeyStore } from './secureStore/web';
import { createWebDeviceInformation, osFromLocation } from './device/web';
import { createWebCrypto } from './crypto/web';
import { createWebClock } from './clock/web';
import { createWebDeepLinks } from './deepLinks/web';
import { createWebPush, fetchServiceKey } from './push/web';
import { createWebAppState } from './appState/web';
import { createWebKeyboard } from './keyboard/web';
import { createWebDialogs } from './dialogs/web';
import { createWebStatusBar } from './statusBar/web';
import { createWebNavigation } from './navigation/web';
import { createWebAnalyticsClient, isOwnCollector } from './analytics/web';
import { createWebBackHandler } from './backHandler/web';
import { createWebVideoPlayer } from './video/web';
import { createWebPermissions } from './permissions/web';
import { createWebGeolocation } from './geolocation/web';
import { createWebSettingsOpener } from './settingsOpener/web';
import { createWebFacebook } from './facebook/web';
import { createWebImageCache } from './imageCache/web';
import { createWebLinking } from './linking/web';
import { createWebPickers } from './pickers/web';
import { createWebMotion } from './motion/web';
import { createWebShareSheet } from './share/web';
import { createWebScreenCapture } from './screenCapture/web';
import { createLazyMapViews } from './map/lazy';
import { createWebStoreRating } from './storeRating/web';
import { createWebClipboard } from './clipboard/web';
import { config } from '../config';

export { osFromLocation };

export function createWebPlatform() {
  const os = osFromLocation(window.location.search);
  // Dialogs and navigation must share this one handler. Its `press` is handed over as a bare
  // function, so it cannot count on `this` being the handler.
  const backHandler = createWebBackHandler();
  const dialogs = createWebDialogs(backHandler);
  // The same instance is exposed on the platform and given to linking, so both work with one set
  // of deep links.
  const deepLinks = createWebDeepLinks();
  const navigation = createWebNavigation({ pressBack: backHandler.press });
  const device = createWebDeviceInformation(os);
  // `satisfies` checks the object against `Platform` without widening it, so members that only the
  // web services have stay visible to callers. The push key and the device id are read inside a
  // callback, not while the platform is built. Analytics gets `os` only when `isOwnCollector`
  // accepts the configured host, and an empty object otherwise.
  const platform = {
    os,
    keyValue: createWebKeyValueStore(),
    secureStore: createWebSecureKeyStore(),
    device,
    crypto: createWebCrypto(),
    clock: createWebClock(),
    deepLinks,
    push: createWebPush({ publicKey: () => fetchServiceKey(`${config.backendOrigin}/api/3`, { secretKey: config.secretKey, deviceID: device.uniqueID() }, os) }),
    appState: createWebAppState(),
    keyboard: createWebKeyboard(),
    dialogs,
    statusBar: createWebStatusBar(),
    navigation,
    analytics: createWebAnalyticsClient(config.mixpanelApiHost, isOwnCollector(config.mixpanelApiHost, window.location.origin, config.backendOrigin) ? { os } : {}),
    backHandler,
    video: createWebVideoPlayer(),
    permissions: createWebPermissions(),
    geolocation: createWebGeolocation(navigator, { startEarly: true }),
    settingsOpener: createWebSettingsOpener(() => dialogs),
    facebook: createWebFacebook({ appID: config.facebookAppID, backendOrigin: config.backendOrigin }),
    imageCache: createWebImageCache(),
    linking: createWebLinking(deepLinks),
    pickers: createWebPickers(),
    motion: createWebMotion(),
    share: createWebShareSheet(),
    screenCapture: createWebScreenCapture(),
    map: createLazyMapViews({ url: config.mapTileURL, attribution: config.mapAttribution, maxZoom: config.mapMaxZoom }),
    storeRating: createWebStoreRating(os),
    clipboard: createWebClipboard(),
  } satisfies Platform;
  return platform;
}

/**
 * Derived from the factory, so a change to a web service's type carries over without an edit here.
 */
export type WebPlatform = ReturnType<typeof createWebPlatform>;
