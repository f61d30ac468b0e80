import { useEffect, useRef } from 'react';

const SETTLE_MS = 120;

/**
 * Browsers have no snap interval for a scroll view whose rows change size, so
 * once scrolling has rested we move to the nearest snap point ourselves.
 */
export function useSnapSettle(enabled: boolean, snapTo: (offset: number) => void): (offset: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(snapTo);
  latest.current = snapTo;
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  return (offset: number) => {
    if (!enabled) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(offset), SETTLE_MS);
  };
}
