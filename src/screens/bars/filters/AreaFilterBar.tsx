/*
 * Draws a one-row bar with the chosen location and, while areas are selected, a button that clears
 * them. The store supplies everything shown: `locationStringFrom` turns the city's areas and the
 * selection into the text, and a non-empty selection switches the pin, the text colour and the
 * clear button together. Clearing dispatches to the store, whose changed selection redraws the
 * bar, so the component keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectAreaFilters, selectCityAreas } from '../../../state/bars/selectors';
import { clearAreaFilters } from '../../../state/bars/filterActions';
import { locationStringFrom } from '../../../state/bars/locationStringFrom';
import { images } from '../../../ui/images';
import { palette } from './palette';

export interface AreaFilterBarProps {
  /** A tap on the bar; none in the location modal. */
  onPress?: () => void;
}

/** The pin, the location text and, while a sub-area is selected, the clear picture. */
export function AreaFilterBar({ onPress }: AreaFilterBarProps) {
  const dispatch = useAppDispatch();
  const areas = useAppSelector(selectCityAreas);
  const selected = useAppSelector(selectAreaFilters);
  const any = selected.length > 0;
  // Without `onPress` the bar gets neither a button role nor a label and leaves the tab order, so
  // it reads as plain text. The clear button does not depend on `onPress` and works in both uses.
  return (
    // The clear button sits beside the bar's own button, not inside it: one control never holds another.
    <View style={styles.bar}>
      <Pressable
        onPress={onPress}
        style={styles.open}
        testID="area-filter-bar"
        {...(onPress ? { role: 'button' as const, 'aria-label': `Location: ${locationStringFrom(areas, selected)}` } : { focusable: false })}
      >
        <Image source={any ? images.locationPinActive : images.locationPin} style={styles.pin} resizeMode="contain" testID={any ? 'area-filter-pin-active' : 'area-filter-pin'} />
        <Text style={[styles.text, any && styles.textActive]} numberOfLines={1} testID="area-filter-text">
          {locationStringFrom(areas, selected)}
        </Text>
      </Pressable>
      {any && (
        <Pressable onPress={() => dispatch(clearAreaFilters())} hitSlop={10} testID="area-filter-clear" role="button" aria-label="Clear location">
          <Image source={images.clearIcon} style={styles.clear} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `open` stretches over the row's height, so a tap above or below the text counts too.
 * `textActive` follows `text` in the style array and so overrides its grey.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12, borderWidth: 1, borderColor: palette.border, borderRadius: 2, marginVertical: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pin: { width: 16, height: 20, marginRight: 10 },
  text: { flex: 1, color: palette.grey, fontFamily: palette.fontMedium, fontSize: 13 },
  textActive: { color: palette.white },
  clear: { width: 16, height: 16, marginLeft: 10 },
});
