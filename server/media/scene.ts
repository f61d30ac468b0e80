/*
 * Draws pictures procedurally into a floating-point RGB buffer and converts them to 8-bit bytes.
 * One random generator, seeded per picture, is passed through the whole drawing, so adding,
 * removing or reordering a draw changes everything painted after it. Scenes paint back to front:
 * the gradient overwrites the buffer, lights add to it, shapes cover what is beneath them, and the
 * vignette scales the finished picture. Only the final conversion limits brightness, so values may
 * go above 1 until then.
 */
import { createRandom, type Random } from '../seed/random';

/** What a picture shows; each kind gets its own composition. */
export type SceneKind = 'venue' | 'drink' | 'city' | 'edit' | 'campaign' | 'alert';

type Rgb = readonly [number, number, number];

// The app's palette: near-black grounds, grape purple and golden accents.
const GRAPE: Rgb = [0x6c / 255, 0x3f / 255, 0xc5 / 255];
const GOLD: Rgb = [0xe8 / 255, 0xb8 / 255, 0x4a / 255];
const AMBER: Rgb = [0xf0 / 255, 0x8a / 255, 0x3c / 255];
const MAGENTA: Rgb = [0xb0 / 255, 0x3a / 255, 0x9a / 255];
const NIGHT: Rgb = [0x0b / 255, 0x09 / 255, 0x12 / 255];
const DUSK: Rgb = [0x1d / 255, 0x12 / 255, 0x33 / 255];
const LIGHTS: readonly Rgb[] = [GRAPE, GOLD, AMBER, MAGENTA, GOLD];

// Soft roll-off (as a lookup table) keeps stacked lights from clipping to flat white.
const TONE_STEPS = 1024;
/**
 * Entry i holds the output byte for brightness i / 1024, covering 0 to 4. Brightness 0.5 becomes
 * 176 and 1.0 becomes 254; the curve reaches its cap of 255 just above 1.0.
 */
const TONE = Uint8Array.from({ length: 4 * TONE_STEPS + 1 }, (_, i) => Math.round(Math.min(1, (1 - Math.exp((-i / TONE_STEPS) * 1.6)) / 0.8) * 255));

class Canvas {
  /**
   * Row by row, three floats per pixel: the red value of (x, y) sits at (y * w + x) * 3, followed
   * by green and blue.
   */
  readonly px: Float32Array;
  constructor(readonly w: number, readonly h: number) {
    this.px = new Float32Array(w * h * 3);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      // Runs from 0 on the top row to 1 on the last, so the canvas must be at least two rows high.
      const t = y / (this.h - 1);
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] = top[c] + (bottom[c] - top[c]) * t;
      }
    }
  }

  /** Additive soft disc: a glow when `hardness` is low, a bokeh light when high. */
  light(cx: number, cy: number, r: number, color: Rgb, strength: number, hardness: number): void {
    // Clipping the disc's bounding box to the canvas lets callers centre lights near or beyond an
    // edge.
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r));
    const r2 = r * r;
    for (let y = y0; y <= y1; y++) {
      const dy2 = (y - cy) * (y - cy);
      for (let x = x0; x <= x1; x++) {
        const q = ((x - cx) * (x - cx) + dy2) / r2;
        // Comparing squared distances skips the box's corners before paying for a square root.
        if (q >= 1) continue;
        const d = Math.sqrt(q);
        // With hardness 0.8 the disc stays full until about 80% of its radius, then falls: at 90%
        // the edge is about 0.5, squared to 0.25 below. With hardness 0 it fades from the centre
        // straight away.
        const edge = hardness > 0 ? Math.min(1, (1 - d) / (1 - hardness + 1e-3)) : 1 - d;
        // Hard discs are slightly dimmer in the middle (0.85) than further out, which gives them a
        // faint ring.
        const a = strength * edge * edge * (hardness > 0 ? 0.85 + 0.15 * d : 1);
        const i = (y * this.w + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] += color[c] * a;
      }
    }
  }

  /** Paints `color` where `inside(x, y)` is true within the box, with a thin rim light on the left edge. */
  shape(x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean, color: Rgb, rim?: Rgb): void {
    // Bounds round outwards and both ends are painted, so a box from 10.2 to 10.6 covers columns
    // 10 and 11 and thin details never vanish between pixels.
    const xa = Math.max(0, Math.floor(x0));
    const xb = Math.min(this.w - 1, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0));
    const yb = Math.min(this.h - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        if (!inside(x, y)) continue;
        const i = (y * this.w + x) * 3;
        // A pixel is on the rim when the one two columns to its left is outside. That probe can
        // fall outside the box, so `inside` has to reject such points itself.
        const onRim = rim && !inside(x - 2, y);
        const fill = onRim ? rim : color;
        // The rim keeps 30% of what was behind it, while the body is opaque.
        for (let c = 0; c < 3; c++) this.px[i + c] = onRim ? this.px[i + c] * 0.3 + fill[c] * 0.7 : fill[c];
      }
    }
  }

  vignette(amount: number): void {
    const cx = this.w / 2;
    const cy = this.h / 2;
    const max2 = cx * cx + cy * cy;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Falls with the squared distance from the centre, from 1 there to 1 - amount at the
        // top-left corner. An amount of 0.55 leaves that corner at 45% brightness. It multiplies
        // what is already painted, so it has to come last.
        const k = 1 - (amount * ((x - cx) * (x - cx) + (y - cy) * (y - cy))) / max2;
        const i = (y * this.w + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] *= k;
      }
    }
  }

  toBytes(grain: number, rnd: Random): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 3);
    for (let p = 0; p < this.w * this.h; p++) {
      // One offset is shared by the three channels, so grain shifts brightness rather than adding
      // coloured specks. With no grain the generator isn't touched.
      const n = grain > 0 ? (rnd.next() - 0.5) * grain : 0;
      for (let c = 0; c < 3; c++) {
        const v = this.px[p * 3 + c] + n;
        out[p * 3 + c] = v <= 0 ? 0 : TONE[Math.min(TONE.length - 1, Math.round(v * TONE_STEPS))];
      }
    }
    return out;
  }
}

/**
 * `x` is the centre line and `base` the bottom edge; y grows downwards, so the top has the smaller
 * y.
 */
function bottle(cv: Canvas, x: number, base: number, width: number, height: number, rim: Rgb): void {
  const neckW = width * 0.32;
  const shoulder = base - height * 0.62;
  const top = base - height;
  const inside = (px: number, py: number): boolean => {
    if (py > base || py < top) return false;
    const dx = Math.abs(px - x);
    if (py >= shoulder) return dx <= width / 2;
    // Curved shoulder, then the neck.
    const t = (shoulder - py) / (height * 0.16);
    // The half-width follows a quarter cosine from the body to the neck. For a width of 40 it goes
    // from 20 at t = 0, through about 16 at t = 0.5, to 6.4 at t = 1.
    if (t <= 1) return dx <= neckW / 2 + (width / 2 - neckW / 2) * Math.cos((t * Math.PI) / 2);
    return dx <= neckW / 2;
  };
  cv.shape(x - width, top, x + width, base, inside, [0.02, 0.015, 0.03], rim);
}

function barScene(cv: Canvas, rnd: Random): void {
  const { w, h } = cv;
  cv.verticalGradient(NIGHT, DUSK);
  cv.light(rnd.range(0.1, 0.9) * w, rnd.range(0.1, 0.4) * h, w * rnd.range(0.5, 0.8), GRAPE, 0.55, 0);
  cv.light(rnd.range(0.1, 0.9) * w, rnd.range(0.2, 0.5) * h, w * rnd.range(0.3, 0.5), GOLD, 0.35, 0);
  // Counting down draws the number of lights just once; a random bound in the loop condition would
  // be drawn again on each pass.
  for (let i = rnd.int(18, 34); i > 0; i--) {
    cv.light(rnd.next() * w, rnd.range(0, 0.6) * h, w * rnd.range(0.015, 0.07), rnd.pick(LIGHTS), rnd.range(0.15, 0.5), rnd.range(0.6, 0.9));
  }
  const shelf = h * rnd.range(0.52, 0.62);
  cv.shape(0, shelf, w, shelf + h * 0.012, () => true, [0.35, 0.25, 0.1]);
  let x = rnd.range(0.02, 0.08) * w;
  // Bottles are added until the row passes the right edge; `shape` clips the last one if it sticks
  // out.
  while (x < w) {
    const bw = w * rnd.range(0.035, 0.06);
    bottle(cv, x + bw / 2, shelf, bw, h * rnd.range(0.16, 0.28), rnd.chance(0.5) ? GOLD : GRAPE);
    x += bw + w * rnd.range(0.005, 0.03);
  }
  const counter = h * rnd.range(0.76, 0.82);
  cv.shape(0, counter, w, h, () => true, [0.03, 0.02, 0.04]);
  cv.shape(0, counter, w, counter + Math.max(2, h * 0.006), () => true, GOLD);
  cv.vignette(0.55);
}

function drinkScene(cv: Canvas, rnd: Random): void {
  const { w, h } = cv;
  cv.verticalGradient(DUSK, NIGHT);
  cv.light(w / 2, h * 0.4, w * 0.6, GRAPE, 0.6, 0);
  for (let i = rnd.int(8, 14); i > 0; i--) {
    cv.light(rnd.next() * w, rnd.range(0, 0.5) * h, w * rnd.range(0.03, 0.09), rnd.pick(LIGHTS), rnd.range(0.15, 0.4), 0.8);
  }
  // A coupe glass: bowl, stem and foot, with golden liquid in the bowl.
  const cx = w / 2;
  const rimY = h * 0.32;
  const bowlR = w * rnd.range(0.2, 0.26);
  const stemTop = rimY + bowlR * 0.75;
  const footY = h * 0.8;
  const liquid = rnd.pick([GOLD, AMBER, MAGENTA]);
  // The lower half of an ellipse: the y test cuts it flat at the rim, and its lowest point is
  // exactly `stemTop`, where the stem begins.
  const inBowl = (x: number, y: number): boolean => y >= rimY && (x - cx) ** 2 / bowlR ** 2 + (y - rimY) ** 2 / (bowlR * 0.75) ** 2 <= 1;
  cv.shape(cx - bowlR, rimY, cx + bowlR, stemTop, inBowl, liquid, [1, 0.95, 0.85]);
  cv.shape(cx - w * 0.012, stemTop, cx + w * 0.012, footY, () => true, [0.55, 0.5, 0.6]);
  cv.shape(cx - w * 0.12, footY, cx + w * 0.12, footY + h * 0.015, () => true, [0.55, 0.5, 0.6]);
  cv.vignette(0.5);
}

function cityScene(cv: Canvas, rnd: Random): void {
  const { w, h } = cv;
  cv.verticalGradient(NIGHT, [0.16, 0.08, 0.26]);
  cv.light(rnd.range(0.3, 0.7) * w, h * 0.75, w * 0.7, GRAPE, 0.6, 0);
  cv.light(rnd.range(0.2, 0.8) * w, h * 0.85, w * 0.4, AMBER, 0.3, 0);
  let x = 0;
  while (x < w) {
    const bw = w * rnd.range(0.05, 0.12);
    const top = h * rnd.range(0.35, 0.75);
    const bx = x;
    cv.shape(bx, top, bx + bw, h, () => true, [0.02, 0.015, 0.035]);
    for (let wy = top + h * 0.03; wy < h - h * 0.03; wy += h * 0.045) {
      // Windows start at 15%, 40% and 65% of the building's width, so each row has three places,
      // each lit with a 35% chance.
      for (let wx = bx + bw * 0.15; wx < bx + bw * 0.85; wx += bw * 0.25) {
        if (rnd.chance(0.35)) cv.shape(wx, wy, wx + bw * 0.1, wy + h * 0.015, () => true, rnd.chance(0.8) ? GOLD : GRAPE);
      }
    }
    x += bw + w * rnd.range(0, 0.015);
  }
  cv.vignette(0.4);
}

function glowScene(cv: Canvas, rnd: Random, lights: number): void {
  const { w, h } = cv;
  cv.verticalGradient(NIGHT, DUSK);
  cv.light(rnd.next() * w, rnd.next() * h, w * 0.8, GRAPE, 0.7, 0);
  cv.light(rnd.next() * w, rnd.next() * h, w * 0.5, GOLD, 0.45, 0);
  for (let i = lights; i > 0; i--) {
    cv.light(rnd.next() * w, rnd.next() * h, w * rnd.range(0.02, 0.12), rnd.pick(LIGHTS), rnd.range(0.1, 0.45), rnd.range(0.5, 0.9));
  }
  cv.vignette(0.6);
}

/** Draws a deterministic scene: the same kind, seed and size always give the same pixels (8-bit RGB). */
export function drawScene(kind: SceneKind, seed: number, width: number, height: number, grain = 0): Uint8Array {
  // Kinds with names of equal length, such as 'venue' and 'alert', start from the same random
  // sequence for a given seed; their compositions set them apart.
  const rnd = createRandom(seed * 7919 + kind.length);
  const cv = new Canvas(width, height);
  switch (kind) {
    case 'venue':
      barScene(cv, rnd);
      break;
    case 'drink':
      drinkScene(cv, rnd);
      break;
    case 'city':
      cityScene(cv, rnd);
      break;
    case 'edit':
    case 'campaign':
      // This choice uses up a draw, so the bar scene here differs from the one a 'venue' would get
      // from the same starting state.
      if (rnd.chance(0.5)) barScene(cv, rnd);
      else glowScene(cv, rnd, 40);
      break;
    case 'alert':
      glowScene(cv, rnd, 20);
      break;
  }
  // Grain is drawn after the scene is complete, so changing its amount leaves the composition as
  // it was.
  return cv.toBytes(grain, rnd);
}
