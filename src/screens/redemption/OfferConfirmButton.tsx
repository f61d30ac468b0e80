/*
 * Draws two stacked discs with the same label, white over green, and confirms by fading the white
 * one away. A tap runs `press`, which starts the fade, waits a little longer and then calls
 * `onConfirm`.
 */
import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../ui/theme';
import { fadeDuration } from '../../ui/motion';

export const OFFER_FADE_MS = 500;
export const OFFER_ACTION_DELAY_MS = 300;

/** The offer's confirm control: the first tap turns it green and then acts; later taps do nothing. */
export function OfferConfirmButton({ onConfirm, testID = 'offer-confirm' }: { onConfirm(): void; testID?: string }) {
  const white = useRef(new Animated.Value(1)).current;
  // A ref changes at once, so a second tap is caught even before any render. It is never reset:
  // one mounted button confirms at most once.
  const tapped = useRef(false);
  const press = () => {
    if (tapped.current) return;
    tapped.current = true;
    // The pause starts when the fade ends: with a full 500 ms fade, `onConfirm` runs about 800 ms
    // after the tap.
    Animated.timing(white, { toValue: 0, duration: fadeDuration(OFFER_FADE_MS), useNativeDriver: false }).start(() => {
      setTimeout(onConfirm, OFFER_ACTION_DELAY_MS);
    });
  };
  return (
    <Pressable onPress={press} role="button" aria-label="CONFIRM" testID={testID} style={styles.disc}>
      <View style={[styles.disc, styles.green]}>
        <Text style={[styles.label, { color: 'white' }]}>CONFIRM</Text>
      </View>
      <Animated.View style={[styles.disc, styles.white, { opacity: white }]} pointerEvents="none">
        <Text style={[styles.label, { color: 'black' }]}>CONFIRM</Text>
      </Animated.View>
    </Pressable>
  );
}

const SIZE = 200;
const styles = StyleSheet.create({
  disc: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  green: { position: 'absolute', backgroundColor: colors.confirmGreen.rgb() },
  white: { position: 'absolute', backgroundColor: 'white' },
  label: { ...fonts.xlargeBold },
});
