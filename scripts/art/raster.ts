// A small anti-aliased vector rasteriser for the app's artwork: polygons filled by
// scanline coverage (4 sub-rows, exact horizontal coverage), composited source-over.

export type Point = readonly [number, number];
/**
 * Implicitly closed when filled: the last point joins back to the first, so the first need not be
 * repeated.
 */
export type Polygon = readonly Point[];
/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number];
/**
 * A function paint is asked once per touched pixel, at the pixel's centre, so pixel (3, 7) asks
 * for (3.5, 7.5).
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * Vertical coverage comes in steps of 1/4, because each pixel row is sampled at four heights.
 */
const SUB_ROWS = 4;

export class Canvas {
  /** Premultiplied RGBA, 0–1. */
  readonly px: Float32Array;
  constructor(readonly width: number, readonly height: number) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Fills the union (non-zero winding) or the even-odd area of the polygons. */
  fill(polys: Polygon | Polygon[], paint: Paint, evenOdd = false): void {
    // Fewer than three points enclose no area, so such polygons are dropped before any edges are
    // built.
    const list = (isPolygon(polys) ? [polys] : polys).filter((p) => p.length >= 3);
    if (list.length === 0) return;
    const edges: Array<[number, number, number, number, number]> = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const poly of list) {
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        // A horizontal edge crosses no sample row, and its zero height would divide by zero in the
        // crossing formula.
        if (y0 === y1) continue;
        // Edges are stored top to bottom, with the original direction kept as 1 (down) or -1 (up)
        // for the winding count.
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    const yStart = Math.max(0, Math.floor(minY));
    const yEnd = Math.min(this.height - 1, Math.ceil(maxY));
    const cov = new Float32Array(this.width + 1);
    const crossings: Array<[number, number]> = [];
    // Active edge list: only edges spanning the current row are looked at.
    edges.sort((a, b) => a[1] - b[1]);
    let next = 0;
    let active: typeof edges = [];
    for (let y = yStart; y <= yEnd; y++) {
      // Relies on the sort by top y. Edges that start above the canvas are all taken in on the
      // first row, and the filter below drops those already ended.
      while (next < edges.length && edges[next][1] < y + 1) active.push(edges[next++]);
      active = active.filter((e) => e[3] > y);
      if (active.length === 0) continue;
      cov.fill(0);
      let lo = this.width;
      let hi = -1;
      for (let s = 0; s < SUB_ROWS; s++) {
        // Samples sit in the middle of each sub-row: row 10 is sampled at 10.125, 10.375, 10.625
        // and 10.875.
        const sy = y + (s + 0.5) / SUB_ROWS;
        crossings.length = 0;
        for (const [x0, y0, x1, y1, dir] of active) {
          // The top end counts and the bottom end does not, so a vertex shared by two stacked
          // edges gives one crossing, not two.
          if (sy < y0 || sy >= y1) continue;
          crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
        }
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        for (let i = 0; i < crossings.length - 1; i++) {
          // Two overlapping squares of the same orientation give directions 1, 1, -1, -1, so the
          // winding runs 1, 2, 1 and the whole span is filled. Even-odd counts 1, 2, 3 and leaves
          // the overlap empty. Counting comes before clipping, so edges left of the canvas still
          // take part.
          winding += evenOdd ? 1 : crossings[i][1];
          const inside = evenOdd ? winding % 2 === 1 : winding !== 0;
          if (!inside) continue;
          const xa = Math.max(0, crossings[i][0]);
          const xb = Math.min(this.width, crossings[i + 1][0]);
          if (xb <= xa) continue;
          const pa = Math.floor(xa);
          // A span ending exactly at the right border has floor(xb) equal to the width, one past
          // the last pixel, hence the cap.
          const pb = Math.min(this.width - 1, Math.floor(xb));
          lo = Math.min(lo, pa);
          hi = Math.max(hi, pb);
          // A span from 2.25 to 4.5 covers 0.75 of pixel 2, all of pixel 3 and half of pixel 4;
          // each share is divided by 4 because it stands for one sub-row.
          for (let p = pa; p <= pb; p++) cov[p] += (Math.min(xb, p + 1) - Math.max(xa, p)) / SUB_ROWS;
        }
      }
      // Blending waits until all four sub-rows are summed, so a pixel is composited once per fill
      // and overlapping polygons do not darken a translucent paint. The cap absorbs rounding just
      // above 1.
      for (let x = lo; x <= hi; x++) if (cov[x] > 0) this.blend(x, y, Math.min(1, cov[x]), paint);
    }
  }

  /** Strokes a polyline with round joins and caps. */
  stroke(points: Polygon, width: number, paint: Paint, closed = false): void {
    // Segments and joins overlap, so they go through one non-zero fill; filling them one by one
    // would show the overlaps in translucent strokes.
    this.fill(strokePolygons(points, width, closed), paint);
  }

  private blend(x: number, y: number, coverage: number, paint: Paint): void {
    const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
    const alpha = coverage * a;
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    // Source-over on premultiplied values: red at alpha 0.5 over opaque white gives red 0.5 + 0.5
    // = 1, green 0 + 0.5 = 0.5 and alpha 0.5 + 0.5 = 1.
    const keep = 1 - alpha;
    this.px[i] = (r / 255) * alpha + this.px[i] * keep;
    this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
    this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
    this.px[i + 3] = alpha + this.px[i + 3] * keep;
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Untouched pixels stay transparent black, and the division by alpha below never meets zero.
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, this.px[i + c] / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}

/**
 * In a polygon the first item's first entry is a number; in a list of polygons it is a point. An
 * empty array counts as an empty list, which makes fill return early.
 */
function isPolygon(value: Polygon | Polygon[]): value is Polygon {
  return value.length > 0 && typeof (value[0] as Point)[0] === 'number';
}

/**
 * The shoelace sum is twice the signed area. A negative one reverses the array in place, so pass a
 * freshly built array. The positive result runs clockwise with y pointing down, the same way
 * ellipse lays out its points.
 */
function ccw(poly: Point[]): Point[] {
  let area = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    area += x0 * y1 - x1 * y0;
  }
  return area < 0 ? poly.reverse() : poly;
}

/** The area of a stroke as same-oriented pieces, so a non-zero fill gives their union. */
export function strokePolygons(points: Polygon, width: number, closed = false): Polygon[] {
  const half = width / 2;
  const out: Polygon[] = [];
  const n = points.length;
  // An open line of n points has n - 1 segments. A single point has none and is drawn as just a
  // dot by its circle.
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % n];
    const len = Math.hypot(x1 - x0, y1 - y0);
    // Repeated points have no direction to take a normal from; the circle at that point still
    // covers them.
    if (len === 0) continue;
    // The normal scaled to half the width: from (0, 0) to (10, 0) at width 4 it is (0, 2), so the
    // piece spans y from -2 to 2.
    const nx = (-(y1 - y0) / len) * half;
    const ny = ((x1 - x0) / len) * half;
    out.push(ccw([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]));
  }
  // A disc on each point rounds the ends and fills the gap that opens between two pieces at a
  // bend.
  for (const [x, y] of points) out.push(circle(x, y, half));
  return out;
}

export function circle(cx: number, cy: number, r: number): Polygon {
  return ellipse(cx, cy, r, r);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rotation = 0): Polygon {
  // Larger shapes get more corners, held between 16 and 160: radius 10 gives 16, radius 40 gives
  // 60.
  const n = Math.max(16, Math.min(160, Math.ceil(Math.max(rx, ry) * 1.5)));
  const pts: Point[] = [];
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    pts.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
  }
  return pts;
}

/** Points along an arc, angles in radians, 0 pointing right, growing clockwise on screen. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  // Steps are at most about 2 units long, with at least 8 of them. Both ends are included, so a
  // quarter turn at radius 20 makes 16 steps and 17 points.
  const n = Math.max(8, Math.ceil((Math.abs(to - from) * r) / 2));
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const t = from + ((to - from) * i) / n;
    pts.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
  }
  return pts;
}

export function rect(x: number, y: number, w: number, h: number): Polygon {
  return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Polygon {
  // The radius is capped at half the shorter side, otherwise the corner arcs would overlap: 100 by
  // 20 with radius 50 uses 10. The straight sides come from joining one arc's end to the next
  // arc's start.
  const k = Math.min(r, w / 2, h / 2);
  return [
    ...arc(x + w - k, y + k, k, -Math.PI / 2, 0),
    ...arc(x + w - k, y + h - k, k, 0, Math.PI / 2),
    ...arc(x + k, y + h - k, k, Math.PI / 2, Math.PI),
    ...arc(x + k, y + k, k, Math.PI, (Math.PI * 3) / 2),
  ];
}

export function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -Math.PI / 2): Polygon {
  const pts: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Outer and inner corners alternate at half the tip spacing, 36 degrees for five points; the
    // default rotation puts the first tip at the top.
    const t = rotation + (i * Math.PI) / points;
    pts.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
  }
  return pts;
}

/** A rhombus standing on its point: the app's diamond mark. */
export function diamond(cx: number, cy: number, w: number, h: number): Polygon {
  return [[cx, cy - h / 2], [cx + w / 2, cy], [cx, cy + h / 2], [cx - w / 2, cy]];
}

/** Moves, scales and turns points about the origin, then about nothing else. */
export function transform(poly: Polygon, { dx = 0, dy = 0, sx = 1, sy = sx, rot = 0 }: { dx?: number; dy?: number; sx?: number; sy?: number; rot?: number }): Point[] {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  return poly.map(([x, y]) => {
    // Scaling comes first, then the turn, then the shift, so dx and dy are neither scaled nor
    // turned: (1, 0) with sx 2, a quarter turn and dx 5 lands on (5, 2).
    const px = x * sx;
    const py = y * sy;
    return [px * cos - py * sin + dx, px * sin + py * cos + dy] as Point;
  });
}

export function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): (x: number, y: number) => Rgba {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Coinciding ends would divide by zero; with 1 instead, the position is 0 and the paint is
  // `from` everywhere.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line and clamps: from (0, 0) to (10, 0), the point (2.5, 7) gives
  // 0.25. Beyond the ends the end colours continue.
  return (x, y) => mix(from, to, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)));
}

export function radial(cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): (x: number, y: number) => Rgba {
  return (x, y) => mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / r));
}

/**
 * Does not clamp t, so callers must keep it within 0–1. Channels are blended without
 * premultiplying.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Replaces the alpha and does not multiply it by the old one.
 */
export function withAlpha(c: Rgba, a: number): Rgba {
  return [c[0], c[1], c[2], a];
}
