import { useEffect, useRef } from 'react';

const SETTLE_MS = 120;

/**
 * Browsers have no snap interval for a scroll view whose rows change size, so
 * once scrolling has rested we move to the nearest snap point ourselves.
 */
export function useSnapSettle<T>(enabled: boolean, snapTo: (position: T) => void): (position: T) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(snapTo);
  latest.current = snapTo;
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  return (position: T) => {
    if (!enabled) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(position), SETTLE_MS);
  };
}
