import { dispatchBack, type BackHandler, type BackListener } from './types';

export interface WebBackHandler extends BackHandler {
  /** A press of the back button (the navigation's history sync calls it for the browser's back); true when a listener took it. */
  press(): boolean;
}

/**
 * The listeners of the back button. Escape presses it; the browser's back button reaches it
 * through the navigation, which keeps the history and falls back to popping or dismissing.
 */
export function createWebBackHandler(win: Window = window): WebBackHandler {
  const listeners: BackListener[] = [];
  let attached = false;

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || listeners.length === 0) return;
    if (dispatchBack([...listeners])) event.preventDefault();
  };

  return {
    addEventListener(listener) {
      if (!attached) {
        attached = true;
        win.addEventListener('keydown', onKey);
      }
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    press: () => dispatchBack([...listeners]),
  };
}
