import { colors, fontFamilies } from '../../../ui/theme';

// The theme's colours and families as the filter views use them.
export const palette = {
  purple: colors.grapePurple.rgb(),
  white: 'rgba(255,255,255,1)',
  grey: colors.lightGrey.rgb(),
  border: colors.offerGrey.rgb(),
  line: colors.filterBlick.rgb(),
  card: colors.backgroundGrey.rgb(),
  black: 'rgba(0,0,0,1)',
  highlight: colors.maize.rgb(),
  fontRegular: fontFamilies.regular,
  fontMedium: fontFamilies.medium,
  fontBold: fontFamilies.bold,
};
