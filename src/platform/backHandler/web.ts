import { dispatchBack, type BackHandler, type BackListener } from './types';

const GUARD = 'kivo-back-guard';

/**
 * Escape and the browser's back button act as the hardware back button. While anything listens,
 * an extra history entry stands guard so a back press stays in the app; it is re-armed after a
 * consumed press and taken away once nothing listens.
 */
export function createWebBackHandler(win: Window = window): BackHandler {
  const listeners: BackListener[] = [];
  let guarded = false;
  let ignoreNextPop = false;
  let attached = false;

  const arm = () => {
    if (guarded) return;
    win.history.pushState({ [GUARD]: true }, '');
    guarded = true;
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || listeners.length === 0) return;
    if (dispatchBack([...listeners])) event.preventDefault();
  };

  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!guarded) return;
    guarded = false;
    if (dispatchBack([...listeners])) {
      if (listeners.length > 0) arm();
    } else {
      // Nobody wanted it: take the real step back the user asked for.
      win.history.back();
    }
  };

  return {
    addEventListener(listener) {
      if (!attached) {
        attached = true;
        win.addEventListener('keydown', onKey);
        win.addEventListener('popstate', onPop);
      }
      listeners.push(listener);
      arm();
      return () => {
        const at = listeners.indexOf(listener);
        if (at < 0) return;
        listeners.splice(at, 1);
        if (listeners.length > 0 || !guarded) return;
        guarded = false;
        if ((win.history.state as Record<string, unknown> | null)?.[GUARD]) {
          ignoreNextPop = true;
          win.history.back();
        }
      };
    },
  };
}
