import { StyleSheet, View } from 'react-native';
import { rowShade, rowShadeGradient } from '../../ui/theme';

// Taller and darker than a plain fade to 80 % over 110 points: the caption (name, label, badges) reaches
// about 110 points up, and white text must keep 4.5:1 even over a white photo.
export const SHADE_HEIGHT = rowShade.height;

/** A shade under the caption of a picture row, so its text reads on any photo. */
export function BottomShade() {
  return <View pointerEvents="none" style={styles.shade} />;
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHADE_HEIGHT,
    // react-native-web passes this through as CSS.
    backgroundImage: rowShadeGradient,
  } as object,
});
