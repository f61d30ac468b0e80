/*
 * Keeps back listeners in memory in the order they subscribed and sends a press through
 * dispatchBack, newest first.
 */
import { dispatchBack, type BackHandler, type BackListener } from './types';

export interface FakeBackHandler extends BackHandler {
  /** Presses the back button; true when a listener consumed it. */
  pressBack(): boolean;
  readonly listenerCount: number;
}

export function createFakeBackHandler(): FakeBackHandler {
  const listeners: BackListener[] = [];
  return {
    addEventListener(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    // The copy keeps the walk steady when a listener unsubscribes itself or another during the
    // press.
    pressBack: () => dispatchBack([...listeners]),
    get listenerCount() {
      return listeners.length;
    },
  };
}
