/*
 * Checks the introduction rule as a table of launch count, shown count and expected result.
 */
import { describe, expect, it } from 'vitest';
import { editsIntroductionFor } from './editsOnboarding';

describe('the introduction to Edits', () => {
  // The rows for 2 and 3 launches pin the boundary between tooltip and announcement; the last
  // three show that any earlier introduction rules out another.
  it.each([
    ['counts not read yet', null, null, null],
    ['launch count read, shown count not', 5, null, null],
    ['first launch', 1, 0, 'tooltip'],
    ['second launch', 2, 0, 'tooltip'],
    ['third launch: an existing user', 3, 0, 'announcement'],
    ['long-time user', 40, 0, 'announcement'],
    ['new user who has had the tooltip', 2, 1, null],
    ['existing user who has had the announcement', 9, 1, null],
    ['shown count above one', 9, 3, null],
  ] as const)('%s (launches %s, shown %s) → %s', (_name, launches, shown, expected) => {
    expect(editsIntroductionFor(launches, shown)).toBe(expected);
  });
});
