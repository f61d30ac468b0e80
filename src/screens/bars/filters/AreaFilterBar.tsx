import { Image, Pressable, StyleSheet, Text } from 'react-native';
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
  return (
    <Pressable onPress={onPress} style={styles.bar} testID="area-filter-bar">
      <Image source={any ? images.locationPinActive : images.locationPin} style={styles.pin} resizeMode="contain" testID={any ? 'area-filter-pin-active' : 'area-filter-pin'} />
      <Text style={[styles.text, any && styles.textActive]} numberOfLines={1} testID="area-filter-text">
        {locationStringFrom(areas, selected)}
      </Text>
      {any && (
        <Pressable onPress={() => dispatch(clearAreaFilters())} hitSlop={10} testID="area-filter-clear">
          <Image source={images.clearIcon} style={styles.clear} resizeMode="contain" />
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12, borderWidth: 1, borderColor: palette.border, borderRadius: 2, marginVertical: 12 },
  pin: { width: 16, height: 20, marginRight: 10 },
  text: { flex: 1, color: palette.grey, fontFamily: palette.fontMedium, fontSize: 13 },
  textActive: { color: palette.white },
  clear: { width: 16, height: 16, marginLeft: 10 },
});
