import { useRef } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../app/store';

/**
 * Runs a sign-in unless one is under way. The slice's flag turns on only once the request
 * starts (after the password digest), so a second quick tap is also stopped by our own flag.
 */
export function useSubmitOnce(busy: (state: RootState) => boolean): (start: () => Promise<unknown> | unknown) => void {
  const store = useStore<RootState>();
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
