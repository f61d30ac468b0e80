/*
 * Maps the device description to the snake_case fields of a sign-in body, reading the shared
 * constants at call time unless given another description.
 */
import { deviceConstants, type DeviceInfo } from '../../services/device/constants';

/** The device's part of every sign-in body. */
export function deviceFields(info: DeviceInfo = deviceConstants.deviceInfo): Record<string, string | number> {
  return {
    platform: info.platform,
    hardware_name: info.model,
    screen_width: info.screenWidth,
    screen_height: info.screenHeight,
    pixel_ratio: info.pixelRatio,
    os_version: info.osVersion,
    app_version: info.appVersion,
  };
}
