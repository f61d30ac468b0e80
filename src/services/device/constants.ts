/*
 * Reads the device and app facts through the platform layer and gathers them with the sign-in
 * permissions and the analytics token in one object. `deviceInfo` is filled when the module is
 * first imported, so a later change of window size doesn't show in it.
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

export function readDeviceInfo(): DeviceInfo {
  const { device } = platform;
  // Fractional window sizes are rounded below: 411.4 becomes 411.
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

/** Facts about the device and the app, read once at load. */
export const constants = {
  facebookRequestPermissions: ['public_profile', 'user_birthday', 'email'],
  deviceInfo: readDeviceInfo(),
  mixpanelToken: config.mixpanelToken,
  overCurrentContext: (platform.os === 'ios' ? 'overFullScreen' : 'overCurrentContext') as 'overFullScreen' | 'overCurrentContext',
};
