// The window's size without the navigation host, so the device information can be read before the host loads.
const PHONE = { width: 375, height: 812 };
/** Windows wider than this show the app in a phone-sized frame. */
export const FRAME_ABOVE_WIDTH = 600;

/** The app's window in points: the phone frame on a wide browser window, else the browser window. */
export function getWindowSize(win: Window = window): { width: number; height: number } {
  return win.innerWidth > FRAME_ABOVE_WIDTH ? { ...PHONE } : { width: win.innerWidth, height: win.innerHeight };
}

/** Room left round the phone frame on a desktop window. */
const FRAME_MARGIN = 16;

/**
 * How much the phone frame is shrunk to fit the browser window whole (1 when it fits). The app
 * still lays out at the phone's size in points; only the drawing is scaled.
 */
export function frameScale(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): number {
  if (win.innerWidth <= FRAME_ABOVE_WIDTH) return 1;
  const fit = Math.min((win.innerWidth - 2 * FRAME_MARGIN) / PHONE.width, (win.innerHeight - 2 * FRAME_MARGIN) / PHONE.height);
  return Math.max(0.1, Math.min(1, fit));
}
