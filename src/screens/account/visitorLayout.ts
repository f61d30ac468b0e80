/** Heights in points, as laid out. */
export interface VisitorSizes {
  screen: number;
  header: number;
  /** The sign-up buttons and text, without the fade above them. */
  signUp: number;
  row: number;
}

/** The fade over the list above the sign-up buttons, and the space under them. */
export const SIGN_UP_FADE = 90;
export const SIGN_UP_BOTTOM = 24;

/**
 * "over": the header and the sign-up block lie over the list's edges, as drawn on a phone.
 * "scroll": the screen is too short for a whole row between them (a small phone, the page
 * zoomed), so both scroll away with the list instead of covering it.
 */
export function visitorLayout({ screen, header, signUp, row }: VisitorSizes): 'over' | 'scroll' {
  if (screen <= 0) return 'over';
  return screen - header - (signUp + SIGN_UP_FADE + SIGN_UP_BOTTOM) >= row ? 'over' : 'scroll';
}
