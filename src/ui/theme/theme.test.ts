/*
 * Checks the theme's pure functions through its index: row sizes by window height, colour texts
 * and the fallback for button kinds.
 */
import { describe, expect, it } from 'vitest';
import { buttonKind, colors, Colour, layoutFor } from '.';

describe('layout', () => {
  // The pairs 568/569 and 667/668 sit on both sides of each limit, proving that the limits
  // themselves belong to the smaller size.
  it.each([
    [320, 180, 320],
    [568, 180, 320],
    [569, 200, 360],
    [667, 200, 360],
    [668, 220, 375],
    [896, 220, 375],
  ])('a window %i points high gets rows of %i and %i', (height, row, expanded) => {
    expect(layoutFor(height)).toEqual({ barListItemHeight: row, barListItemExpandedHeight: expanded, buttonHeight: 50 });
  });
});

describe('Colour', () => {
  it('writes rgba texts without blanks', () => {
    expect(colors.alertRed.rgb()).toBe('rgba(255,68,68,1)');
    expect(colors.grapePurple.rgba(0.6)).toBe('rgba(43,7,64,0.6)');
    expect(colors.golden.rgba()).toBe('rgba(198,148,0,1)');
  });

  it("uses the colour's own alpha when none is given", () => {
    const veil = new Colour(0, 0, 0, 0.6);
    expect(veil.rgba()).toBe('rgba(0,0,0,0.6)');
    expect(veil.rgb()).toBe('rgba(0,0,0,0.6)');
    // Zero must count as a given alpha; a fallback written with `||` would wrongly yield 0.6 here.
    expect(veil.rgba(0)).toBe('rgba(0,0,0,0)');
  });
});

describe('button kinds', () => {
  // 'Primary' shows that case matters, and 42 that non-strings are accepted.
  it.each([undefined, '', 'danger', 'Primary', 42])('%j is drawn as primary', (type) => {
    expect(buttonKind(type)).toBe('primary');
  });
  it.each(['secondary', 'golden', 'tertiary', 'facebook'])('%s is its own kind', (type) => {
    expect(buttonKind(type)).toBe(type);
  });
});
