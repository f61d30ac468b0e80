/*
 * Draws a five-star rating from two sets of animated values: `entry` brings each star in,
 * `selection` lights it. A tap reports the rating to the parent at once and then animates; React
 * state holds only the chosen number for the accessible checked mark.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../../ui/images';
import { reducedMotion } from '../../ui/motion';

export const STAR_STAGGER_MS = 50;

export interface StarRatingHandle {
  /** Brings the stars in one after another. */
  appear(): void;
}

export interface StarRatingProps {
  /** The stars are on show from the start rather than waiting for `appear()`. */
  shown?: boolean;
  /**
   * Gets 1 to 5, and is called again for each later accepted tap, even on the same star.
   */
  onRate(rating: number): void;
  label: string;
  testID: string;
  ref?: Ref<StarRatingHandle>;
}

const spring = (value: Animated.Value, toValue: number) =>
  reducedMotion() ? Animated.timing(value, { toValue, duration: 0, useNativeDriver: false }) : Animated.spring(value, { toValue, useNativeDriver: false });

/** Five tappable stars; a tap lights the stars up to it. */
export function StarRating({ shown = false, onRate, label, testID, ref }: StarRatingProps) {
  // `shown` counts only on the first render, since the ref keeps these values afterwards.
  const entry = useRef([0, 1, 2, 3, 4].map(() => new Animated.Value(shown ? 1 : 0))).current;
  const selection = useRef([0, 1, 2, 3, 4].map(() => new Animated.Value(0))).current;
  // Set from a tap until its lighting animation ends; taps in between are ignored and not
  // reported.
  const selecting = useRef(false);
  const [chosen, setChosen] = useState(0);

  useImperativeHandle(ref, () => ({
    appear: () => Animated.stagger(STAR_STAGGER_MS, entry.map((value) => spring(value, 1))).start(),
  }));

  const tap = (k: number) => {
    if (selecting.current) return;
    setChosen(k);
    onRate(k);
    selecting.current = true;
    // For `k` = 3, stars 1 to 3 start lighting at 0, 50 and 100 ms, while stars 4 and 5 dim
    // together at once. The dimming does not hold the lock.
    Animated.stagger(STAR_STAGGER_MS, selection.slice(0, k).map((value) => spring(value, 1))).start(() => {
      selecting.current = false;
    });
    Animated.parallel(selection.slice(k).map((value) => spring(value, 0))).start();
  };

  return (
    <View style={styles.row} role="radiogroup" aria-label={label} testID={testID}>
      {entry.map((value, i) => {
        // Opacity is a product: a star not yet in stays invisible, an unlit one in place shows at
        // 0.3 and a lit one at 1.
        const lit = selection[i];
        return (
          <Pressable key={i} onPress={() => tap(i + 1)} role="radio" aria-checked={chosen === i + 1} aria-label={`${i + 1} of 5 stars`} testID={`${testID}-${i + 1}`} style={styles.hit}>
            <Animated.Image
              source={images.star}
              style={[
                styles.star,
                {
                  opacity: Animated.multiply(value, lit.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] })),
                  transform: [
                    { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
                    { scale: lit.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
                  ],
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  hit: { padding: 4 },
  star: { width: 44, height: 44 },
});
