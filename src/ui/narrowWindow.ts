import { screenSize } from './deviceLayout';

/** Narrower than the smallest phone the layouts are drawn for: a phone zoomed in (150 % and more). */
export const NARROW_WINDOW_BELOW = 320;

/** Whether the app's window is narrow enough that one-line bars must wrap or lay out anew. */
export const isNarrowWindow = (): boolean => screenSize().width < NARROW_WINDOW_BELOW;
