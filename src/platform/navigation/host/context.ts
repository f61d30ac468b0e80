import { createContext, useContext, useRef } from 'react';
import type { NavigationEngine } from '../engine';
import type { Options } from '../types';

export const EngineContext = createContext<NavigationEngine | null>(null);

export function useEngine(): NavigationEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('Navigation host views need the engine in context');
  return engine;
}

export interface FrameSize {
  width: number;
  height: number;
}
export const FrameSizeContext = createContext<FrameSize>({ width: 375, height: 812 });
export const useFrameSize = () => useContext(FrameSizeContext);

/**
 * Resolved options of a layout. A layout on its way out (sliding away after a pop
 * or dismiss) is no longer in the engine, so it keeps the options it last had.
 */
export function useResolvedOptions(id: string): Options {
  const engine = useEngine();
  const last = useRef<Options>({});
  try {
    last.current = engine.resolveOptions(id);
  } catch {
    // Gone from the engine: keep the last options while it animates out.
  }
  return last.current;
}

/** RN's style types lack it; react-native-web passes it through to the element. */
export const hiddenStyle = { visibility: 'hidden' } as object;

/**
 * The element a layer keeps above everything it draws (the tab bar included), for screens
 * whose content must cover the whole screen. Undefined outside a host; null until drawn.
 */
export const CoverSlotContext = createContext<HTMLElement | null | undefined>(undefined);

/** True inside a screen that is drawn but not shown (a tab not selected, a screen under the top of its stack). */
export const LayoutHiddenContext = createContext(false);
