// Larger pictures: emoji, avatars, the mascot and the how-it-works illustrations.
import type { Pen } from './pen';
import { arc, circle, ellipse, rect, roundRect, star, transform, type Point, type Polygon, type Rgba } from './shapes';
import { BLACK, DARK, GOLD, GRAPE, LIGHT_GREY, LILAC, MAIZE, MID_GREY, RED, SKIN, SKIN_SHADE, VIOLET, WHITE, withAlphaOf } from './colours';
import { diamondMark } from './marks';
import type { Drawing } from './icons';

/**
 * The gradient's centre lies up and to the left of the face to suggest light from there. The far
 * rim is 10 + 21 = 31 points away, just past the radius of 30, so it gets the full shade.
 */
const face = (p: Pen) => p.fill(circle(24, 24, 21), p.radial(18, 16, 30, MAIZE, SKIN_SHADE));
const eye = (p: Pen, x: number, y: number) => p.fill(ellipse(x, y, 2.4, 3.4), [60, 40, 20, 1]);

/**
 * The arc passes through the bottom and ends slightly above the centre on both sides; the tip
 * stands 2.4 radii above the centre. With cy = 18 and r = 6 the tip is at 3.6.
 */
const drop = (cx: number, cy: number, r: number): Point[] => [...arc(cx, cy, r, -Math.PI * 0.1, Math.PI * 1.1), [cx, cy - r * 2.4]];

/**
 * Every measure follows from h, stroke width included. x is an anchor, not the left edge: the flag
 * of the '1' starts 0.15 h to the left of it, and the '0' is centred 0.25 h to the right.
 */
function digit(p: Pen, d: '1' | '0', x: number, y: number, h: number, c: Rgba) {
  if (d === '1') p.stroke([[x - h * 0.15, y + h * 0.15], [x + h * 0.05, y], [x + h * 0.05, y + h]], h * 0.16, c);
  else p.stroke(ellipse(x + h * 0.25, y + h / 2, h * 0.26, h / 2), h * 0.16, c, true);
}

function avatar(ground: Rgba, skin: Rgba, hair: Rgba): Drawing {
  return (p) => {
    p.fill(circle(20, 20, 20), ground);
    p.fill(ellipse(20, 40, 14, 12), withAlphaOf(BLACK, 0.35));
    p.fill(circle(20, 17, 8), skin);
    // The hair has a slightly larger radius than the head and a centre one point higher, so it
    // covers the crown. The two extra points lift the lower edge to y = 14 and leave the forehead
    // free. It must follow the skin.
    p.fill([...arc(20, 16, 8.5, Math.PI, Math.PI * 2), [28, 14], [12, 14]], hair);
  };
}

/**
 * The base is 0.72 of the rim's width, centred on cx.
 */
const glassShape = (cx: number, top: number, w: number, h: number): Point[] => [
  [cx - w / 2, top],
  [cx + w / 2, top],
  [cx + w * 0.36, top + h],
  [cx - w * 0.36, top + h],
];

/**
 * Keyed by file name like the icons, with fixed coordinates throughout, so each file's pen must
 * have the size its drawing was laid out for.
 */
export const pictures: Record<string, Drawing> = {
  'emoji-wave.webp': (p) => {
    // The parts are laid out upright around the origin, then tilted anticlockwise and moved
    // together, so the hand keeps its shape when the angle changes.
    const hand = (pts: Polygon) => transform(pts, { dx: 26, dy: 28, rot: -0.35 });
    p.fill(hand(roundRect(-10, -10, 20, 20, 8)), SKIN);
    // The offset is 3, 1, 1, 3 for the four fingers, so their tops lie at -19, -21, -21 and -19
    // and the middle two stand higher.
    for (const [i, x] of [-7.5, -2.5, 2.5, 7.5].entries()) p.fill(hand(roundRect(x - 2.4, -22 + Math.abs(i - 1.5) * 2, 4.8, 16, 2.4)), SKIN);
    p.fill(hand(roundRect(-18, -6, 12, 5, 2.5)), SKIN);
    p.strokes([arc(26, 28, 19, -Math.PI * 0.95, -Math.PI * 0.75), arc(26, 28, 23, -Math.PI * 0.93, -Math.PI * 0.78)], 2, GOLD);
  },
  'emoji-eyes.webp': (p) => {
    for (const x of [15, 33]) {
      p.fill(ellipse(x, 24, 9, 14), WHITE);
      p.stroke(ellipse(x, 24, 9, 14), 1.2, LIGHT_GREY, true);
      // The pupil is shifted by 4 to the right and 2 up in both eyes, so they look the same way.
      p.fill(ellipse(x + 4, 22, 4, 5.5), [30, 24, 40, 1]);
    }
  },
  'emoji-squirt.webp': (p) => {
    for (const [x, y, r] of [[14, 18, 6], [32, 14, 5], [27, 34, 7]] as const) {
      p.fill(drop(x, y, r), p.linear(x, y - r * 2, x, y + r, [150, 220, 255, 1], [40, 130, 230, 1]));
      p.fill(ellipse(x - r * 0.35, y - r * 0.2, r * 0.2, r * 0.35), withAlphaOf(WHITE, 0.7));
    }
  },
  'emoji-clock.webp': (p) => {
    p.strokes([[[9, 10], [14, 6]], [[39, 10], [34, 6]]], 4, GOLD);
    p.fill(circle(24, 26, 18), p.linear(0, 8, 0, 44, MAIZE, GOLD));
    p.fill(circle(24, 26, 14), WHITE);
    p.stroke([[24, 16], [24, 26], [31, 30]], 2.5, DARK);
    p.strokes([[[12, 43], [15, 39]], [[36, 43], [33, 39]]], 3, GOLD);
  },
  'emoji-champagne.webp': (p) => {
    for (const [dx, rot] of [[17, -0.3], [31, 0.3]] as const) {
      // Each glass is drawn around its own origin and then turned, the left one leaning left and
      // the right one leaning right.
      const t = (pts: Polygon) => transform(pts, { dx, dy: 24, rot });
      p.fill(t(glassShape(0, -18, 11, 20)), withAlphaOf(WHITE, 0.25));
      // The wine and the glass share their lower edge at y = 2, since -12 + 14 = -18 + 20. The
      // gradient is given in canvas coordinates, so it stays vertical while the glass tilts.
      p.fill(t(glassShape(0, -12, 9.4, 14)), p.linear(0, 10, 0, 30, MAIZE, GOLD));
      p.stroke(t([[0, 2], [0, 16]]), 1.6, withAlphaOf(WHITE, 0.8));
      p.stroke(t([[-5, 16.5], [5, 16.5]]), 1.6, withAlphaOf(WHITE, 0.8));
    }
    for (const [x, y, r] of [[24, 4, 2], [20, 8, 1.2], [28, 9, 1.4]] as const) p.fill(star(x, y, r * 2, r * 0.8, 4), MAIZE);
  },
  'emoji-island.webp': (p) => {
    p.fill(rect(0, 34, 48, 14), p.linear(0, 34, 0, 48, [40, 150, 220, 1], [20, 80, 160, 1]));
    p.fill(ellipse(24, 36, 18, 5), [236, 205, 140, 1]);
    p.stroke([[25, 35], [23, 26], [24, 16]], 2.6, [130, 85, 40, 1]);
    // Each leaf is centred at x = 9 with a half-length of 10, so its inner end lies next to the
    // origin. Turning it about the origin fans the leaves out from the top of the trunk at (24,
    // 16).
    for (const rot of [-2.6, -1.9, -1.1, -0.4]) p.fill(transform(ellipse(9, 0, 10, 3.2), { dx: 24, dy: 16, rot }), [40, 150, 70, 1]);
    p.fill(circle(38, 9, 5), MAIZE);
  },
  'emoji-moon.webp': (p) => {
    // The outer arc runs round the left side and the inner one comes back along the same side of a
    // smaller, shifted circle, which leaves a crescent. Reversing the new list only changes its
    // direction, which does not affect the fill.
    p.fill([...arc(24, 24, 18, Math.PI * 0.35, Math.PI * 1.65), ...arc(31, 20, 15, Math.PI * 1.45, Math.PI * 0.55).slice(1)].reverse(), p.linear(0, 6, 0, 42, MAIZE, GOLD));
    for (const [x, y, r] of [[36, 9, 3], [42, 22, 2], [33, 36, 2.4]] as const) p.fill(star(x, y, r, r * 0.4, 4), WHITE);
  },
  'emoji-nerd.webp': (p) => {
    face(p);
    for (const x of [16, 32]) {
      p.stroke(circle(x, 20, 6.5), 2.4, DARK, true);
      eye(p, x, 20);
    }
    // The bridge joins the inner edges of the lenses: 16 + 6.5 = 22.5 and 32 - 6.5 = 25.5.
    p.stroke([[22.5, 20], [25.5, 20]], 2.4, DARK);
    p.fill([...arc(24, 29, 9, Math.PI * 0.1, Math.PI * 0.9)], [90, 40, 30, 1]);
    p.fill(rect(21, 29, 6, 3.5), WHITE);
  },
  'emoji-one-hundred.webp': (p) => {
    digit(p, '1', 7, 10, 22, RED);
    digit(p, '0', 15, 10, 22, RED);
    digit(p, '0', 29, 10, 22, RED);
    p.strokes([[[6, 37], [42, 35]], [[10, 42], [40, 40.5]]], 2.6, RED);
  },
  'emoji-thinking.webp': (p) => {
    face(p);
    eye(p, 17, 19);
    eye(p, 31, 19);
    p.stroke(arc(31, 14, 5, Math.PI * 1.15, Math.PI * 1.85), 2, [60, 40, 20, 1]);
    p.stroke([[17, 31], [29, 29]], 2.2, [60, 40, 20, 1]);
    p.fill(roundRect(8, 32, 16, 9, 4.5), SKIN_SHADE);
    p.fill(roundRect(18, 26, 5, 10, 2.5), SKIN_SHADE);
  },
  'avatar-one.webp': avatar(VIOLET, [240, 200, 170, 1], [60, 36, 20, 1]),
  'avatar-two.webp': avatar(GOLD, [190, 130, 90, 1], [20, 16, 14, 1]),
  'avatar-three.webp': avatar([37, 112, 72, 1], [250, 215, 190, 1], [210, 160, 60, 1]),
  'snow-drake.webp': (p) => {
    p.fill(circle(60, 60, 58), p.radial(60, 50, 60, [60, 28, 90, 1], [20, 10, 32, 1]));
    p.fill(ellipse(64, 82, 32, 20), WHITE);
    p.fill(circle(44, 48, 15), WHITE);
    p.fill([[28, 46], [12, 52], [28, 55]], GOLD);
    p.fill(circle(41, 45, 2.6), BLACK);
    p.fill([[84, 72], [104, 62], [96, 84]], [225, 225, 235, 1]);
    p.fill(ellipse(66, 86, 18, 8, -0.2), [215, 215, 228, 1]);
    for (const [x, y, r] of [[92, 28, 5], [22, 90, 4], [76, 20, 3], [100, 100, 4], [18, 28, 3]] as const) {
      // Three lines turned by 0, 60 and 120 degrees give a flake with six arms. Painting them as
      // one path keeps the translucent white even where they cross.
      p.strokes([0, 1, 2].map((i) => transform([[-r, 0], [r, 0]], { dx: x, dy: y, rot: (i * Math.PI) / 3 })), 1.3, withAlphaOf(WHITE, 0.85));
    }
  },
  'how-it-works-one.webp': (p) => {
    p.fill(circle(130, 130, 120), p.radial(130, 130, 120, withAlphaOf(VIOLET, 0.45), withAlphaOf(GRAPE, 0)));
    for (const [x, y] of [[70, 100], [180, 80], [150, 170], [90, 180]] as const) p.fill(circle(x, y, 6), withAlphaOf(LILAC, 0.6));
    // The same outline as the map pin in the icons, with the centre written out, so the diamond
    // can be placed at (130, 105) directly.
    const pinShape: Point[] = [...arc(130, 105, 36, Math.PI * 0.8, Math.PI * 2.2), [130, 185]];
    p.fill(pinShape, p.linear(0, 70, 0, 185, MAIZE, GOLD));
    diamondMark(p, 130, 105, 26, 32);
    p.fill(ellipse(130, 200, 40, 8), withAlphaOf(BLACK, 0.5));
  },
  'how-it-works-two.webp': (p) => {
    p.fill(circle(130, 130, 120), p.radial(130, 130, 120, withAlphaOf(GOLD, 0.35), withAlphaOf(GOLD, 0)));
    p.fill(roundRect(70, 50, 80, 160, 14), DARK);
    p.stroke(roundRect(70, 50, 80, 160, 14), 3, MID_GREY, true);
    p.fill(roundRect(78, 64, 64, 126, 6), GRAPE);
    diamondMark(p, 110, 110, 24, 30);
    p.fill(roundRect(86, 160, 48, 14, 3), GOLD);
    const g = glassShape(185, 90, 56, 90);
    p.fill(g, withAlphaOf(WHITE, 0.2));
    // The drink ends at 110 + 70 = 180, level with the base of the glass, and is narrower so that
    // a rim of glass shows around it.
    p.fill(glassShape(185, 110, 50, 70), p.linear(0, 110, 0, 180, MAIZE, GOLD));
    p.stroke(g, 2, withAlphaOf(WHITE, 0.7), true);
  },
  'how-it-works-three.webp': (p) => {
    p.fill(circle(130, 130, 120), p.radial(130, 130, 120, withAlphaOf(VIOLET, 0.4), withAlphaOf(VIOLET, 0)));
    // The stars are centred at x = 50, 90, 130, 170 and 210; the first four are gold and the last
    // is grey.
    for (let i = 0; i < 5; i++) p.fill(star(50 + i * 40, 130, 18, 7.5), i < 4 ? GOLD : MID_GREY);
    p.stroke([[70, 180], [190, 180]], 4, withAlphaOf(WHITE, 0.5));
    p.stroke([[95, 196], [165, 196]], 4, withAlphaOf(WHITE, 0.3));
  },
  'edit-screenshot.webp': (p) => {
    p.fill(roundRect(0, 0, 200, 356, 16), BLACK);
    // The one-point inset keeps the whole 2-point outline inside the 200 by 356 box.
    p.stroke(roundRect(1, 1, 198, 354, 16), 2, MID_GREY, true);
    for (let i = 0; i < 3; i++) {
      // The cards start at 40, 140 and 240; each is 88 high, which leaves gaps of 12.
      const y = 40 + i * 100;
      p.fill(roundRect(12, y, 176, 88, 6), p.linear(0, y, 200, y + 88, [70, 30, 100, 1], [30, 12, 44, 1]));
      p.stroke([[24, y + 62], [120, y + 62]], 6, WHITE);
      p.stroke([[24, y + 76], [90, y + 76]], 4, LIGHT_GREY);
      diamondMark(p, 170, y + 20, 10, 12);
    }
    p.stroke([[60, 20], [140, 20]], 6, WHITE);
  },
};
