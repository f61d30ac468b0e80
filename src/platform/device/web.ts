/*
 * Answers device questions from the app's config, the browser window and an id kept in local
 * storage; the os argument affects only the reported system name.
 */
import type { DeviceInformation, OS } from '../types';
import { config } from '../../config';
import { getWindowSize } from '../navigation/web';

const DEVICE_ID_KEY = 'kivo.deviceID';

function persistentDeviceID(storage: Storage, uuid: () => string): string {
  let id = storage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = uuid();
    storage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export function createWebDeviceInformation(os: OS, win: Window = window): DeviceInformation {
  // Resolved once at creation, so this object keeps reporting the same id even if the storage is
  // cleared later.
  const uniqueID = persistentDeviceID(win.localStorage, () => win.crypto.randomUUID());
  return {
    systemName: () => (os === 'ios' ? 'iOS' : 'Android'),
    systemVersion: () => 'web',
    model: () => 'Browser',
    appVersion: () => config.appVersion,
    buildNumber: () => config.appBuild,
    bundleID: () => config.bundleID,
    uniqueID: () => uniqueID,
    windowSize: () => getWindowSize(),
    pixelRatio: () => win.devicePixelRatio || 1,
  };
}
