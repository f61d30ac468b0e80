/*
 * Checks the row heights and snap points of the focus effect against plain numbers, with no list
 * drawn. The height table puts a row at, halfway to and beyond its focus, and the snap tables
 * cover rounding to rows and a list end that falls between them.
 */
import { describe, expect, it } from 'vitest';
import { focusHeightAt, snapOffset } from './focusEffect';

const h = 200;
const H = 360;

describe('focus effect', () => {
  it.each([
    // index, offset, height
    [0, 0, H],
    [0, h / 2, (h + H) / 2],
    [0, h, h],
    [0, -50, H],
    [0, 5 * h, h],
    [1, 0, h],
    [1, h / 2, (h + H) / 2],
    [1, h, H],
    [1, 2 * h, h],
    [3, 3 * h, H],
    [3, 2 * h, h],
    [3, 4 * h, h],
    [3, 10 * h, h],
    [3, 0, h],
  ])('row %i at offset %i is %f tall', (index, offset, height) => {
    expect(focusHeightAt(index, offset, h, H)).toBeCloseTo(height);
  });

  it('keeps the rows around the focus adding up to one expanded row and the rest plain', () => {
    // At offset 37 row 0 is 360 - 37/200 · 160 = 330.4 tall and row 1 is 229.6, together 560,
    // which is h + H. What one row loses the next gains, so the total for ten rows stays at 2160
    // while scrolling.
    for (const offset of [0, 37, h, 1.5 * h, 4 * h + 11]) {
      const total = Array.from({ length: 10 }, (_, i) => focusHeightAt(i, offset, h, H)).reduce((a, b) => a + b, 0);
      expect(total).toBeCloseTo(9 * h + H);
    }
  });

  it.each([
    [0, 0],
    [99, 0],
    [101, 200],
    [350, 400],
    [-30, 0],
  ])('snaps offset %i to %i', (offset, snapped) => {
    // `toBe` tells 0 from -0. For -30, `Math.round(-0.15)` gives -0, and the `Math.max(0, …)` in
    // `snapOffset` turns it into 0.
    expect(snapOffset(offset, h)).toBe(snapped);
  });

  // The end of the list lies between two rows: it is a snap point of its own.
  it.each([
    // offset, max offset, snapped
    [1130, 1130, 1130],
    [1100, 1130, 1130],
    [1050, 1130, 1000],
    [1180, 1130, 1130],
    [40, 60, 60],
    [10, 60, 0],
    [50, -20, 0],
  ])('snaps offset %i with the list ending at %i to %i', (offset, max, snapped) => {
    // For 1050 the nearest row is 1000, 50 away, while the end at 1130 is 80 away, so the row
    // wins. For 1100 the row rounds up to 1200 and is cut to 1130.
    expect(snapOffset(offset, h, max)).toBe(snapped);
  });
});
