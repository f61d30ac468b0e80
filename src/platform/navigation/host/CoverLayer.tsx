import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CoverSlotContext } from './context';

/** Draws a layer's content with an empty slot above it, where its screens' covers go. */
export function CoverLayer({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  return (
    <CoverSlotContext.Provider value={slot}>
      {children}
      <View ref={setSlot as never} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
    </CoverSlotContext.Provider>
  );
}
