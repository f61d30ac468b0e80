import { describe, expect, it } from 'vitest';
import { scrollToShow } from './HourRibbon';

// Days are 54 wide with 6 between, the chosen one 134, inside 16 at each end of the strip.
describe('the hour ribbon scrolls its chosen day into view whole', () => {
  it.each([
    ['Sunday on a 390-wide phone, unscrolled: to the strip\'s end', 6, 390, 0, 136],
    ['Sunday at 200 % zoom (195 wide)', 6, 195, 0, 331],
    ['Monday once scrolled to the end: back to the start', 0, 390, 136, 0],
    ['Wednesday already in view: stays', 2, 390, 0, 0],
    ['Friday partly off the left edge: its left edge at the inset', 4, 195, 300, 240],
  ])('%s', (_name, day, width, x, expected) => {
    expect(scrollToShow(day, width, x)).toBe(expected);
  });
});
