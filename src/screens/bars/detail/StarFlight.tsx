/*
 * Plays a one-off overlay: the page dims, a tab bar slides up, a star flies from a given frame
 * onto one of its tabs, and all of it leaves again. Four animated values, for the star's x and y,
 * the dimming and the bar's offset, are driven by one sequence started on mount. `onDone` tells
 * the parent when that sequence is over. With reduced motion just the dimming plays.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { isNotchedIPhone, screenSize } from '../../../ui/deviceLayout';
import { images } from '../../../ui/images';
import { reducedMotion } from '../../../ui/motion';
import { colors, fonts } from '../../../ui/theme';

/**
 * Position and size of the star at the start, measured from the overlay's top left corner, because
 * x and y are used directly as translations from there.
 */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const TABS = [
  ['Free Drinks', images.tabs.freeDrinks],
  ['Alerts', images.tabs.alerts],
  ['Bars', images.tabs.bars],
  ['Edits', images.tabs.edits],
  ['Profile', images.tabs.profile],
] as const;
/**
 * Counted from 0, so it picks the fourth entry of `TABS` and has to follow if their order changes.
 */
const HITLIST_TAB = 3;
const DIM = 0.7;

/** The saved star flying from the page onto the tab that holds the Hitlist. */
export function StarFlight({ from, onDone }: { from: Frame; onDone: () => void }) {
  const { width, height } = screenSize();
  const barHeight = 49 + (isNotchedIPhone() ? 34 : 0);
  const barTop = height - barHeight;
  const slot = width / TABS.length;
  // Centres the star on its tab: at a width of 390 a slot is 78, the tab's middle is 234 + 39 =
  // 273, and a 30-wide star gets x = 258.
  const targetX = slot * HITLIST_TAB + slot / 2 - from.width / 2;
  // The star comes to rest with its middle on the bar's top edge.
  const targetY = barTop - from.height / 2;

  const x = useRef(new Animated.Value(from.x)).current;
  const y = useRef(new Animated.Value(from.y)).current;
  const dim = useRef(new Animated.Value(0)).current;
  // Starts shifted down by its own height, which puts the bar just below the screen; 0 is fully
  // up.
  const bar = useRef(new Animated.Value(barHeight)).current;
  const done = useRef(onDone);
  // Refreshed on each render, so the effect calls the latest callback although it runs once.
  done.current = onDone;

  useEffect(() => {
    // This path takes 150 + 300 + 150 = 600 ms.
    if (reducedMotion()) {
      // No flight: the dimming shows briefly and the overlay goes.
      Animated.sequence([
        Animated.timing(dim, { toValue: DIM, duration: 150, useNativeDriver: false }),
        Animated.timing(dim, { toValue: 0, delay: 300, duration: 150, useNativeDriver: false }),
      ]).start(() => done.current());
      return;
    }
    const t = (value: Animated.Value, toValue: number, duration: number, extra: Partial<Animated.TimingAnimationConfig> = {}) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false, ...extra });
    // Halfway across, where the star peaks 60 above its start. The five steps below take 400, 400,
    // 200, 400 and 900 ms with their delays, 2300 in all; in the third, star and bar sink 40
    // together as if the landing pushed them down.
    const midX = from.x + (targetX - from.x) / 2;
    const animation = Animated.sequence([
      Animated.parallel([t(x, midX, 300, { delay: 100 }), t(y, from.y - 60, 300, { delay: 100 }), t(dim, DIM, 300, { delay: 100 })]),
      Animated.parallel([t(x, targetX, 400), t(y, targetY, 400), t(bar, 0, 400)]),
      Animated.parallel([t(y, targetY + 40, 200), t(bar, 40, 200)]),
      Animated.parallel([t(y, targetY, 400, { easing: Easing.bounce }), t(bar, 0, 400, { easing: Easing.bounce })]),
      Animated.parallel([t(y, targetY + barHeight, 400, { delay: 500 }), t(bar, barHeight, 400, { delay: 500 }), t(dim, 0, 400, { delay: 500 })]),
    ]);
    animation.start(() => done.current());
    // Stopping a running animation also fires its start callback, which does not check whether it
    // finished, so `onDone` can be called during an unmount too.
    return () => animation.stop();
    // Runs once, from the frame it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="star-flight">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]} />
      <Animated.View style={[styles.bar, { top: barTop, height: barHeight, transform: [{ translateY: bar }] }]}>
        {TABS.map(([name, picture]) => (
          <View key={name} style={styles.tab}>
            <Image source={picture} style={styles.tabIcon} resizeMode="contain" />
            <Text style={styles.tabText} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </Animated.View>
      <Animated.Image
        source={images.tabs.hitlist}
        resizeMode="contain"
        style={[styles.star, { width: from.width, height: from.height, transform: [{ translateX: x }, { translateY: y }] }]}
        tintColor={colors.maize.rgb()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'black' },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', backgroundColor: 'black', borderTopWidth: 1, borderColor: 'rgba(44,44,44,1)' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 6 },
  tabIcon: { width: 24, height: 24 },
  tabText: { ...fonts.smallMedium, fontSize: 10, color: 'white', marginTop: 2 },
  star: { position: 'absolute', left: 0, top: 0 },
});
