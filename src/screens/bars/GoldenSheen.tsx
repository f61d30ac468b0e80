import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from '../../ui/motion';
import { goldenSheen } from '../../ui/theme';

/**
 * The stripe covers 400 points in 1600 ms, at an even 250 points per second.
 */
const SWEEP_FROM = -100;
const SWEEP_TO = 300;
const SWEEP_MS = 1600;
const PAUSE_MS = 1200;

/**
 * A white stripe that sweeps across a golden badge, over and over, from the moment it is drawn;
 * with reduced motion the badge stays plain.
 */
export function GoldenSheen() {
  const still = useReducedMotion();
  const x = useRef(new Animated.Value(SWEEP_FROM)).current;
  useEffect(() => {
    if (still) return;
    // Not an interaction: a loop that never ends would hold back all work waiting for
    // interactions to end, such as the list drawing its rows past the first batch.
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: SWEEP_TO, delay: PAUSE_MS, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
        Animated.timing(x, { toValue: SWEEP_FROM, duration: 0, useNativeDriver: false, isInteraction: false }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [x, still]);
  if (still) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="golden-sheen"
      style={[styles.stripe, { transform: [{ translateX: x }, { rotate: '25deg' }] }]}
    />
  );
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', top: -20, bottom: -20, left: 0, width: 30, backgroundColor: goldenSheen.rgb() },
});
