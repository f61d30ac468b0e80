import { StyleSheet, View } from 'react-native';

export const SHADE_HEIGHT = 110;

/** Transparent to 80 % black over the lower 110 points of a picture, so white text reads on any photo. */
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
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.8))',
  } as object,
});
