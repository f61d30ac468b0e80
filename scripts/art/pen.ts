// Drawing in points: a Pen scales every shape onto a canvas of `scale` pixels per point.
import { Canvas, linear, radial, strokePolygons, transform, type Paint, type Polygon, type Rgba } from './raster';

export class Pen {
  readonly canvas: Canvas;
  constructor(readonly width: number, readonly height: number, readonly scale: number) {
    // Rounds to whole pixels: 43 points at scale 1.5 gives 64.5, so 65.
    this.canvas = new Canvas(Math.round(width * scale), Math.round(height * scale));
  }

  private px(poly: Polygon): Polygon {
    return transform(poly, { sx: this.scale });
  }

  fill(polys: Polygon | Polygon[], paint: Paint, evenOdd = false): this {
    // Tells one polygon from a list by the first element: a point starts with a number, a polygon
    // with a point. An empty array throws here, because there is no first element to look into.
    const list = typeof (polys[0] as Polygon[number])[0] === 'number' ? [polys as Polygon] : (polys as Polygon[]);
    this.canvas.fill(list.map((p) => this.px(p)), paint, evenOdd);
    return this;
  }

  stroke(points: Polygon, width: number, paint: Paint, closed = false): this {
    // The points and the width are scaled separately; both must be in pixels.
    this.canvas.fill(strokePolygons(this.px(points), width * this.scale, closed), paint);
    return this;
  }

  /** Several strokes painted at once, so overlaps do not darken. */
  strokes(lines: Polygon[], width: number, paint: Paint): this {
    // The closed flag is not passed, so a loop needs stroke instead.
    this.canvas.fill(lines.flatMap((l) => strokePolygons(this.px(l), width * this.scale)), paint);
    return this;
  }

  linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
    // Gradients must be in pixels too, to line up with the scaled shapes.
    const k = this.scale;
    return linear(x0 * k, y0 * k, x1 * k, y1 * k, from, to);
  }

  radial(cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint {
    const k = this.scale;
    return radial(cx * k, cy * k, r * k, inner, outer);
  }
}
