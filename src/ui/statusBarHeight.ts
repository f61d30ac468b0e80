import { platform } from '../platform';

const NOTCHED = [
  [375, 812],
  [414, 896],
];

/** Height of the status bar the app draws under: 44 on a notched iPhone, 20 on other iPhones, 24 on Android. */
export function statusBarHeight(): number {
  if (platform.os === 'android') return 24;
  const { width, height } = platform.device.windowSize();
  return NOTCHED.some(([w, h]) => w === width && h === height) ? 44 : 20;
}
