/*
 * Pins the phone's scale on both sides of the height limits for each system, and how scroll
 * offsets map to page numbers.
 */
import { describe, expect, it } from 'vitest';
import { pageIndex, phoneScale } from './phoneScale';

describe('phoneScale', () => {
  // The limits are inclusive: 736 still takes a table row, 737 is full size. `as const` keeps `os`
  // narrow enough for the parameter's type.
  it.each([
    { height: 500, os: 'ios', scale: 0.5 },
    { height: 568, os: 'android', scale: 0.45 },
    { height: 600, os: 'android', scale: 0.65 },
    { height: 600, os: 'ios', scale: 0.75 },
    { height: 736, os: 'ios', scale: 0.9 },
    { height: 737, os: 'android', scale: 1 },
    { height: 812, os: 'ios', scale: 1 },
  ] as const)('$height points on $os: $scale', ({ height, os, scale }) => {
    const result = phoneScale(height, os);
    expect(result.scale).toBe(scale);
    expect(result.shift).toBeCloseTo(518 * (1 - scale), 6);
  });

  it('a 600-point Android screen shifts the phone 181.3 points', () => {
    expect(phoneScale(600, 'android').shift).toBeCloseTo(181.3, 6);
  });
});

describe('pageIndex', () => {
  // The switch lies at 195, half of 390. Offsets beyond either end are clamped, so 1400 counts as
  // 780.
  it.each([
    { offset: -80, index: 0 },
    { offset: 194, index: 0 },
    { offset: 196, index: 1 },
    { offset: 780, index: 2 },
    { offset: 1400, index: 2 },
  ])('offset $offset on 390-point pages: page $index', ({ offset, index }) => {
    expect(pageIndex(offset, 390, 3)).toBe(index);
  });
});
