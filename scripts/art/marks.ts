// The KIVO marks: the golden diamond and the wordmark, shared by the logos, loaders and video.
import { Pen } from './pen';
import { diamond, ellipse, type Paint } from './shapes';
import { GOLD, MAIZE, VIOLET, WHITE, withAlphaOf } from './colours';

/** Draws "KIVO" with its capitals `h` high from the top-left corner (x, y); returns the width used. */
export function wordmark(pen: Pen, x: number, y: number, h: number, paint: Paint): number {
  const s = h * 0.17;
  const half = s / 2;
  let cx = x + half;
  const top = y + half;
  const bottom = y + h - half;
  const mid = y + h / 2;
  const gap = h * 0.3;
  // K
  const kw = h * 0.58;
  pen.strokes(
    [
      [[cx, top], [cx, bottom]],
      [[cx + kw, top], [cx + s * 0.4, mid + h * 0.04]],
      [[cx + kw * 0.3, mid - h * 0.08], [cx + kw, bottom]],
    ],
    s,
    paint,
  );
  cx += kw + gap;
  // I
  pen.stroke([[cx, top], [cx, bottom]], s, paint);
  cx += gap;
  // V
  const vw = h * 0.72;
  pen.stroke([[cx, top], [cx + vw / 2, bottom], [cx + vw, top]], s, paint);
  cx += vw + gap;
  // O
  const ow = h * 0.8;
  pen.stroke(ellipse(cx + ow / 2, mid, ow / 2, h / 2 - half), s, paint, true);
  cx += ow + half;
  return cx - x;
}

/** The golden diamond with its lighter upper facet. */
export function diamondMark(pen: Pen, cx: number, cy: number, w: number, h: number, squash = 1): void {
  const sw = w * squash;
  pen.fill(diamond(cx, cy, sw, h), pen.linear(cx, cy - h / 2, cx, cy + h / 2, MAIZE, GOLD));
  pen.fill(
    [
      [cx, cy - h / 2],
      [cx + sw / 2, cy],
      [cx, cy - h * 0.12],
      [cx - sw / 2, cy],
    ],
    withAlphaOf(WHITE, 0.28),
  );
}

/** The full logo: diamond, then the wordmark, centred in the pen's box. */
export function logo(pen: Pen): void {
  const h = pen.height * 0.52;
  const dw = h * 0.8;
  const gap = h * 0.35;
  const textWidth = h * 3.05;
  const total = dw + gap + textWidth;
  const x0 = (pen.width - total) / 2;
  const cy = pen.height / 2;
  pen.fill(ellipse(x0 + dw / 2, cy, dw * 0.9, h * 0.9), pen.radial(x0 + dw / 2, cy, dw * 0.9, withAlphaOf(VIOLET, 0.55), withAlphaOf(VIOLET, 0)));
  diamondMark(pen, x0 + dw / 2, cy, dw, h * 1.1);
  wordmark(pen, x0 + dw + gap, cy - h / 2, h, WHITE);
}
