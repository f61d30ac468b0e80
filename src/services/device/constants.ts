/*
 * Gathers facts about the device and app from the platform layer, reading some on each access and
 * others once when the module loads.
 */
import { config } from '../../config';
import { platform } from '../../platform';

export interface DeviceInfo {
  platform: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  osVersion: string;
  appVersion: string;
  appBuild: string;
  bundleID: string;
}

export function readDeviceInfo(device = platform.device): DeviceInfo {
  // Window sizes can be fractional, so width and height are rounded to whole numbers, such as
  // 411.4 to 411; the pixel ratio is kept exact.
  const size = device.windowSize();
  return {
    platform: device.systemName(),
    model: device.model(),
    screenWidth: Math.round(size.width),
    screenHeight: Math.round(size.height),
    pixelRatio: device.pixelRatio(),
    osVersion: device.systemVersion(),
    appVersion: device.appVersion(),
    appBuild: device.buildNumber(),
    bundleID: device.bundleID(),
  };
}

/** Facts about the device and the app, read from the installed platform when asked. */
export const deviceConstants = {
  facebookRequestPermissions: ['public_profile', 'user_birthday', 'email'],
  // A getter, so each access measures the window afresh; a plain property would keep the values
  // from import time.
  get deviceInfo(): DeviceInfo {
    return readDeviceInfo();
  },
  mixpanelToken: config.mixpanelToken,
  get overCurrentContext(): 'overFullScreen' | 'overCurrentContext' {
    return platform.os === 'ios' ? 'overFullScreen' : 'overCurrentContext';
  },
};
