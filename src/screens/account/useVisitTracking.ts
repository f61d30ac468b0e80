import { useRef } from 'react';

/**
 * The appear callback of a screen that counts its visits. A screen drawn again in place of
 * the one below it (`replacing`) was already counted when it was pushed, so its first
 * appearance is skipped.
 */
export function useVisitTracking(replacing: boolean, track: () => void): () => void {
  const skip = useRef(replacing);
  return () => {
    if (skip.current) {
      skip.current = false;
      return;
    }
    track();
  };
}
