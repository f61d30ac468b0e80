/*
 * Builds the app's text styles by merging a size with a font family. `combo` looks both up by key,
 * and `fonts` holds the finished results, some with colour and alignment added. The bare import of
 * the font assets is there for its side effects, since no name is taken from it.
 */
import type { TextStyle } from 'react-native';
import '../../assets/fonts';

/**
 * `small` sets no line height, so the styles built from it carry none either.
 */
export const fontSizes = {
  small: { fontSize: 11 },
  normal: { fontSize: 13, lineHeight: 20 },
  medium: { fontSize: 16, lineHeight: 22 },
  large: { fontSize: 18, lineHeight: 22 },
  xlarge: { fontSize: 20, lineHeight: 30 },
  xxlarge: { fontSize: 27, lineHeight: 35 },
} as const satisfies Record<string, TextStyle>;

/** On the web these names are faces of Montserrat (see src/assets/fonts). */
export const fontFamilies = {
  regular: 'Gotham-Book',
  medium: 'Gotham-Medium',
  bold: 'Gotham-Bold',
} as const;

const family = (name: keyof typeof fontFamilies): TextStyle => ({ fontFamily: fontFamilies[name] });
/**
 * Weight comes from the family name alone, with no `fontWeight`: `combo('normal', 'bold')` gives
 * fontSize 13, lineHeight 20 and fontFamily 'Gotham-Bold'.
 */
const combo = (size: keyof typeof fontSizes, weight: keyof typeof fontFamilies): TextStyle => ({ ...fontSizes[size], ...family(weight) });

/**
 * Properties written after a spread win, so `buttonText` keeps fontSize 13 but replaces line
 * height 20 with 15.
 */
export const fonts = {
  smallRegular: combo('small', 'regular'),
  smallMedium: combo('small', 'medium'),
  smallBold: combo('small', 'bold'),
  normalRegular: combo('normal', 'regular'),
  normalMedium: combo('normal', 'medium'),
  normalBold: combo('normal', 'bold'),
  mediumRegular: combo('medium', 'regular'),
  mediumMedium: combo('medium', 'medium'),
  mediumBold: combo('medium', 'bold'),
  largeRegular: combo('large', 'regular'),
  largeMedium: combo('large', 'medium'),
  largeBold: combo('large', 'bold'),
  xlargeMedium: combo('xlarge', 'medium'),
  xlargeBold: combo('xlarge', 'bold'),
  xxlargeBold: combo('xxlarge', 'bold'),
  modalTitle: { ...combo('xxlarge', 'bold'), color: 'white', textAlign: 'center' },
  modalSubtitle: { ...combo('medium', 'medium'), color: 'rgba(161,160,161,1)', textAlign: 'center' },
  bodyText: { ...combo('normal', 'regular'), color: 'rgba(161,160,161,1)' },
  buttonText: { ...combo('normal', 'medium'), lineHeight: 15, color: 'white', textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;
