import { describe, expect, it } from 'vitest';
import { pickerLook } from '../../platform/pickers/look';
import { BUTTON_KINDS, styles as buttonStyles } from './buttons';
import { colors } from './colors';
import { contrastRatio } from './contrast';
import { fonts } from './fonts';

// WCAG AA: 4.5:1 for text, 3:1 for the parts of a control that show its state.
const TEXT = 4.5;
const CONTROL = 3;

describe('contrast of the controls', () => {
  it.each(BUTTON_KINDS)('the label of a "%s" button reads on its colour', (kind) => {
    const look = buttonStyles[kind].normal;
    const text = (look.text?.color as string | undefined) ?? fonts.buttonText.color;
    expect(contrastRatio(text, look.button.backgroundColor as string)).toBeGreaterThanOrEqual(TEXT);
  });

  it.each([
    ['a message on the red action button', 'black', colors.alertRed.rgb(), TEXT],
    ['a success on the green action button', 'white', colors.confirmGreen.rgb(), TEXT],
    ['a selected filter pill', 'black', colors.maize.rgb(), TEXT],
    ['a filter pill that is off', colors.lightGrey.rgb(), 'black', TEXT],
    ['the edge of a pill that is off', colors.offerGrey.rgb(), 'black', CONTROL],
    ['a golden offer badge', 'black', colors.golden.rgb(), TEXT],
    ['a free-drink badge', 'white', colors.grapePurple.rgb(), TEXT],
    ['a dimmed free-drink badge (half its purple over black)', colors.lightGrey.rgb(), 'rgba(22,4,32,1)', TEXT],
    ['a dimmed golden offer (40 % of its gold over black)', 'white', 'rgba(79,59,0,1)', TEXT],
    ['a run-out free drink', 'white', colors.runOutRed.rgb(), TEXT],
    ['the switch thumb on its off track', 'white', colors.darkGrey.rgb(), CONTROL],
    ['the ring of a switch that is off, on a modal card', colors.offerGrey.rgb(), colors.backgroundGrey.rgb(), CONTROL],
    ['a tab title', 'rgba(176,176,176,1)', 'rgba(19,19,21,1)', TEXT],
    ['the chosen day of the date wheel', pickerLook.text, pickerLook.sheet, TEXT],
    ['the other days of the date wheel', pickerLook.secondary, pickerLook.sheet, TEXT],
    ['"Done" of the date picker', pickerLook.confirm, pickerLook.sheet, TEXT],
    ['an alert button', 'rgba(10,132,255,1)', 'rgba(23,23,23,1)', TEXT],
    ['a destructive alert button', 'rgba(255,69,58,1)', 'rgba(23,23,23,1)', TEXT],
  ])('%s', (_what, foreground, background, least) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('measures as WCAG does', () => {
    expect(contrastRatio('white', 'black')).toBeCloseTo(21, 5);
    expect(contrastRatio('rgba(118,118,118,1)', 'white')).toBeCloseTo(4.54, 2);
  });
});
