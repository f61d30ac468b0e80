// Drawing in points: a Pen scales every shape onto a 2D canvas of `scale` pixels per point.
import { createCanvas, type Canvas, type CanvasGradient, type SKRSContext2D } from '@napi-rs/canvas';
import { css, type Paint, type Polygon, type Rgba } from './shapes';

/**
 * Holds one canvas and its context for its whole life. Drawing calls set their own colour and line
 * width, and later calls paint over earlier ones.
 */
export class Pen {
  readonly canvas: Canvas;
  readonly ctx: SKRSContext2D;
  constructor(readonly width: number, readonly height: number, readonly scale: number) {
    this.canvas = createCanvas(Math.round(width * scale), Math.round(height * scale));
    this.ctx = this.canvas.getContext('2d');
    // The factors come from the rounded pixel size, so the drawing meets the canvas edges exactly.
    // A width of 15 at scale 1.5 gives 23 pixels and a factor of 1.533, and the two axes can
    // differ slightly.
    this.ctx.scale(this.canvas.width / width, this.canvas.height / height);
    this.ctx.lineCap = 'round';
    this.ctx.lineJoin = 'round';
  }

  private style(paint: Paint): string | CanvasGradient {
    // A plain colour is a tuple without a kind property, which is how it is told from a gradient.
    if (!('kind' in paint)) return css(paint);
    const g =
      paint.kind === 'linear'
        ? this.ctx.createLinearGradient(paint.from[0], paint.from[1], paint.to[0], paint.to[1])
        : this.ctx.createRadialGradient(paint.centre[0], paint.centre[1], 0, paint.centre[0], paint.centre[1], paint.radius);
    g.addColorStop(0, css(paint.stops[0]));
    g.addColorStop(1, css(paint.stops[1]));
    return g;
  }

  private path(polys: readonly Polygon[], closed: boolean): void {
    this.ctx.beginPath();
    for (const poly of polys) {
      // An empty polygon has no first point to move to, and reading it would throw.
      if (poly.length === 0) continue;
      this.ctx.moveTo(poly[0][0], poly[0][1]);
      for (let i = 1; i < poly.length; i++) this.ctx.lineTo(poly[i][0], poly[i][1]);
      if (closed) this.ctx.closePath();
    }
  }

  /** Fills the union (non-zero winding) or the even-odd area of the polygons. */
  fill(polys: Polygon | Polygon[], paint: Paint, evenOdd = false): this {
    // A single polygon is wrapped so that path sees a list either way.
    const list = isPolygon(polys) ? [polys] : polys;
    this.path(list, true);
    this.ctx.fillStyle = this.style(paint);
    this.ctx.fill(evenOdd ? 'evenodd' : 'nonzero');
    return this;
  }

  /** Strokes a polyline with round joins and caps. */
  stroke(points: Polygon, width: number, paint: Paint, closed = false): this {
    this.path([points], closed);
    this.ctx.lineWidth = width;
    this.ctx.strokeStyle = this.style(paint);
    this.ctx.stroke();
    return this;
  }

  /** Several strokes painted as one path, so overlaps do not darken. */
  strokes(lines: Polygon[], width: number, paint: Paint): this {
    this.path(lines, false);
    this.ctx.lineWidth = width;
    this.ctx.strokeStyle = this.style(paint);
    this.ctx.stroke();
    return this;
  }

  linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
    return { kind: 'linear', from: [x0, y0], to: [x1, y1], stops: [from, to] };
  }

  radial(cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint {
    return { kind: 'radial', centre: [cx, cy], radius: r, stops: [inner, outer] };
  }

  /** Straight (not premultiplied) 8-bit RGBA of the whole canvas. */
  rgba(): Buffer {
    // The pixels are read at canvas size, not in points, and the Buffer shares their memory
    // instead of copying it.
    const data = this.ctx.getImageData(0, 0, this.canvas.width, this.canvas.height).data;
    return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  }
}

function isPolygon(value: Polygon | Polygon[]): value is Polygon {
  // The first item of a point is a number, while the first item of a polygon is a point. An empty
  // list counts as a list of polygons and draws nothing.
  return value.length > 0 && typeof (value[0] as Polygon[number])[0] === 'number';
}
