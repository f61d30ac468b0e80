import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import { ScreenCover } from '../../platform/navigation/ScreenCover';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { fonts, layout } from '../../ui/theme';

interface Props {
  opacity: Animated.Value;
  /** Height of the top bar that the dark band covers. */
  topBarHeight: number;
  onDismiss: () => void;
}

const absorb = () => true;

/**
 * The first-venue hint over the whole screen, tab bar included: dark everywhere except a
 * window round the first row, which lets taps through to that row.
 */
export function VenueOnboarding({ opacity, topBarHeight, onDismiss }: Props) {
  // The focus effect enlarges the first row except on Android.
  const windowHeight = platform.os === 'android' ? layout.barListItemHeight : layout.barListItemExpandedHeight;
  return (
    <ScreenCover>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="box-none" testID="venue-onboarding">
        <View style={[styles.dark, { height: topBarHeight }]} onStartShouldSetResponder={absorb} />
        <View style={[styles.window, { height: windowHeight }]} pointerEvents="none" testID="venue-onboarding-window" />
        <View style={[styles.dark, styles.rest]} onStartShouldSetResponder={absorb}>
          <Text style={styles.text}>
            See more details and videos of a bar by <Text style={styles.bold}>tapping inside</Text>
          </Text>
          <Pressable onPress={onDismiss} style={styles.later} testID="venue-onboarding-later" accessibilityRole="button">
            <Text style={styles.laterText}>Cool, but maybe later</Text>
          </Pressable>
        </View>
      </Animated.View>
    </ScreenCover>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: 'rgba(0,0,0,0.8)' },
  window: { borderWidth: 2, borderColor: 'white' },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 40, paddingTop: 30, paddingBottom: bottomAdjusted(40) },
  text: { ...fonts.largeMedium, color: 'white', textAlign: 'center' },
  bold: { ...fonts.largeBold, color: 'white' },
  later: { padding: 12 },
  laterText: { ...fonts.normalMedium, color: 'white', textDecorationLine: 'underline' },
});
