/*
 * Checks that the theme's text and control colours stand out enough from what they are drawn on.
 * Plain pairs go straight to `contrastRatio`; badges are first composed, layer by layer, over the
 * shaded photo behind them, since the ratio is defined for opaque colours only. The last two tests
 * pin the composing and the measuring to known numbers, so the results above them can be relied
 * on.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BADGE_COLOUR } from '../../platform/navigation/host/TabBar';
import { pickerLook } from '../../platform/pickers/look';
import { badgeHintVeil, badgeLooks, goldenSheen, rowShade, rowShadeAlpha } from './badges';
import { BUTTON_KINDS, styles as buttonStyles } from './buttons';
import { Colour, colors } from './colors';
import { contrastRatio } from './contrast';
import { fonts } from './fonts';

// WCAG AA: 4.5:1 for text, 3:1 for the parts of a control that show its state.
const TEXT = 4.5;
const CONTROL = 3;

describe('contrast of the controls', () => {
  // Normal looks only: a translucent fill, such as the disabled primary's at 0.6, would make
  // `contrastRatio` throw.
  it.each(BUTTON_KINDS)('the label of a "%s" button reads on its colour', (kind) => {
    const look = buttonStyles[kind].normal;
    // A look without a text colour is drawn in the default label colour, so that is the one
    // measured.
    const text = (look.text?.color as string | undefined) ?? fonts.buttonText.color;
    expect(contrastRatio(text, look.button.backgroundColor as string)).toBeGreaterThanOrEqual(TEXT);
  });

  it.each([
    ['a message on the red action button', 'black', colors.alertRed.rgb(), TEXT],
    ['a success on the green action button', 'white', colors.confirmGreen.rgb(), TEXT],
    ['a selected filter pill', 'black', colors.maize.rgb(), TEXT],
    ['a filter pill that is off', colors.lightGrey.rgb(), 'black', TEXT],
    ['the edge of a pill that is off', colors.offerGrey.rgb(), 'black', CONTROL],
    ['the switch thumb on its off track', 'white', colors.darkGrey.rgb(), CONTROL],
    ['the ring of a switch that is off, on a modal card', colors.offerGrey.rgb(), colors.backgroundGrey.rgb(), CONTROL],
    ['a tab title', 'rgba(176,176,176,1)', 'rgba(19,19,21,1)', TEXT],
    ['the chosen day of the date wheel', pickerLook.text, pickerLook.sheet, TEXT],
    ['the other days of the date wheel', pickerLook.secondary, pickerLook.sheet, TEXT],
    ['"Done" of the date picker', pickerLook.confirm, pickerLook.sheet, TEXT],
    ['an alert button', 'rgba(10,132,255,1)', 'rgba(23,23,23,1)', TEXT],
    ['a destructive alert button', 'rgba(255,69,58,1)', 'rgba(23,23,23,1)', TEXT],
    ['the count on a tab badge', 'white', DEFAULT_BADGE_COLOUR, TEXT],
  ])('%s', (_what, foreground, background, least) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  // A badge lets what is behind it show through its fill: the photo under the row's shade. The
  // brightest photo is white, the darkest black; the shade is weakest where the caption ends.
  const photos = { white: new Colour(255, 255, 255), black: new Colour(0, 0, 0) };
  // At the caption's reach, 110 of 160 points up, the position is 0.3125 and the alpha about
  // 0.654, which turns a white photo into a grey of 88.
  const shadeAt = (fromFoot: number) => new Colour(0, 0, 0, rowShadeAlpha(fromFoot));
  const behind = {
    'the foot of a white photo': shadeAt(0).over(photos.white),
    'the top of the caption over a white photo': shadeAt(rowShade.captionReach).over(photos.white),
    'a black photo': shadeAt(rowShade.captionReach).over(photos.black),
  };
  // Seven looks on three grounds, each with and without the veil, make 42 cases; the sheen adds
  // three more. A look added to `badgeLooks` is covered without a change here.
  const cases = Object.entries(badgeLooks).flatMap(([name, look]) =>
    Object.entries(behind).flatMap(([where, ground]) => {
      // The fill must be flattened onto the ground first: `over` returns an opaque colour, and its
      // argument has to be opaque too.
      const fill = look.fill.over(ground);
      const seen: [string, Colour, Colour][] = [
        [`${name} badge on ${where}`, look.text, fill],
        // The hint's veil lies over the text and the fill alike.
        [`${name} badge under the badge hint, on ${where}`, badgeHintVeil.over(look.text), badgeHintVeil.over(fill)],
      ];
      // Golden alone, not its dimmed look. The sheen lightens the fill and leaves the text as it
      // is.
      if (name === 'golden') seen.push([`${name} badge under its sheen, on ${where}`, look.text, goldenSheen.over(fill)]);
      return seen;
    }),
  );

  it.each(cases)('the text of a %s reads', (_what, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(TEXT);
  });

  it('composes a badge over the shaded photo as the browser draws it', () => {
    // Half the purple over the shade's foot on a white photo: (43 + 38) / 2, (7 + 38) / 2, (64 + 38) / 2.
    expect(colors.grapePurple.withAlpha(0.5).over(shadeAt(0).over(photos.white))).toEqual(new Colour(41, 23, 51, 1));
    // Interpolated between stops, so compared with a tolerance; the top of the row returns the
    // first stop's alpha untouched and can be compared exactly.
    expect(shadeAt(0).alpha).toBeCloseTo(0.85, 5);
    expect(shadeAt(rowShade.height).alpha).toBe(0);
    // 112 points up is position 0.3, where the two slopes of the shade meet.
    expect(shadeAt(rowShade.height * 0.7).alpha).toBeCloseTo(0.65, 5);
  });

  it('measures as WCAG does', () => {
    // White has luminance 1 and black 0: 1.05 / 0.05 = 21, the highest ratio there is.
    expect(contrastRatio('white', 'black')).toBeCloseTo(21, 5);
    expect(contrastRatio('rgba(118,118,118,1)', 'white')).toBeCloseTo(4.54, 2);
  });
});
