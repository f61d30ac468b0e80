/*
 * Turns two colours into red, green and blue, weighs each into a luminance from 0 to 1, and
 * divides the lighter by the darker. Unreadable or translucent colours throw instead of giving a
 * misleading ratio.
 */
import { Colour } from './colors';

/** WCAG 2 contrast of two opaque colours given as "rgba(r,g,b,a)", "rgb(r,g,b)", "white", "black" or a `Colour`. */
export function contrastRatio(foreground: string | Colour, background: string | Colour): number {
  const [a, b] = [luminance(parse(foreground)), luminance(parse(background))];
  // Sorting the two makes the argument order irrelevant.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function parse(colour: string | Colour): [number, number, number] {
  if (colour instanceof Colour) {
    if (colour.alpha !== 1) throw new Error(`Not opaque: ${colour.rgb()}`);
    return [colour.red, colour.green, colour.blue];
  }
  if (colour === 'white') return [255, 255, 255];
  if (colour === 'black') return [0, 0, 0];
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!match) throw new Error(`Not a colour: ${colour}`);
  // Compared as a number, so "1" and "1.0" both pass; a missing alpha counts as opaque.
  if (match[4] !== undefined && Number(match[4]) !== 1) throw new Error(`Not opaque: ${colour}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB curve, as the weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
