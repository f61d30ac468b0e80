// Drawing helpers shared by the scenes: a canvas in pixels, a seeded random source and a palette.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from '../../world/random';

/** Hue 0–360, saturation and lightness 0–100. */
export type Hsl = readonly [number, number, number];

export const hsl = ([h, s, l]: Hsl, a = 1): string => `hsla(${((h % 360) + 360) % 360},${clamp(s)}%,${clamp(l)}%,${a})`;
const clamp = (v: number) => Math.max(0, Math.min(100, v));
export const shade = ([h, s, l]: Hsl, dl: number, ds = 0, dh = 0): Hsl => [h + dh, s + ds, l + dl];

/** The colours of one venue's picture. */
export interface Palette {
  /** Wall or sky, dark. */
  ground: Hsl;
  /** The main light colour. */
  light: Hsl;
  /** A second light, for contrast. */
  accent: Hsl;
  /** Wood, metal or stone of the fittings. */
  material: Hsl;
}

export class Stage {
  readonly canvas: Canvas;
  readonly ctx: SKRSContext2D;
  /** Where the scene's fittings stop: below it only soft light, so text over the lower part stays readable. */
  readonly horizon: number;
  /** One percent of the width, the unit most sizes are given in. */
  readonly u: number;

  constructor(readonly w: number, readonly h: number, readonly rnd: Random, readonly palette: Palette, horizon = 0.46) {
    this.canvas = createCanvas(w, h);
    this.ctx = this.canvas.getContext('2d');
    this.horizon = Math.round(h * horizon);
    this.u = w / 100;
  }

  /** A random x across the width, as pixels. */
  x(min = 0, max = 1): number {
    return this.w * this.rnd.range(min, max);
  }

  verticalGradient(top: string, bottom: string, y0 = 0, y1 = this.h): void {
    const g = this.ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    this.ctx.fillStyle = g;
    this.ctx.fillRect(0, y0, this.w, y1 - y0);
  }

  /** A soft additive pool of light. */
  glow(x: number, y: number, r: number, colour: Hsl, strength: number): void {
    const { ctx } = this;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, hsl(colour, strength));
    g.addColorStop(0.45, hsl(colour, strength * 0.35));
    g.addColorStop(1, hsl(colour, 0));
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
    ctx.restore();
  }

  /** Out-of-focus lights: discs with soft rims, scattered over a band of the picture. */
  bokeh(count: number, y0: number, y1: number, colours: readonly Hsl[], size: [number, number] = [1.2, 4]): void {
    const { ctx, rnd } = this;
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < count; i++) {
      const x = this.x(-0.05, 1.05);
      const y = rnd.range(y0, y1);
      const r = this.u * rnd.range(size[0], size[1]);
      const c = rnd.pick(colours);
      const a = rnd.range(0.12, 0.4);
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, hsl(c, a * 0.7));
      g.addColorStop(0.8, hsl(c, a));
      g.addColorStop(1, hsl(c, 0));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  /** Runs `draw` with a glow of `blur` pixels in `colour` around whatever it paints. */
  glowing(colour: string, blur: number, draw: () => void): void {
    const { ctx } = this;
    ctx.save();
    ctx.shadowColor = colour;
    ctx.shadowBlur = blur;
    draw();
    ctx.restore();
  }

  /**
   * The lower part: a dark surface that mirrors the lights above it, blurred well past any edge,
   * so nothing sharp runs through the band where a list row writes the venue's name.
   */
  reflect(strength: number, surface: Hsl): void {
    const { ctx, w, h, horizon } = this;
    const depth = h - horizon;
    const blur = Math.max(6, Math.round(this.u * 3.2));
    const source = createCanvas(w, depth);
    const sc = source.getContext('2d');
    sc.translate(0, depth);
    sc.scale(1, -1);
    const take = Math.min(horizon, depth);
    sc.drawImage(this.canvas, 0, horizon - take, w, take, 0, depth - take, w, take);
    const soft = createCanvas(w, depth);
    const fc = soft.getContext('2d');
    fc.filter = `blur(${blur}px)`;
    fc.drawImage(source, 0, 0);
    // Clear floor first, then the mirrored lights fading with distance from the edge.
    const floor = ctx.createLinearGradient(0, horizon, 0, h);
    floor.addColorStop(0, hsl(surface));
    floor.addColorStop(1, hsl(shade(surface, -surface[2] * 0.7)));
    ctx.fillStyle = floor;
    ctx.fillRect(0, horizon, w, depth);
    ctx.save();
    ctx.globalAlpha = strength;
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(soft, 0, horizon);
    ctx.restore();
    const fade = ctx.createLinearGradient(0, horizon, 0, h);
    fade.addColorStop(0, 'rgba(0,0,0,0)');
    fade.addColorStop(1, 'rgba(0,0,0,0.55)');
    ctx.fillStyle = fade;
    ctx.fillRect(0, horizon, w, depth);
  }

  /** A thin edge where the surface meets the fittings, lit by the main light. */
  edge(colour: Hsl, alpha = 0.8): void {
    const { ctx } = this;
    const t = Math.max(1, Math.round(this.u * 0.35));
    const g = ctx.createLinearGradient(0, 0, this.w, 0);
    g.addColorStop(0, hsl(colour, alpha * 0.3));
    g.addColorStop(this.rnd.range(0.3, 0.7), hsl(colour, alpha));
    g.addColorStop(1, hsl(colour, alpha * 0.3));
    ctx.fillStyle = g;
    ctx.fillRect(0, this.horizon - t, this.w, t);
  }

  vignette(amount: number): void {
    const { ctx, w, h } = this;
    const r = Math.hypot(w, h) / 2;
    const g = ctx.createRadialGradient(w / 2, h * 0.45, r * 0.35, w / 2, h * 0.45, r);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(1, `rgba(0,0,0,${amount})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }

  /** Straight 8-bit RGBA, with an optional light grain against gradient banding. */
  pixels(grain = 0): Buffer {
    const image = this.ctx.getImageData(0, 0, this.w, this.h);
    const data = image.data;
    if (grain > 0) {
      let state = 0x9e3779b9;
      for (let i = 0; i < data.length; i += 4) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        const n = ((state >>> 0) / 4294967296 - 0.5) * grain;
        data[i] = data[i] + n;
        data[i + 1] = data[i + 1] + n;
        data[i + 2] = data[i + 2] + n;
      }
    }
    return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  }
}

/** A bottle standing at (x, base): body, rounded shoulder and neck, as a path. */
export function bottlePath(ctx: SKRSContext2D, x: number, base: number, width: number, height: number, neck = 0.3): void {
  const half = width / 2;
  const neckHalf = width * neck * 0.5;
  const shoulder = base - height * 0.6;
  const neckTop = base - height;
  const curve = height * 0.14;
  ctx.beginPath();
  ctx.moveTo(x - half, base);
  ctx.lineTo(x - half, shoulder);
  ctx.bezierCurveTo(x - half, shoulder - curve, x - neckHalf, shoulder - curve * 0.6, x - neckHalf, shoulder - curve * 1.4);
  ctx.lineTo(x - neckHalf, neckTop);
  ctx.lineTo(x + neckHalf, neckTop);
  ctx.lineTo(x + neckHalf, shoulder - curve * 1.4);
  ctx.bezierCurveTo(x + neckHalf, shoulder - curve * 0.6, x + half, shoulder - curve, x + half, shoulder);
  ctx.lineTo(x + half, base);
  ctx.closePath();
}

/** A wine or cocktail glass outline: bowl over a stem and foot, as a path. */
export function stemGlassPath(ctx: SKRSContext2D, x: number, base: number, width: number, height: number, bowl: 'coupe' | 'wine'): void {
  const half = width / 2;
  const bowlBottom = base - height * 0.45;
  const rim = base - height;
  const stem = Math.max(1, width * 0.04);
  ctx.beginPath();
  ctx.moveTo(x - half * 0.7, base);
  ctx.lineTo(x + half * 0.7, base);
  ctx.lineTo(x + stem, base - height * 0.03);
  ctx.lineTo(x + stem, bowlBottom);
  if (bowl === 'coupe') {
    ctx.bezierCurveTo(x + half * 0.9, bowlBottom - height * 0.05, x + half, rim + height * 0.12, x + half, rim);
    ctx.lineTo(x - half, rim);
    ctx.bezierCurveTo(x - half, rim + height * 0.12, x - half * 0.9, bowlBottom - height * 0.05, x - stem, bowlBottom);
  } else {
    ctx.bezierCurveTo(x + half * 1.1, bowlBottom - height * 0.1, x + half * 0.95, rim + height * 0.1, x + half * 0.7, rim);
    ctx.lineTo(x - half * 0.7, rim);
    ctx.bezierCurveTo(x - half * 0.95, rim + height * 0.1, x - half * 1.1, bowlBottom - height * 0.1, x - stem, bowlBottom);
  }
  ctx.lineTo(x - stem, base - height * 0.03);
  ctx.closePath();
}
