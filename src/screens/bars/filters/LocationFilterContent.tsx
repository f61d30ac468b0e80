/*
 * Lays out the area-choosing sheet: a title, the area bar, a scrolling area filter and one button
 * that calls onClose whichever label it carries. The selection lives in the store, so nothing is
 * handed back on closing; this component watches the list just to pick the label.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../../state/hooks';
import { selectAreaFilters } from '../../../state/bars/selectors';
import { AppButton } from '../../../ui/AppButton';
import { AreaFilterBar } from './AreaFilterBar';
import { LocationFilter } from './LocationFilter';
import { palette } from './palette';
import { sameList } from './sameSelection';

export interface LocationFilterContentProps {
  onClose: () => void;
}

/** What the location modal's sheet shows. */
export function LocationFilterContent({ onClose }: LocationFilterContentProps) {
  const areaFilters = useAppSelector(selectAreaFilters);
  const previous = useRef(areaFilters);
  // Once the areas have changed while open the button says so, even if they change back.
  const [changed, setChanged] = useState(false);
  // Lists are compared by content, so a fresh array with the same names does not count as a
  // change. On mount the list is compared with itself and the flag stays false; going from [] to
  // ['West'] sets it.
  useEffect(() => {
    if (!sameList(previous.current, areaFilters)) setChanged(true);
    previous.current = areaFilters;
  }, [areaFilters]);

  return (
    <View style={styles.sheet} testID="location-modal">
      <Text style={styles.title} role="heading">
        Location
      </Text>
      <AreaFilterBar />
      <ScrollView style={styles.scroll}>
        <LocationFilter />
      </ScrollView>
      <AppButton onPress={onClose} testID="location-modal-button">
        {changed ? 'Confirm' : 'Take me back'}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: 20, paddingTop: 56 },
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 27, lineHeight: 35 },
  scroll: { flex: 1, marginBottom: 16 },
});
