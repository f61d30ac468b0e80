/*
 * Draws a centred row of page markers from the two numbers it is given and holds no state of its
 * own. The caller owns the current page and places the row through `style`.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../ui/images';
import { colors } from '../../ui/theme';

export interface PageIndicatorProps {
  pages: number;
  current: number;
  style?: StyleProp<ViewStyle>;
}

const DOT = 8;
/**
 * Also the row's height. Three pages take 2 * 8 + 14 + 2 * 10 = 50 points whichever is current, so
 * the row keeps its width.
 */
const DIAMOND = 14;

/** One dot per page; the current page is the diamond. */
export function PageIndicator({ pages, current, style }: PageIndicatorProps) {
  // `current` counts from zero, while the spoken label counts from one.
  return (
    <View style={[styles.row, style]} role="img" aria-label={`Page ${current + 1} of ${pages}`} testID="page-indicator">
      {Array.from({ length: pages }, (_, i) =>
        i === current ? (
          <Image key={i} source={images.howItWorksDiamond} style={[styles.diamond, i > 0 && styles.gap]} testID={`page-dot-${i}-current`} />
        ) : (
          <View key={i} style={[styles.dot, i > 0 && styles.gap]} testID={`page-dot-${i}`} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: DIAMOND },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.lightGrey.rgb() },
  diamond: { width: DIAMOND, height: DIAMOND },
  gap: { marginLeft: 10 },
});
