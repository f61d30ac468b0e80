import { View } from 'react-native';

/** Takes the remaining room of its row or column. */
export function Spacer() {
  return <View style={{ flexGrow: 1 }} />;
}
