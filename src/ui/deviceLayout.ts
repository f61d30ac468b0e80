import { createElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { platform } from '../platform';
import { KeyboardAccessory } from './KeyboardAccessory';

const DEFAULT_STATUS_BAR = 20;
const NOTCH_STATUS_BAR = 40;
const HOME_INDICATOR = 34;
const NOTCHED_WINDOWS = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

function measureNotch(): boolean {
  if (platform.os !== 'ios') return false;
  const { width, height } = platform.device.windowSize();
  return NOTCHED_WINDOWS.some((size) => size.width === width && size.height === height);
}

// Measured once for the installed device, on first use: a phone's window does not change shape.
let measured: { device: object; notched: boolean } | null = null;

/** Whether the device is an iPhone with a notch (and a home indicator). */
export function isNotchedIPhone(): boolean {
  const device = platform.device;
  if (measured?.device !== device) measured = { device, notched: measureNotch() };
  return measured.notched;
}

export function androidConditional<A, B>(onAndroid: A, elsewhere: B): A | B {
  return platform.os === 'android' ? onAndroid : elsewhere;
}

export function notchConditional<A, B>(onNotch: A, elsewhere: B): A | B {
  return isNotchedIPhone() ? onNotch : elsewhere;
}

/** The current window's size in points. */
export function screenSize(): { width: number; height: number } {
  const { width, height } = platform.device.windowSize();
  return { width, height };
}

/** The room the status bar takes at the top of the screen. */
export function screenPaddingTop(): number {
  if (platform.os === 'android') {
    const height = platform.statusBar.currentHeight?.();
    return typeof height === 'number' && Number.isFinite(height) ? height : DEFAULT_STATUS_BAR;
  }
  return isNotchedIPhone() ? NOTCH_STATUS_BAR : DEFAULT_STATUS_BAR;
}

export const topAdjusted = (length: number): number => length + screenPaddingTop();

/** Leaves room for the home indicator of a notched iPhone. */
export const bottomAdjusted = (length: number): number => length + (isNotchedIPhone() ? HOME_INDICATOR : 0);

/** The text style centred, one line exactly as tall as its font, without the font's extra padding. */
export function centeredText(style: TextStyle): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize;
  return { ...flat, textAlign: 'center', lineHeight: size, height: size, includeFontPadding: false };
}

/** The view attached above the on-screen keyboard, under `id`. */
export function keyboardElement(view: ReactNode, id: string): ReactElement {
  return createElement(KeyboardAccessory, { id }, view);
}
