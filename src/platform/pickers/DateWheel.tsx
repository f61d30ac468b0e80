import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { clampDay } from './limits';
import { pickerLook } from './look';

const ROW = 36;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;
/** How far back the year wheel goes when no earliest day is given. */
const YEARS_BACK = 120;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export interface DateWheelProps {
  value: Date;
  minDate?: Date;
  maxDate?: Date;
  /** Called with the day the wheels now show, always inside the allowed range. */
  onChange: (day: Date) => void;
  /** Enter on a wheel: confirms the day shown. */
  onSubmit?: () => void;
  /** Receives the first wheel's element, which takes the focus when the picker opens. */
  focusRef?: (element: HTMLElement | null) => void;
}

/**
 * A phone's date wheels: day, month and year columns that scroll and snap to a row, or take a
 * tap on a row, or the arrow keys. A day outside the range rolls back to its edge, as on a phone.
 */
export function DateWheel({ value, minDate, maxDate, onChange, onSubmit, focusRef }: DateWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const lastYear = maxDate?.getFullYear() ?? new Date().getFullYear();
  const firstYear = minDate?.getFullYear() ?? lastYear - YEARS_BACK;
  const years = range(firstYear, lastYear);

  const show = (y: number, m: number, d: number) => onChange(clampDay(new Date(y, m, Math.min(d, daysIn(y, m))), minDate, maxDate));
  const outside = (y: number, m: number, d: number) => {
    const day = new Date(y, m, d).getTime();
    return (maxDate !== undefined && day > clampDay(maxDate).getTime()) || (minDate !== undefined && day < clampDay(minDate).getTime());
  };

  return (
    <View style={styles.wheels} testID="date-wheel">
      <View style={styles.band} pointerEvents="none" />
      <Wheel
        label="Day"
        testID="date-wheel-day"
        rows={range(1, daysIn(year, month)).map(String)}
        selected={value.getDate() - 1}
        unavailable={(i) => outside(year, month, i + 1)}
        onSelect={(i) => show(year, month, i + 1)}
        focusRef={focusRef}
        onSubmit={onSubmit}
        flex={1}
      />
      <Wheel
        label="Month"
        testID="date-wheel-month"
        rows={MONTHS}
        selected={month}
        unavailable={(i) => outside(year, i, 1) && outside(year, i, daysIn(year, i))}
        onSelect={(i) => show(year, i, value.getDate())}
        onSubmit={onSubmit}
        flex={1.4}
      />
      <Wheel
        label="Year"
        testID="date-wheel-year"
        rows={years.map(String)}
        selected={years.indexOf(year)}
        unavailable={() => false}
        onSelect={(i) => show(years[i], month, value.getDate())}
        onSubmit={onSubmit}
        flex={1.4}
      />
    </View>
  );
}

interface WheelProps {
  label: string;
  testID: string;
  rows: readonly string[];
  selected: number;
  /** Rows past the allowed range, drawn dimmed; choosing one rolls back to the edge. */
  unavailable: (index: number) => boolean;
  onSelect: (index: number) => void;
  focusRef?: (element: HTMLElement | null) => void;
  onSubmit?: () => void;
  flex: number;
}

type KeyEvent = { key: string; preventDefault(): void };
/** react-native-web passes key handlers and focusability to the element; React Native's types do not list them. */
const webProps = (props: { onKeyDown: (event: KeyEvent) => void; tabIndex: number }) => props as object;

function Wheel({ label, testID, rows, selected, unavailable, onSelect, focusRef, onSubmit, flex }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ selected, onSelect, count: rows.length });
  latest.current = { selected, onSelect, count: rows.length };
  const drawn = useRef(false);

  // The selected row sits in the band: at once when the wheel opens, scrolled to after a change.
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ y: Math.max(0, selected) * ROW, animated: drawn.current });
    drawn.current = true;
  }, [selected]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Once the wheel rests, the row in the band is chosen (or the wheel returns to the chosen one).
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const now = latest.current;
      const index = Math.max(0, Math.min(now.count - 1, Math.round(y / ROW)));
      if (index !== now.selected) now.onSelect(index);
      else if (Math.abs(y - index * ROW) > 1) scroll.current?.scrollTo({ y: index * ROW, animated: true });
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyEvent) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
      return;
    }
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(rows.length - 1, selected + step));
    if (next !== selected) onSelect(next);
  };

  return (
    <ScrollView
      ref={(view) => {
        scroll.current = view;
        focusRef?.(view as unknown as HTMLElement | null);
      }}
      style={[styles.wheel, { flex }]}
      contentContainerStyle={styles.rows}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      testID={testID}
      role="spinbutton"
      aria-label={label}
      aria-valuetext={rows[selected]}
      {...webProps({ onKeyDown, tabIndex: 0 })}
    >
      {rows.map((row, i) => (
        // Rows are for the finger; screen readers hear the wheel itself (a spin button with its value).
        <Pressable key={row} onPress={() => onSelect(i)} style={styles.row} testID={`${testID}-${row}`} aria-selected={i === selected} tabIndex={-1} aria-hidden>
          <Text style={[styles.text, i === selected && styles.selected, unavailable(i) && styles.unavailable]}>{row}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: ROW * VISIBLE_ROWS, paddingHorizontal: 12 },
  band: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: ROW * Math.floor(VISIBLE_ROWS / 2),
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: pickerLook.line,
    backgroundColor: pickerLook.band,
  },
  wheel: { height: ROW * VISIBLE_ROWS },
  rows: { paddingVertical: ROW * Math.floor(VISIBLE_ROWS / 2) },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: pickerLook.fontRegular, fontSize: 18, color: pickerLook.secondary },
  selected: { fontFamily: pickerLook.fontMedium, color: pickerLook.text },
  unavailable: { color: pickerLook.unavailable },
});
