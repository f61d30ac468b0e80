import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '../../../ui/AppButton';
import { LocationFilter } from './LocationFilter';

export interface AreaPanelProps {
  /** "Show me": the layer closes and commits. */
  onShow: () => void;
  /** Given the first toggle, which takes the focus when the panel opens. */
  firstRef?: Ref<View>;
}

/** The location selector in a scrolling area, with "Show me" below. */
export function AreaPanel({ onShow, firstRef }: AreaPanelProps) {
  return (
    <View style={styles.panel}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <LocationFilter firstRef={firstRef} />
      </ScrollView>
      <AppButton onPress={onShow} testID="area-panel-show">
        Show me
      </AppButton>
    </View>
  );
}

const FOCUS_RING = 5;

const styles = StyleSheet.create({
  panel: { flex: 1 },
  // The scroll clips at its edge: room for a focused toggle's ring (3 points, 2 off the pill).
  scroll: { flex: 1, marginHorizontal: -FOCUS_RING, marginTop: -FOCUS_RING },
  content: { padding: FOCUS_RING, paddingBottom: 16 },
});
