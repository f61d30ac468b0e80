import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../ui/images';
import type { FilterButtonStyle } from './FilterLayer';
import { palette } from './palette';

export interface ExplorePanelProps {
  where: string;
  what: string;
  buttonStyle: FilterButtonStyle;
  /** The first-use hint shows: fields highlighted, button dimmed. */
  highlighted: boolean;
  onWhere: () => void;
  onWhat: () => void;
  onButton: () => void;
}

/** The bar: "Where", "What" and the map/list button. */
export function ExplorePanel({ where, what, buttonStyle, highlighted, onWhere, onWhat, onButton }: ExplorePanelProps) {
  const isMap = buttonStyle === 'map';
  return (
    <View style={styles.bar} testID="explore-panel">
      <Field label="Where" value={where} highlighted={highlighted} onPress={onWhere} testID="filter-where" />
      <Field label="What" value={what} highlighted={highlighted} onPress={onWhat} testID="filter-what" />
      <Pressable
        onPress={onButton}
        style={({ pressed }) => [styles.button, { opacity: highlighted ? 0.2 : pressed ? 0.7 : 1 }]}
        testID="filter-button"
        role="button"
      >
        <Image source={isMap ? images.mapIcon : images.listIcon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.buttonText}>{isMap ? 'Map' : 'List'}</Text>
      </Pressable>
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  highlighted: boolean;
  onPress: () => void;
  testID: string;
}

function Field({ label, value, highlighted, onPress, testID }: FieldProps) {
  return (
    <Pressable onPress={onPress} style={[styles.field, highlighted && styles.fieldHighlighted]} testID={testID} role="button">
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', height: 56, backgroundColor: palette.black, borderBottomWidth: 1, borderColor: palette.line },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, borderRightWidth: 1, borderColor: palette.line },
  fieldHighlighted: { borderWidth: 1, borderColor: palette.highlight },
  label: { color: palette.grey, fontFamily: palette.fontMedium, fontSize: 11 },
  value: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 13, marginTop: 2 },
  button: { width: 64, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  buttonText: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 11, marginTop: 2 },
});
