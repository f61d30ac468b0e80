import { memo, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, type View } from 'react-native';
import { palette } from './palette';

export interface FilterToggleProps {
  title: string;
  value: boolean;
  /** Called with the toggle's title and the value a tap asks for (the opposite of the current one). */
  onChange: (title: string, next: boolean) => void;
  /** The bigger pill of the area row. */
  large?: boolean;
  /** A vertical offset the owner animates (the refusal bounce). */
  offset?: Animated.Value;
  testID?: string;
  /** The pill itself, for an owner that moves the focus to it. */
  ref?: Ref<View>;
}

function Toggle({ title, value, onChange, large, offset, testID, ref }: FilterToggleProps) {
  return (
    <Animated.View style={offset ? { transform: [{ translateY: offset }] } : undefined}>
      <Pressable
        ref={ref}
        onPress={() => onChange(title, !value)}
        role="switch"
        aria-checked={value}
        // Enter presses it through the press handling; a switch takes Space too.
        {...({ onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onChange(title, !value);
        } } as object)}
        testID={testID}
        style={[styles.pill, large && styles.large, value ? styles.on : styles.off]}
      >
        <Text style={[styles.text, large && styles.largeText, value ? styles.textOn : styles.textOff]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A pill that shows on or off. It redraws only when what it shows changes, so owners
 * pass a handler that does not depend on the drawing it came from.
 */
export const FilterToggle = memo(
  Toggle,
  (prev, next) => prev.value === next.value && prev.title === next.title && prev.large === next.large && prev.offset === next.offset,
);

const styles = StyleSheet.create({
  pill: { height: 32, paddingHorizontal: 14, borderRadius: 16, borderWidth: 1, justifyContent: 'center', marginRight: 8, marginBottom: 8 },
  large: { height: 40, paddingHorizontal: 18, borderRadius: 20 },
  // Selected pills are filled in the highlight colour, so they stand out from the black behind them.
  on: { backgroundColor: palette.highlight, borderColor: palette.highlight },
  off: { backgroundColor: 'transparent', borderColor: palette.border },
  text: { fontSize: 13, fontFamily: palette.fontMedium },
  largeText: { fontSize: 16 },
  // Bold on the filled pill, so the selection does not rest on colour alone.
  textOn: { color: palette.black, fontFamily: palette.fontBold },
  textOff: { color: palette.grey },
});
