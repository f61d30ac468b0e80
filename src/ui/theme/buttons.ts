/*
 * Maps each button kind to the styles it is drawn with, in a normal and a disabled look. Both
 * looks start from one shared box, so a button keeps its size when it changes state and only
 * colours and label style differ. Callers holding an unchecked value pass it through `buttonKind`
 * first, and the result is then a valid key of `styles`.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colors } from './colors';
import { BUTTON_HEIGHT } from './layout';

export type ButtonKind = 'primary' | 'secondary' | 'golden' | 'tertiary' | 'facebook';
/**
 * The union repeated as values, for checks and loops at run time. The compiler accepts a list that
 * lacks a kind, and `buttonKind` would then turn that kind into "primary".
 */
export const BUTTON_KINDS: readonly ButtonKind[] = ['primary', 'secondary', 'golden', 'tertiary', 'facebook'];

export interface ButtonLook {
  button: ViewStyle;
  /**
   * Left out when the label keeps its default style.
   */
  text?: TextStyle;
}

// At least the button height, taller when a message wraps to a second line.
const base: ViewStyle = {
  minHeight: BUTTON_HEIGHT,
  paddingTop: 6,
  paddingBottom: 6,
  borderRadius: 2,
  paddingLeft: 20,
  paddingRight: 20,
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 1,
  borderColor: 'transparent',
};

/**
 * The edge takes the fill's colour, so the base's 1-point border stays in the size but is not
 * seen. `extra` is spread last and wins over both colours.
 */
const filled = (bg: string, extra: ViewStyle = {}): ButtonLook => ({ button: { ...base, backgroundColor: bg, borderColor: bg, ...extra } });

/** Each kind's normal and disabled look. */
export const styles: Record<ButtonKind, { normal: ButtonLook; disabled: ButtonLook }> = {
  primary: {
    normal: filled(colors.grapePurple.rgb()),
    disabled: { button: { ...base, borderColor: colors.grapePurple.rgb(), backgroundColor: colors.grapePurple.rgba(0.6) }, text: { color: 'rgba(255,255,255,0.8)' } },
  },
  secondary: {
    normal: { ...filled(colors.lightGrey.rgb()), text: { color: 'black' } },
    disabled: { button: { ...base, borderColor: colors.lightGrey.rgb(), backgroundColor: colors.lightGrey.rgba(0.1) } },
  },
  golden: {
    // White on gold falls short of 4.5:1; black reads.
    normal: { ...filled(colors.golden.rgb()), text: { color: 'black' } },
    disabled: { button: { ...base, borderColor: colors.golden.rgb(), backgroundColor: colors.golden.rgba(0.4) } },
  },
  tertiary: {
    normal: { button: { ...base, backgroundColor: 'black', borderColor: colors.offerGrey.rgb() } },
    disabled: { button: { ...base, backgroundColor: 'black', borderColor: colors.offerGrey.rgb() } },
  },
  facebook: {
    normal: { ...filled(colors.facebookBlue.rgb()), text: { fontFamily: 'Gotham-Bold' } },
    disabled: { ...filled(colors.facebookBlue.rgb()), text: { fontFamily: 'Gotham-Bold' } },
  },
};

/** The five kinds; anything else is drawn as "primary". */
export function buttonKind(type: unknown): ButtonKind {
  // The match is exact: undefined, null and "Primary" all give "primary".
  return BUTTON_KINDS.includes(type as ButtonKind) ? (type as ButtonKind) : 'primary';
}
