import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
  return (
    <View style={[styles.card, narrow && styles.narrowCard]} testID="filter-onboarding">
      <ScrollView style={styles.scroll} testID="filter-onboarding-text">
        <Text style={styles.title}>{`Big up, ${firstName} 👏`}</Text>
        <Text style={styles.body}>
          {`Ready to explore ${city}?\n\nGet going and tap above to find a bar based on vibe or location.`}
        </Text>
      </ScrollView>
      <Pressable onPress={onSkip} style={[styles.skip, narrow && styles.narrowSkip]} testID="filter-onboarding-skip" role="button">
        <Text style={styles.skipText}>I've got this, skip.</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexShrink: 1, margin: 16, padding: 20, backgroundColor: palette.card, borderRadius: 4 },
  narrowCard: { margin: 8, padding: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 20, lineHeight: 30 },
  body: { color: palette.grey, fontFamily: palette.fontRegular, fontSize: 13, lineHeight: 20, marginTop: 8 },
  skip: { marginTop: 20, alignSelf: 'center', padding: 8 },
  narrowSkip: { marginTop: 8 },
  skipText: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 13, textDecorationLine: 'underline' },
});
