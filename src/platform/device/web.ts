/*
 * Describes the browser as a device, reporting the OS it is given and an id kept in local storage,
 * so the id survives a reload.
 */
import type { DeviceInformation, OS } from '../types';
import { config } from '../../config';
import { getWindowSize } from '../navigation/windowSize';

const DEVICE_ID_KEY = 'kivo.deviceID';

/** "ios" unless the address says `?os=android`, so both behaviours can be tried in a browser. */
export function osFromLocation(search: string): OS {
  // The match is exact: `?os=Android` or a missing value gives "ios".
  return new URLSearchParams(search).get('os') === 'android' ? 'android' : 'ios';
}

function persistentDeviceID(storage: Storage, uuid: () => string): string {
  let id = storage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = uuid();
    storage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export function createWebDeviceInformation(os: OS, win: Window = window): DeviceInformation {
  // Read once, so this object keeps reporting the same id even if storage is cleared while the
  // page is open.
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
