/*
 * Draws a week as a horizontal strip of day cells, of which at most one is chosen, widened and
 * showing its hours. A tap and the parent's `bounce` call both go through `select`, which sets the
 * state, has `reveal` scroll the strip and animates the widths that change. `bounce` then makes
 * the cell jump after a wait. Refs carry what handlers and timers need between renders: the chosen
 * day, the strip's width and offset, and flags for running animations. `scrollToShow` works from
 * the size constants and measures no cell.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { OpeningTimes } from '../../../models/OpeningTimes';
import { platform } from '../../../platform';
import { reducedMotion } from '../../../ui/motion';
import { colors, fonts } from '../../../ui/theme';
import { bounceDay, initialRibbonSelection, ribbonHoursText, ribbonLabel } from './detailRules';

export interface HourRibbonHandle {
  /** Selects the next open day and makes its cell jump; refused while a bounce runs. */
  bounce(): void;
}

const NARROW = 54;
const WIDE = 134;
const GAP = 6;
const INSET = 16;
const SELECT_MS = 300;
const BOUNCE_WAIT_MS = 500;
const JUMP_MS = 200;
const FALL_MS = 800;
const JUMP = 20;

/** The free drink's week: one cell per day, the chosen one widened to show its hours. */
export function HourRibbon({ hours, ref }: { hours: OpeningTimes; ref?: Ref<HourRibbonHandle> }) {
  // The clock is read once, when the ribbon mounts, so the choice does not move by itself if
  // midnight passes while it is on screen. Null means that no cell starts out wide.
  const [selected, setSelected] = useState<number | null>(() => initialRibbonSelection(hours, platform.clock.now()));
  // The array of the first render is kept, one value per day, so a new `hours` has to bring the
  // same number of days in the same order.
  const widths = useRef(hours.days.map((_, i) => new Animated.Value(i === selected ? WIDE : NARROW))).current;
  const lifts = useRef(hours.days.map(() => new Animated.Value(0))).current;
  const selecting = useRef(false);
  const bouncing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const current = useRef(selected);
  current.current = selected;
  const strip = useRef<ScrollView>(null);
  // A width of 0 means the strip has not been laid out yet; `reveal` does nothing until then.
  const view = useRef({ width: 0, x: 0 });

  // A jump still waiting for its start is dropped when the ribbon unmounts.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The week is wider than a phone: the chosen day is scrolled into view whole, hours and all.
  const reveal = (idx: number | null, animated: boolean) => {
    const { width, x } = view.current;
    if (idx === null || width === 0) return;
    const to = scrollToShow(idx, width, x);
    if (to === x) return;
    // Recorded before the scroll events arrive, so a `reveal` that comes ahead of them compares
    // with where the strip is going, not where it was.
    view.current.x = to;
    strip.current?.scrollTo({ x: to, y: 0, animated: animated && !reducedMotion() });
  };

  const select = (idx: number) => {
    // The ref gives the day chosen as of the latest render, even to a handler made in an earlier
    // one.
    const previous = current.current;
    if (previous === idx) return;
    setSelected(idx);
    reveal(idx, true);
    // With reduced motion the animations still run, at zero length, so the widths end up right and
    // the callback below still clears `selecting`.
    const duration = reducedMotion() ? 0 : SELECT_MS;
    selecting.current = true;
    Animated.parallel([
      Animated.timing(widths[idx], { toValue: WIDE, duration, useNativeDriver: false }),
      ...(previous === null ? [] : [Animated.timing(widths[previous], { toValue: NARROW, duration, useNativeDriver: false })]),
    ]).start(() => {
      selecting.current = false;
    });
  };

  const onTap = (idx: number) => {
    // Closed days cannot be chosen by a tap, and taps are dropped while the widths are still
    // moving.
    if (hours.days[idx].closed || idx === current.current || selecting.current) return;
    select(idx);
  };

  useImperativeHandle(ref, () => ({
    bounce() {
      if (bouncing.current) return;
      const idx = bounceDay(hours);
      // Null means there is no day to jump to, and the current choice stays.
      if (idx === null) return;
      select(idx);
      if (reducedMotion()) return;
      // Set before the wait, so the refusal covers all of it: 500 ms waiting, 200 ms up and 800 ms
      // falling, 1500 ms in all.
      bouncing.current = true;
      timers.current.push(
        setTimeout(() => {
          Animated.sequence([
            Animated.timing(lifts[idx], { toValue: -JUMP, duration: JUMP_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }),
            Animated.timing(lifts[idx], { toValue: 0, duration: FALL_MS, easing: Easing.bounce, useNativeDriver: false }),
          ]).start(() => {
            bouncing.current = false;
          });
        }, BOUNCE_WAIT_MS),
      );
    },
  }));

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      scrollEventThrottle={16}
      onScroll={(event) => {
        view.current.x = event.nativeEvent.contentOffset.x;
      }}
      onLayout={(event) => {
        // The first layout brings the initial choice into view without animation; later ones just
        // update the width.
        const first = view.current.width === 0;
        view.current.width = event.nativeEvent.layout.width;
        if (first) reveal(current.current, false);
      }}
      testID="hour-ribbon"
    >
      {hours.days.map((day, i) => {
        const isSelected = i === selected;
        return (
          <Animated.View key={day.day} style={{ width: widths[i], transform: [{ translateY: lifts[i] }] }}>
            <Pressable
              onPress={() => onTap(i)}
              style={[styles.cell, isSelected && styles.selected]}
              testID={`hour-ribbon-${day.day}`}
              role="button"
              aria-label={day.closed ? `${day.dayName}: closed` : `${day.dayName}: ${ribbonHoursText(hours, i)}`}
              aria-pressed={isSelected}
              {...({ dataSet: { selected: String(isSelected), closed: String(day.closed) } } as object)}
            >
              <Text style={[styles.label, isSelected && styles.selectedText, day.closed && styles.closed]} numberOfLines={1}>
                {ribbonLabel(day.day)}
              </Text>
              {isSelected ? (
                <Text style={[styles.hours, styles.selectedText]} numberOfLines={1} testID="hour-ribbon-hours">
                  {ribbonHoursText(hours, i)}
                </Text>
              ) : null}
            </Pressable>
          </Animated.View>
        );
      })}
    </ScrollView>
  );
}

/** The strip's scroll offset that shows day `idx`, widened, whole within `width`; `x` when it already does. */
export function scrollToShow(idx: number, width: number, x: number): number {
  // Only the chosen day is wide, so every day before it is narrow.
  const left = INSET + idx * (NARROW + GAP);
  // For day 6, left is 16 + 6 * 60 = 376 and right is 510. A 390-wide strip at offset 0 falls
  // short of 510 + 16, so the answer is 526 - 390 = 136. For day 4 in a 195-wide strip at 300, the
  // right side fits (406 against 495) but 256 - 16 = 240 lies left of 300, so it goes back to 240.
  const right = left + WIDE;
  if (right + INSET > x + width) return Math.max(0, right + INSET - width);
  if (left - INSET < x) return Math.max(0, left - INSET);
  return x;
}

/**
 * The top padding is the jump height plus 4, because a ScrollView clips its content and would
 * otherwise cut off the lifted cell.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: INSET, paddingTop: JUMP + 4, paddingBottom: 4 },
  cell: {
    height: 54,
    marginRight: GAP,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.offerGrey.rgb(),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  selected: { backgroundColor: colors.maize.rgb(), borderColor: colors.maize.rgb() },
  label: { ...fonts.normalMedium, color: 'white' },
  hours: { ...fonts.smallMedium, marginTop: 2 },
  selectedText: { color: 'black' },
  closed: { textDecorationLine: 'line-through', color: colors.lightGrey.rgb() },
});
