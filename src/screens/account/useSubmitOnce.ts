import { useRef } from 'react';
import { useAppStore } from '../../state/hooks';
import type { RootState } from '../../state/store';

/**
 * Runs a sign-in unless one is under way. The slice's flag turns on only once the request
 * starts (after the password digest), so a second quick tap is also stopped by our own flag.
 */
export function useSubmitOnce(busy: (state: RootState) => boolean): (start: () => Promise<unknown> | unknown) => void {
  const store = useAppStore();
  const running = useRef(false);
  return (start) => {
    if (running.current || busy(store.getState())) return;
    running.current = true;
    void Promise.resolve()
      .then(start)
      .finally(() => {
        running.current = false;
      });
  };
}
