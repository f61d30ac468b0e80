import { useEffect, useRef } from 'react';
import { useAppDispatch } from '../../state/hooks';
import type { AppAction } from '../../state/types';

/** How long an action button shows a sign-in message. */
export const MESSAGE_MS = 2000;

/**
 * Dispatches `clear()` 2000 ms after `message` turns from nothing to something, so the
 * action button shows it for two seconds. The clear still runs when the screen has closed
 * meanwhile, so the message does not greet the next form.
 */
export function useClearMessage(message: string | false | null | undefined, clear: () => AppAction): void {
  const dispatch = useAppDispatch();
  const shown = useRef(Boolean(message));
  const latestClear = useRef(clear);
  latestClear.current = clear;
  useEffect(() => {
    const appeared = !shown.current && Boolean(message);
    shown.current = Boolean(message);
    if (appeared) setTimeout(() => dispatch(latestClear.current()), MESSAGE_MS);
  }, [message, dispatch]);
}
