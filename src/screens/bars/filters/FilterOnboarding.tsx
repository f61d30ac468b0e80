/*
 * Draws a card with a greeting, a scrolling text and a skip button below the scroll area. Two
 * sources feed one flag, moreBelow: layout and content-size events go through measure, which works
 * from stored heights, while scroll events carry their own numbers. That flag alone decides
 * whether the fade is drawn over the foot of the text. The card never hides itself: a press on
 * skip only calls onSkip, and the owner has to take the card away.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isNarrowWindow } from '../../../ui/narrowWindow';
import { palette } from './palette';

export interface FilterOnboardingProps {
  firstName: string;
  city: string;
  onSkip: () => void;
}

/**
 * The first-use hint under the bar. Its text scrolls when the room is short (a zoomed phone),
 * so "I've got this, skip." always stays on show at its foot.
 */
export function FilterOnboarding({ firstName, city, onSkip }: FilterOnboardingProps) {
  const narrow = isNarrowWindow();
  // While more text lies below, its last visible lines fade out, so the cut reads as "scroll".
  const [moreBelow, setMoreBelow] = useState(false);
  // Kept in a ref because the two heights arrive in separate events and are needed together, while
  // only the flag drawn from them should cause a redraw.
  const sizes = useRef({ view: 0, content: 0 });
  // Merges in whichever height just arrived, so the two events may come in either order. The 1 of
  // slack keeps a fractional rounding difference from counting as overflow: view 120 with content
  // 200 shows the fade, view 120 with content 121 does not.
  const measure = (next: Partial<typeof sizes.current>) => {
    sizes.current = { ...sizes.current, ...next };
    setMoreBelow(sizes.current.content > sizes.current.view + 1);
  };
  // Same slack, now counting the scroll position. With view 120 and content 200, offset 78 gives
  // 198 < 199 and keeps the fade, while offset 79 gives 199 < 199 and drops it.
  const onScroll = ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setMoreBelow(contentOffset.y + layoutMeasurement.height < contentSize.height - 1);
  return (
    <View style={[styles.card, narrow && styles.narrowCard]} testID="filter-onboarding">
      <View style={styles.scrollBox}>
        <ScrollView
          style={styles.scroll}
          onLayout={(e) => measure({ view: e.nativeEvent.layout.height })}
          onContentSizeChange={(_w, h) => measure({ content: h })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="filter-onboarding-text"
        >
          <Text style={styles.title}>{`Big up, ${firstName} 👏`}</Text>
          <Text style={styles.body}>
            {`Ready to explore ${city}?\n\nGet going and tap above to find a bar based on vibe or location.`}
          </Text>
        </ScrollView>
        {moreBelow ? <View style={styles.fade} pointerEvents="none" testID="filter-onboarding-more" /> : null}
      </View>
      <Pressable onPress={onSkip} style={[styles.skip, narrow && styles.narrowSkip]} testID="filter-onboarding-skip" role="button">
        <Text style={styles.skipText}>I've got this, skip.</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexShrink: 1, margin: 16, padding: 20, backgroundColor: palette.card, borderRadius: 4 },
  narrowCard: { margin: 8, padding: 12 },
  scrollBox: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    backgroundImage: `linear-gradient(to bottom, rgba(23,23,23,0), ${palette.card})`,
  } as object,
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 20, lineHeight: 30 },
  body: { color: palette.grey, fontFamily: palette.fontRegular, fontSize: 13, lineHeight: 20, marginTop: 8 },
  skip: { marginTop: 20, alignSelf: 'center', padding: 8 },
  narrowSkip: { marginTop: 8 },
  skipText: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 13, textDecorationLine: 'underline' },
});
