import { useEffect, type RefObject } from 'react';

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
}

/**
 * A browser ends a mouse drag that lets go over the row it started on with a click, which would
 * open the row as a tap does. While `dragged` holds, that click is stopped before the row sees it.
 */
export function useSwallowClickAfterDrag(view: RefObject<unknown>, dragged: RefObject<boolean>): void {
  useEffect(() => {
    const node = view.current as Partial<EventTargetLike> | null;
    if (!node?.addEventListener || !node.removeEventListener) return;
    const onClick = (event: Event) => {
      if (!dragged.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener?.('click', onClick, true);
  }, [view, dragged]);
}
