/*
 * Answers device questions with fixed values, apart from the system name, which follows the os
 * argument, and the window size.
 */
import type { DeviceInformation, OS } from '../types';

export interface FakeDeviceInformation extends DeviceInformation {
  size: { width: number; height: number };
}

export function createFakeDeviceInformation(os: OS = 'ios'): FakeDeviceInformation {
  const fake: FakeDeviceInformation = {
    size: { width: 375, height: 667 },
    systemName: () => (os === 'ios' ? 'iOS' : 'Android'),
    systemVersion: () => '17.0',
    model: () => 'Test Phone',
    appVersion: () => '1.0.0',
    buildNumber: () => '1',
    bundleID: () => 'com.kivo.test',
    uniqueID: () => 'test-device-id',
    // Read through fake on each call, so a test that replaces size sees the new value.
    windowSize: () => fake.size,
    pixelRatio: () => 2,
  };
  return fake;
}
