/*
 * Builds a whole platform out of the fakes for each service and installs it as the one that code
 * reads through `platform`. Installing has to come first, because reading a member of that seam
 * before `setPlatform()` throws. A test then steers or inspects the fakes through the returned
 * object or through `fakePlatform()`. What is installed is module state in `./index`, so it stays
 * in place until something else is installed.
 */
import type { OS, Platform } from './types';
import { platform, setPlatform } from './index';
import { createFakeKeyValueStore } from './keyValue/fake';
import { createFakeSecureKeyStore } from './secureStore/fake';
import { createFakeDeviceInformation } from './device/fake';
import { createFakeCrypto } from './crypto/fake';
import { createFakeClock } from './clock/fake';
import { createFakeDeepLinks } from './deepLinks/fake';
import { createFakePush } from './push/fake';
import { createFakeAppState } from './appState/fake';
import { createFakeKeyboard } from './keyboard/fake';
import { createFakeDialogs } from './dialogs/fake';
import { createFakeStatusBar } from './statusBar/fake';
import { createFakeNavigation } from './navigation/fake';
import { createFakeAnalyticsClient } from './analytics/fake';
import { createFakeBackHandler } from './backHandler/fake';
import { createFakeVideoPlayer } from './video/fake';
import { createFakePermissions } from './permissions/fake';
import { createFakeGeolocation } from './geolocation/fake';
import { createFakeSettingsOpener } from './settingsOpener/fake';
import { createFakeFacebook } from './facebook/fake';
import { createFakeImageCache } from './imageCache/fake';
import { createFakeLinking } from './linking/fake';
import { createFakePickers } from './pickers/fake';
import { createFakeMotion } from './motion/fake';
import { createFakeShareSheet } from './share/fake';
import { createFakeScreenCapture } from './screenCapture/fake';
import { createFakeMapViews } from './map/fake';
import { createFakeStoreRating } from './storeRating/fake';
import { createFakeClipboard } from './clipboard/fake';

/**
 * Calls every factory again each time and installs nothing by itself; `os` goes both into the
 * platform's own field and to the device fake, so the two start from the same value.
 */
export function createFakePlatform(os: OS = 'ios') {
  // `satisfies` checks the object against `Platform` but keeps each fake's own type. Annotating it
  // as `Platform` would hide the extras tests rely on, such as `linking.opened` or
  // `imageCache.requests`.
  const fake = {
    os,
    keyValue: createFakeKeyValueStore(),
    secureStore: createFakeSecureKeyStore(),
    device: createFakeDeviceInformation(os),
    crypto: createFakeCrypto(),
    clock: createFakeClock(),
    deepLinks: createFakeDeepLinks(),
    push: createFakePush(),
    appState: createFakeAppState(),
    keyboard: createFakeKeyboard(),
    dialogs: createFakeDialogs(),
    statusBar: createFakeStatusBar(),
    navigation: createFakeNavigation(),
    analytics: createFakeAnalyticsClient(),
    backHandler: createFakeBackHandler(),
    video: createFakeVideoPlayer(),
    permissions: createFakePermissions(),
    geolocation: createFakeGeolocation(),
    settingsOpener: createFakeSettingsOpener(),
    facebook: createFakeFacebook(),
    imageCache: createFakeImageCache(),
    linking: createFakeLinking(),
    pickers: createFakePickers(),
    motion: createFakeMotion(),
    share: createFakeShareSheet(),
    screenCapture: createFakeScreenCapture(),
    map: createFakeMapViews(),
    storeRating: createFakeStoreRating(),
    clipboard: createFakeClipboard(),
  } satisfies Platform;
  return fake;
}

/**
 * Derived from the factory, so a fake added or changed there shows up here without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** The fakes installed for this test; `installFakePlatform` swaps in fresh ones. */
export function fakePlatform(): FakePlatform {
  // The cast holds only while a fake platform is installed. The value is the live proxy rather
  // than a snapshot: kept across a second install, it reads the newer fakes.
  return platform as unknown as FakePlatform;
}

/**
 * Unlike `fakePlatform()`, the returned object stays tied to this one set of fakes, even after a
 * later install.
 */
export function installFakePlatform(os: OS = 'ios'): FakePlatform {
  const fake = createFakePlatform(os);
  setPlatform(fake);
  return fake;
}
