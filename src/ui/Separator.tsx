import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sharedStyles } from './theme';

/** A 1-point line, 100 wide, at the start of its row. */
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[sharedStyles.separator, { backgroundColor: colors.filterBlick.rgb() }, style]} />;
}
