import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyState } from '../../ui/EmptyState';

/**
 * Stands in for a tab's own screen until it is built: registered under that screen's
 * id, so the tab layout, its ids and deep links already work around it.
 */
export function tabPlaceholder(name: string, message: string): ComponentType {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <EmptyState>{message}</EmptyState>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
