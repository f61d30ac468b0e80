import { StyleSheet, Switch, View } from 'react-native';
import { colors } from './theme';

export interface ThemedSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

const HEIGHT = 24;
// The web toolkit's own props for the thumb in the on state; React Native's types do not list them.
const webThumb = { activeThumbColor: 'white', activeTrackColor: colors.confirmGreen.rgb() } as object;

/**
 * The app's switch: a white thumb on the theme's green when on and its dark grey when off, the
 * track ringed in the field-border grey so that it stands out from a black or dark card.
 */
export function ThemedSwitch({ value, onValueChange, testID, accessibilityLabel }: ThemedSwitchProps) {
  return (
    <View style={[styles.ring, { borderColor: value ? colors.confirmGreen.rgb() : colors.offerGrey.rgb() }]}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.darkGrey.rgb(), true: colors.confirmGreen.rgb() }}
        thumbColor="white"
        ios_backgroundColor={colors.darkGrey.rgb()}
        style={styles.switch}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1, borderRadius: HEIGHT / 2 + 2, padding: 1 },
  switch: { height: HEIGHT, width: HEIGHT * 2 },
});
