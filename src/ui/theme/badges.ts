import { Colour, colors } from './colors';

/** A badge's fill, edge and text; fill and edge may let the picture behind show through. */
export interface BadgeLook {
  fill: Colour;
  edge: Colour;
  text: Colour;
}

const WHITE = new Colour(255, 255, 255);
const BLACK = new Colour(0, 0, 0);
const CLEAR = new Colour(0, 0, 0, 0);
const SMOKE = new Colour(0, 0, 0, 0.6);

/**
 * The looks of the offer and free-drink badges, by state. A dimmed badge fades its fill and edge,
 * not its text, which must still read over the shaded foot of the brightest picture.
 */
export const badgeLooks = {
  offer: { fill: SMOKE, edge: colors.offerGrey, text: WHITE },
  offerDimmed: { fill: SMOKE, edge: colors.offerGrey.withAlpha(0.5), text: colors.lightGrey },
  // White on gold falls short of 4.5:1; black reads.
  golden: { fill: colors.golden, edge: colors.golden, text: BLACK },
  goldenDimmed: { fill: colors.golden.withAlpha(0.4), edge: colors.golden.withAlpha(0.4), text: WHITE },
  pourly: { fill: colors.grapePurple, edge: colors.grapePurple, text: WHITE },
  pourlyDimmed: { fill: colors.grapePurple.withAlpha(0.5), edge: CLEAR, text: colors.lightGrey },
  runOut: { fill: colors.runOutRed, edge: CLEAR, text: WHITE },
} as const satisfies Record<string, BadgeLook>;

export type BadgeLookName = keyof typeof badgeLooks;

/** The edge both badges take while the badge hint points at them. */
export const badgeHighlightEdge = WHITE;

/** The stripe that sweeps across a golden offer. */
export const goldenSheen = new Colour(255, 255, 255, 0.45);

/**
 * The shade at the foot of a picture row, under its caption: black at `alpha` from `at` (0 its
 * top, 1 its foot). The caption rises about `captionReach` points from the foot.
 */
export const rowShade = {
  height: 160,
  captionReach: 110,
  stops: [
    { at: 0, alpha: 0 },
    { at: 0.3, alpha: 0.65 },
    { at: 1, alpha: 0.85 },
  ],
} as const;

/** The shade as a CSS gradient, top to foot. */
export const rowShadeGradient = `linear-gradient(to bottom, ${rowShade.stops.map((s) => `${BLACK.rgba(s.alpha)} ${Math.round(s.at * 100)}%`).join(', ')})`;

/** The shade's strength `fromFoot` points above the foot of the row. */
export function rowShadeAlpha(fromFoot: number): number {
  const at = 1 - fromFoot / rowShade.height;
  const stops = rowShade.stops;
  if (at <= stops[0].at) return stops[0].alpha;
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    if (at <= b.at) return a.alpha + ((b.alpha - a.alpha) * (at - a.at)) / (b.at - a.at);
  }
  return stops[stops.length - 1].alpha;
}

/**
 * Laid over the list while the badge hint shows. Clear: the highlighted rows darken their own
 * pictures and fade their names, so the badges the hint speaks of keep their contrast.
 */
export const badgeHintVeil = CLEAR;
