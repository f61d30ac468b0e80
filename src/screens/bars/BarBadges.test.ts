/*
 * Checks which look name each badge state leads to, without drawing a badge.
 */
import { describe, expect, it } from 'vitest';
import { offerLookOf, pourlyLookOf } from './BarBadges';

describe('badge looks by state', () => {
  // "allgone" is also in the dimmed list, so its row holds only while the run-out check comes
  // first. An unknown state falls through to the full look.
  it.each([
    ['now', 'pourly'],
    ['later', 'pourlyDimmed'],
    ['taken', 'pourlyDimmed'],
    ['unavailable', 'pourlyDimmed'],
    ['allgone', 'runOut'],
    ['a state the app does not know', 'pourly'],
  ])('a free drink "%s" is drawn %s', (state, look) => {
    expect(pourlyLookOf(state)).toBe(look);
  });

  it.each([
    ['now', true, 'golden'],
    ['later', true, 'goldenDimmed'],
    ['taken', true, 'goldenDimmed'],
    ['now', false, 'offer'],
    ['later', false, 'offerDimmed'],
    ['taken', false, 'offerDimmed'],
  ])('an offer "%s" (golden: %s) is drawn %s', (state, golden, look) => {
    expect(offerLookOf(state, golden)).toBe(look);
  });
});
