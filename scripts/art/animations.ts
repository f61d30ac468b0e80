// Animated artwork, drawn frame by frame: the loader, the bartender and location animations,
// the small spinner and the logo video's frames.
import { Pen } from './pen';
import { arc, circle, diamond, ellipse, rect, type Point } from './shapes';
import { BLACK, GOLD, GRAPE, LILAC, MAIZE, VIOLET, WHITE, withAlphaOf } from './colours';
import { diamondMark, logo } from './marks';

const TAU = Math.PI * 2;

/** Frame `t` (0 ≤ t < 1) of the loading animation: a turning diamond with orbiting lights. */
export function loaderFrame(pen: Pen, t: number): void {
  const { width: w, height: h } = pen;
  const cx = w / 2;
  const cy = h / 2;
  const pulse = 0.5 + 0.5 * Math.sin(t * TAU * 2);
  pen.fill(ellipse(cx, cy, h * 0.75, h * 0.5), pen.radial(cx, cy, h * 0.75, withAlphaOf(VIOLET, 0.25 + 0.3 * pulse), withAlphaOf(VIOLET, 0)));
  const turn = Math.cos(t * TAU * 2);
  const squash = Math.max(0.08, Math.abs(turn));
  if (turn >= 0) diamondMark(pen, cx, cy, h * 0.42, h * 0.56, squash);
  else pen.fill(diamond(cx, cy, h * 0.42 * squash, h * 0.56), pen.linear(cx, cy - h * 0.28, cx, cy + h * 0.28, GOLD, [120, 88, 0, 1]));
  for (let i = 0; i < 3; i++) {
    const a = t * TAU * 3 + (i * TAU) / 3;
    const x = cx + Math.cos(a) * w * 0.3;
    const y = cy + Math.sin(a) * h * 0.28;
    const front = Math.sin(a) > 0;
    pen.fill(circle(x, y, h * (front ? 0.05 : 0.035)), withAlphaOf(i === 0 ? MAIZE : LILAC, front ? 1 : 0.5));
  }
}

/** A gold ring drawing itself, then a tick: the bartender's confirmation. */
export function bartenderFrame(pen: Pen, t: number): void {
  const c = pen.width / 2;
  const r = c * 0.72;
  pen.fill(circle(c, c, c), pen.radial(c, c, c, withAlphaOf(GRAPE, 0.9), withAlphaOf(GRAPE, 0)));
  pen.stroke(circle(c, c, r), c * 0.06, withAlphaOf(WHITE, 0.15), true);
  const ring = Math.min(1, t / 0.6);
  if (ring > 0) pen.stroke(arc(c, c, r, -Math.PI / 2, -Math.PI / 2 + ring * TAU), c * 0.08, GOLD);
  if (t > 0.6) {
    const k = Math.min(1, (t - 0.6) / 0.25);
    const a: Point = [c * 0.62, c * 1.02];
    const b: Point = [c * 0.9, c * 1.3];
    const e: Point = [c * 1.42, c * 0.74];
    const pts: Point[] = k < 0.4 ? [a, [a[0] + (b[0] - a[0]) * (k / 0.4), a[1] + (b[1] - a[1]) * (k / 0.4)]] : [a, b, [b[0] + (e[0] - b[0]) * ((k - 0.4) / 0.6), b[1] + (e[1] - b[1]) * ((k - 0.4) / 0.6)]];
    pen.stroke(pts, c * 0.1, MAIZE);
  }
}

/** A pin dropping in with rings spreading from where it lands. */
export function locationFrame(pen: Pen, t: number): void {
  const c = pen.width / 2;
  for (let i = 0; i < 3; i++) {
    const phase = (t + i / 3) % 1;
    pen.stroke(ellipse(c, c * 1.45, c * 0.9 * phase, c * 0.3 * phase), c * 0.03, withAlphaOf(LILAC, 0.8 * (1 - phase)), true);
  }
  const lift = Math.abs(Math.sin(t * Math.PI * 2)) * c * 0.12;
  const top = c * 0.35 - lift;
  const r = c * 0.38;
  pen.fill(ellipse(c, c * 1.45, r * (0.9 - lift / c), r * 0.22), withAlphaOf(BLACK, 0.45));
  pen.fill([...arc(c, top + r, r, Math.PI * 0.8, Math.PI * 2.2), [c, c * 1.42 - lift]], pen.linear(0, top, 0, c * 1.4, MAIZE, GOLD));
  pen.fill(circle(c, top + r, r * 0.38), GRAPE);
}

/** Eight dots fading round a circle. */
export function spinnerFrame(pen: Pen, t: number): void {
  const c = pen.width / 2;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU;
    const age = (i / 8 - t + 1) % 1;
    pen.fill(circle(c + Math.cos(a) * c * 0.65, c + Math.sin(a) * c * 0.65, c * 0.13), withAlphaOf(WHITE, 0.15 + 0.85 * (1 - age)));
  }
}

/** A frame of the looping logo video: the logo on black with a light sweeping across. */
export function logoVideoFrame(pen: Pen, t: number): void {
  const { width: w, height: h } = pen;
  pen.fill(rect(0, 0, w, h), BLACK);
  logo(pen);
  const x = -w * 0.3 + t * w * 1.6;
  pen.fill([[x, 0], [x + w * 0.12, 0], [x + w * 0.04, h], [x - w * 0.08, h]], withAlphaOf(WHITE, 0.12 * Math.sin(Math.PI * t)));
}
