import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type FilterButtonStyle = 'map' | 'list';

export interface FilterLayerProps {
  /** "map" on the bar list (opens the map), "list" on the map (back to the list). */
  buttonStyle: FilterButtonStyle;
  /** What the map/list button does; the host guards it. */
  onButtonPress: () => void;
  /** Laid over the host's content; the host may fade it. */
  style?: StyleProp<ViewStyle>;
}

/** The "Where"/"What" bar with its drop-down panels and first-use hint, over the top of a screen. */
export function FilterLayer({ style }: FilterLayerProps) {
  // The bar, panels and hint land in the next commit; the props above are final.
  return <View style={style} pointerEvents="box-none" testID="filter-layer" />;
}
