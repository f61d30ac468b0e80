import type { RefObject } from 'react';

/** On a phone the row's press is cancelled by the drag itself. */
export function useSwallowClickAfterDrag(_view: RefObject<unknown>, _dragged: RefObject<boolean>): void {}
