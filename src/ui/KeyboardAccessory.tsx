import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser has no keyboard accessory view; docking the view to the bottom of
 * the app window, on top of the content, puts it above a phone's on-screen
 * keyboard once the browser shrinks the window for it.
 */
export function KeyboardAccessory({ id, children }: { id: string; children?: ReactNode }) {
  return (
    <View nativeID={id} testID={id} style={styles.docked}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  docked: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, borderWidth: 0 },
});
