import { colors } from './theme';

/**
 * The ring around whatever the keyboard has focused, in the theme's highlight colour. It stands
 * 2 points off the control, on the dark page, so it shows around light and dark buttons alike;
 * a tap or click draws no ring (`:focus-visible`).
 */
export function FocusRing() {
  const ring = `:focus-visible { outline: 3px solid ${colors.maize.rgb()} !important; outline-offset: 2px; }`;
  // A control as wide as its list (a picture row) draws the ring inside itself, where the list does not clip it.
  const inset = '[data-focus-ring="inset"]:focus-visible { outline-offset: -3px; }';
  // Screen headings take the focus by script only, to be read; they draw no ring.
  const quiet = '[role="heading"]:focus-visible, h1:focus-visible, h2:focus-visible, [role="dialog"]:focus-visible { outline: none !important; }';
  return <style>{`${ring}\n${inset}\n${quiet}`}</style>;
}
