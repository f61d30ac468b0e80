// Shapes as point lists in points (the artwork's unit); a Pen fills or strokes them on a canvas.

export type Point = readonly [number, number];
/**
 * The first point is not repeated at the end, and nothing here says whether the outline is closed;
 * that is chosen when it is drawn.
 */
export type Polygon = readonly Point[];
/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number];

export interface LinearGradient {
  kind: 'linear';
  from: Point;
  to: Point;
  stops: readonly [Rgba, Rgba];
}

/**
 * The first stop is the colour at the centre, the second the colour at the radius.
 */
export interface RadialGradient {
  kind: 'radial';
  centre: Point;
  radius: number;
  stops: readonly [Rgba, Rgba];
}

/**
 * Only the gradients carry a kind, so its absence marks a plain colour.
 */
export type Paint = Rgba | LinearGradient | RadialGradient;

export function circle(cx: number, cy: number, r: number): Polygon {
  return ellipse(cx, cy, r, r);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rotation = 0): Polygon {
  // About two segments per point of the larger radius, kept between 24 and 160: a radius of 4 gets
  // 24, 30 gets 60, and anything from 80 up gets 160.
  const n = Math.max(24, Math.min(160, Math.ceil(Math.max(rx, ry) * 2)));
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
  // One segment for about every two points of length, but at least 8. Both ends are included,
  // giving n + 1 points, and an end angle below the start runs anticlockwise.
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
  // The radius is limited to half the shorter side, so a larger one gives a pill instead of
  // corners that overlap.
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
    // Even steps are tips and odd steps are notches; the default rotation puts the first tip at
    // the top.
    const r = i % 2 === 0 ? outer : inner;
    const t = rotation + (i * Math.PI) / points;
    pts.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
  }
  return pts;
}

/** A rhombus standing on its point: the app's diamond mark. */
export function diamond(cx: number, cy: number, w: number, h: number): Polygon {
  return [[cx, cy - h / 2], [cx + w / 2, cy], [cx, cy + h / 2], [cx - w / 2, cy]];
}

/** Scales and turns points about the origin, then moves them. */
export function transform(poly: Polygon, { dx = 0, dy = 0, sx = 1, sy = sx, rot = 0 }: { dx?: number; dy?: number; sx?: number; sy?: number; rot?: number }): Point[] {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  return poly.map(([x, y]) => {
    // Scaling comes before turning, so sx and sy act along the shape's own axes even when it is
    // rotated.
    const px = x * sx;
    const py = y * sy;
    return [px * cos - py * sin + dx, px * sin + py * cos + dy] as Point;
  });
}

/**
 * t is not limited: 0 gives a, 1 gives b, and values outside overshoot. Channels may become
 * fractions, as 0 and 255 at 0.5 give 127.5.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Replaces the alpha instead of multiplying it, and returns a new tuple.
 */
export function withAlpha(c: Rgba, a: number): Rgba {
  return [c[0], c[1], c[2], a];
}

/** CSS colour text of an Rgba. */
export function css([r, g, b, a]: Rgba): string {
  // Colour channels are rounded to whole numbers, so 127.5 becomes 128, while alpha keeps its
  // fraction.
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${a})`;
}
