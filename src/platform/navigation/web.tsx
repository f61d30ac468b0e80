import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createNavigationEngine, type NavigationEngine } from './engine';
import { NavigationHost } from './host/Host';
import { syncBrowserHistory } from './history';
import type { Navigation } from './types';
import { FRAME_ABOVE_WIDTH, frameScale, getWindowSize } from './windowSize';

export { frameScale, getWindowSize };

export interface WebNavigation extends Navigation, NavigationEngine {
  /** Draws the app into `rootElement`, `layers` above every screen, then reports app launched. */
  mount(rootElement: HTMLElement, layers?: ReactNode): void;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

type Frame = { width: number; height: number; framed: boolean; scale: number };
let lastFrame: Frame | null = null;

/** Stable between resizes, as useSyncExternalStore needs. */
function frameSnapshot(): Frame {
  const size = getWindowSize();
  const framed = window.innerWidth > FRAME_ABOVE_WIDTH;
  const scale = frameScale();
  if (!lastFrame || lastFrame.width !== size.width || lastFrame.height !== size.height || lastFrame.framed !== framed || lastFrame.scale !== scale) {
    lastFrame = { ...size, framed, scale };
  }
  return lastFrame;
}

function WindowHost({ engine, layers }: { engine: NavigationEngine; layers?: ReactNode }) {
  const frame = useSyncExternalStore(subscribeResize, frameSnapshot);
  return <NavigationHost engine={engine} frame={frame} layers={layers} />;
}

export interface WebNavigationOptions {
  /** The app's back listeners, asked first when the browser's back button is pressed. */
  pressBack?: () => boolean;
}

export function createWebNavigation({ pressBack = () => false }: WebNavigationOptions = {}): WebNavigation {
  const engine = createNavigationEngine({ requireRegistered: true, autoCommitVisibility: false });
  let mounted = false;
  return {
    ...engine,
    mount(rootElement, layers) {
      if (mounted) throw new Error('Navigation is already mounted');
      mounted = true;
      syncBrowserHistory(engine, window, pressBack);
      // Launch listeners run in their own task, so a fault there cannot tear down the drawn tree.
      // They need not wait for the first drawing: the engine takes a root before the host draws
      // it, and the session look-up they start overlaps the first render.
      createRoot(rootElement).render(<WindowHost engine={engine} layers={layers} />);
      setTimeout(() => engine.emitAppLaunched(), 0);
    },
  };
}
