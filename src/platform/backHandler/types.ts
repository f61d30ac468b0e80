/** Returns true when it has handled the press, so it goes no further. */
export type BackListener = () => boolean;

/** The hardware back button (Android); on the web, the browser's back and the Escape key. */
export interface BackHandler {
  /** The newest listener is asked first; the first one to return true consumes the press. */
  addEventListener(listener: BackListener): () => void;
}

/** Asks the listeners, newest first; true when one consumed the press. */
export function dispatchBack(listeners: readonly BackListener[]): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
  return false;
}
