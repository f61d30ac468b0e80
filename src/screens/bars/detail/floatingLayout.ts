import { notchConditional, screenPaddingTop } from '../../../ui/deviceLayout';

/** How far the bar page's floating buttons move up as the page scrolls by the header. */
export const headerOffset = (): number => notchConditional(46, 26);

/** The floating buttons' top once the page has scrolled by the header offset. */
export const floatingOffset = (): number => 13 + screenPaddingTop() - notchConditional(36, 27);

/** The bar page's close button, unscrolled: the sheets over the page that close put theirs on it. */
export const restingClose = (): { top: number; left: number } => ({ top: floatingOffset() + headerOffset(), left: 12 });
