import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';

export interface FilterOnboardingProps {
  firstName: string;
  city: string;
  onSkip: () => void;
}

/** The first-use hint under the bar. */
export function FilterOnboarding({ firstName, city, onSkip }: FilterOnboardingProps) {
  return (
    <View style={styles.card} testID="filter-onboarding">
      <Text style={styles.title}>{`Big up, ${firstName} 👏`}</Text>
      <Text style={styles.body}>
        {`Ready to explore ${city}?\n\nGet going and tap above to find a bar based on vibe or location.`}
      </Text>
      <Pressable onPress={onSkip} style={styles.skip} testID="filter-onboarding-skip" role="button">
        <Text style={styles.skipText}>I've got this, skip.</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, padding: 20, backgroundColor: palette.card, borderRadius: 4 },
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 20, lineHeight: 30 },
  body: { color: palette.grey, fontFamily: palette.fontRegular, fontSize: 13, lineHeight: 20, marginTop: 8 },
  skip: { marginTop: 20, alignSelf: 'center', padding: 8 },
  skipText: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 13, textDecorationLine: 'underline' },
});
