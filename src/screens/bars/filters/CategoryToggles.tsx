import type { Ref } from 'react';
import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { FilterToggle } from './FilterToggle';

export const ALL_CATEGORIES = 'All';

export interface CategoryTogglesProps {
  categories: readonly string[];
  selected: readonly string[];
  onAllChange: (title: string, next: boolean) => void;
  onCategoryChange: (name: string, next: boolean) => void;
  /** Offset given to the toggles that are on (the filter modal's refusal bounce). */
  selectedOffset?: Animated.Value;
  /** Given the first toggle ("All"), where an opened panel puts the focus. */
  firstRef?: Ref<View>;
}

/** "All", on while no category is selected, then one toggle per filterable category. */
export function CategoryToggles({ categories, selected, onAllChange, onCategoryChange, selectedOffset, firstRef }: CategoryTogglesProps) {
  return (
    <View style={styles.row} testID="category-toggles">
      <FilterToggle ref={firstRef} title={ALL_CATEGORIES} value={selected.length === 0} onChange={onAllChange} testID="category-toggle-All" />
      {categories.map((name) => {
        const on = selected.includes(name);
        return (
          <FilterToggle
            key={name}
            title={name}
            value={on}
            onChange={onCategoryChange}
            offset={on ? selectedOffset : undefined}
            testID={`category-toggle-${name}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
