/*
 * Runs the real layout helpers against a fake device whose system, window and status bar height
 * are chosen per case. `onDevice` fills in those values before any helper is called, because the
 * notch is measured on the first call that needs it and then kept for that device object.
 * `screenSize` reads the window on each call instead.
 */
import { describe, expect, it } from 'vitest';
import type { OS } from '../platform';
import { installFakePlatform } from '../platform/fake';
import * as layout from './deviceLayout';

/** Fresh fakes of a device with this window; the helpers measure it on first use. */
function onDevice(os: OS, width: number, height: number, statusBarHeight?: number) {
  const fake = installFakePlatform(os);
  fake.device.size = { width, height };
  fake.statusBar.height = statusBarHeight;
  return { fake, layout };
}

describe('device layout helpers', () => {
  // A notch needs iOS and an exact portrait size, so 896x414 counts as plain; Android without a
  // reported height falls back to 20.
  it.each([
    // os, width, height, reported status bar, padding top, notched
    ['ios', 414, 896, undefined, 40, true],
    ['ios', 375, 812, undefined, 40, true],
    ['ios', 375, 667, undefined, 20, false],
    ['ios', 896, 414, undefined, 20, false],
    ['android', 414, 896, undefined, 20, false],
    ['android', 411, 731, 24, 24, false],
  ] as const)('%s %dx%d, status bar %s: top %d, notched %s', (os, width, height, statusBar, top, notched) => {
    const { layout } = onDevice(os, width, height, statusBar);
    expect(layout.screenPaddingTop()).toBe(top);
    expect(layout.topAdjusted(44)).toBe(44 + top);
    // On a notched device, 10 + 34 for the home indicator gives 44.
    expect(layout.bottomAdjusted(10)).toBe(notched ? 44 : 10);
    expect(layout.notchConditional('notch', 'plain')).toBe(notched ? 'notch' : 'plain');
    expect(layout.androidConditional('android', 'other')).toBe(os === 'android' ? 'android' : 'other');
  });

  it('keeps the notch measured first when the window later changes, while screenSize reads it now', () => {
    const { fake, layout } = onDevice('ios', 414, 896);
    // This first call fixes the notch as present, so it has to come before the resize.
    expect(layout.bottomAdjusted(0)).toBe(34);
    fake.device.size = { width: 375, height: 667 };
    expect(layout.screenSize()).toEqual({ width: 375, height: 667 });
    expect(layout.bottomAdjusted(0)).toBe(34);
  });

  it('centres a text style on one line as tall as its font', () => {
    const { layout } = onDevice('ios', 375, 667);
    // The given `lineHeight` of 22 gives way to the font size, 16, because the helper sets its own
    // keys after spreading the style.
    expect(layout.centeredText({ fontSize: 16, color: 'white', lineHeight: 22 })).toEqual({
      fontSize: 16,
      color: 'white',
      textAlign: 'center',
      lineHeight: 16,
      height: 16,
      includeFontPadding: false,
    });
  });
});
