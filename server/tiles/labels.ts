// Names on the map, placed once per zoom level over the whole world so that neighbouring tiles agree
// on which names are shown and where; a name that would overlap one placed before it is left out.
import { createCanvas } from '@napi-rs/canvas';
import { mapFeatures, TILE_SIZE, type Box, type Line, type Point } from './geography';
import { MAP_FONT, registerMapFont } from './font';

export type LabelKind = 'city' | 'area' | 'district' | 'river' | 'street';

export interface Label {
  kind: LabelKind;
  text: string;
  /** Centre in world pixels at the label's zoom. */
  x: number;
  y: number;
  angle: number;
  font: string;
  /** Where it lies, halo included (world pixels). */
  box: Box;
}

const measure = createCanvas(1, 1).getContext('2d');

export function labelFont(kind: LabelKind, z: number): string {
  switch (kind) {
    case 'city':
      return `700 ${z <= 8 ? 14 : 17}px ${MAP_FONT}`;
    case 'area':
      return `700 ${z <= 11 ? 13 : 15}px ${MAP_FONT}`;
    case 'district':
      return `600 ${z <= 12 ? 11 : z === 13 ? 13 : 15}px ${MAP_FONT}`;
    case 'river':
      return `500 ${z <= 13 ? 11 : 13}px ${MAP_FONT}`;
    case 'street':
      return `500 ${z <= 15 ? 10 : 12}px ${MAP_FONT}`;
  }
}

/** The text as drawn: area names in capitals, spaced. */
export function labelText(kind: LabelKind, name: string): string {
  return kind === 'area' ? name.toUpperCase().split('').join('\u200A') : name;
}

function place(kind: LabelKind, name: string, z: number, [x, y]: Point, angle = 0): Label {
  const font = labelFont(kind, z);
  const text = labelText(kind, name);
  measure.font = font;
  const width = measure.measureText(text).width + 6;
  const height = Number(/(\d+)px/.exec(font)![1]) + 6;
  // The box of the turned text, axis-aligned.
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const w = (width * c + height * s) / 2;
  const h = (width * s + height * c) / 2;
  return { kind, text, x, y, angle, font, box: { minX: x - w, minY: y - h, maxX: x + w, maxY: y + h } };
}

/** Points every `spacing` pixels along a line (starting half a spacing in), with the line's direction there. */
function alongLine(points: readonly Point[], spacing: number): Array<{ at: Point; angle: number; room: number }> {
  const out: Array<{ at: Point; angle: number; room: number }> = [];
  let next = spacing / 2;
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const length = Math.hypot(bx - ax, by - ay);
    while (next <= walked + length) {
      const t = (next - walked) / length;
      let angle = Math.atan2(by - ay, bx - ax);
      // Never upside down.
      if (angle > Math.PI / 2) angle -= Math.PI;
      if (angle < -Math.PI / 2) angle += Math.PI;
      out.push({ at: [ax + (bx - ax) * t, ay + (by - ay) * t], angle, room: Math.min(t, 1 - t) * length * 2 });
      next += spacing;
    }
    walked += length;
  }
  return out;
}

const cache = new Map<number, Label[]>();

/** Every label shown at zoom `z`, in drawing order. */
export function labelsAt(z: number): Label[] {
  const hit = cache.get(z);
  if (hit) return hit;
  registerMapFont();
  const scale = TILE_SIZE * 2 ** z;
  const px = ([x, y]: Point): Point => [x * scale, y * scale];
  const placed: Label[] = [];
  const tryPlace = (label: Label, minRoom = 0) => {
    if (minRoom > 0 && minRoom < label.box.maxX - label.box.minX && minRoom < label.box.maxY - label.box.minY) return;
    if (placed.some((other) => overlaps(other.box, label.box))) return;
    placed.push(label);
  };
  const lineLabels = (kind: LabelKind, line: Line, spacing: number) => {
    const points = line.points.map(px);
    for (const spot of alongLine(points, spacing)) {
      const label = place(kind, line.name, z, spot.at, spot.angle);
      // Only where the line runs straight for the whole name.
      const width = label.box.maxX - label.box.minX;
      if (spot.room >= Math.min(width, Math.hypot(width, label.box.maxY - label.box.minY)) * 0.9) tryPlace(label);
    }
  };
  for (const city of mapFeatures()) {
    if (z <= 10) tryPlace(place('city', city.name, z, px(city.centre)));
    // Up to zoom 11 the areas' names come first; from 12 the districts' do, and an area's name takes the room left.
    if (z >= 10 && z <= 11) for (const area of city.areas) tryPlace(place('area', area.name, z, px(area.centre)));
    if (z >= 12) for (const d of city.districts) tryPlace(place('district', d.name, z, px(d.centre)));
    if (z >= 12 && z <= 13) for (const area of city.areas) tryPlace(place('area', area.name, z, px(area.centre)));
    if (z >= 12 && city.river) lineLabels('river', city.river, z >= 15 ? 900 : 600);
    if (z >= 14) for (const street of city.streets) lineLabels('street', street, z >= 16 ? 450 : 320);
  }
  cache.set(z, placed);
  return placed;
}

function overlaps(a: Box, b: Box): boolean {
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}
