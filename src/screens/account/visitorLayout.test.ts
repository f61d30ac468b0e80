/*
 * Checks when the visitors' screen lays its header and sign-up block over the list and when they
 * scroll with it, above all at the exact limit of one row.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_UP_BOTTOM, SIGN_UP_FADE, visitorLayout } from './visitorLayout';

// The sign-up block covers its buttons and text, the fade above them and the space below.
const covered = (signUp: number) => signUp + SIGN_UP_FADE + SIGN_UP_BOTTOM;

describe('visitorLayout', () => {
  // The tall phone leaves 844 - 140 - (150 + 90 + 24) = 440 for a row of 220. The zoomed one gives
  // 422 - 140 - 344 = -62, so it scrolls.
  it.each([
    ['a tall phone', { screen: 844, header: 140, signUp: 150, row: 220 }, 'over'],
    ['a small phone with room for one row', { screen: 667, header: 140, signUp: 150, row: 200 }, 'over'],
    ['exactly one row of room', { screen: 140 + covered(150) + 220, header: 140, signUp: 150, row: 220 }, 'over'],
    ['a point short of one row', { screen: 140 + covered(150) + 219, header: 140, signUp: 150, row: 220 }, 'scroll'],
    ['a phone at 200 % zoom, where the buttons take two lines', { screen: 422, header: 140, signUp: 230, row: 180 }, 'scroll'],
    ['a header grown past its least height', { screen: 667, header: 260, signUp: 150, row: 200 }, 'scroll'],
    ['before the screen is measured', { screen: 0, header: 0, signUp: 0, row: 220 }, 'over'],
  ] as const)('%s', (_what, sizes, expected) => {
    expect(visitorLayout(sizes)).toBe(expected);
  });
});
