/*
 * Adapts a single MediaQueryList, obtained when the motion object is created, to the Motion
 * interface: its current match answers reads and its change events feed the listeners.
 */
import type { Motion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Reads the browser's `prefers-reduced-motion` media feature, live. */
export function createWebMotion(win: Pick<Window, 'matchMedia'> = window): Motion {
  const media = typeof win.matchMedia === 'function' ? win.matchMedia(QUERY) : null;
  return {
    reduced: () => media?.matches ?? false,
    addListener(listener) {
      // Without matchMedia no change can be reported, so the listener is not kept and the returned
      // function does nothing.
      if (!media) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
