import { useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { CoverSlotContext, hiddenStyle, LayoutHiddenContext } from './host/context';

/**
 * Draws its content over the whole screen, tab bar included, in the layer of the screen
 * that draws it: above that screen's tabs, below any modal shown later. It hides with its
 * screen. Outside a navigation host (component tests) it draws in place.
 */
export function ScreenCover({ children, testID }: { children: ReactNode; testID?: string }) {
  const slot = useContext(CoverSlotContext);
  const hidden = useContext(LayoutHiddenContext);
  const body = (
    <View style={[StyleSheet.absoluteFill, hidden && hiddenStyle]} pointerEvents={hidden ? 'none' : 'box-none'} aria-hidden={hidden || undefined} testID={testID}>
      {children}
    </View>
  );
  if (slot === undefined) return body;
  return slot ? createPortal(body, slot) : null;
}
