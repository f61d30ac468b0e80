// The seeded cities as map features in Web Mercator units (the whole world is the square [0, 1) x [0, 1)),
// and the labels placed for each zoom level. Everything is deterministic, so tiles drawn apart stitch.
import { CITIES, type CitySeed } from '../world/places';
import { createRandom, hashText } from '../world/random';

export type Point = [x: number, y: number];

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface Shape {
  name: string;
  ring: Point[];
  box: Box;
  /** Where its name goes. */
  centre: Point;
}

export interface Line {
  name: string;
  points: Point[];
  box: Box;
  /** Width in world units (metres turned at the city's latitude). */
  width: number;
}

export interface CityFeatures {
  name: string;
  centre: Point;
  box: Box;
  areas: Shape[];
  districts: Shape[];
  river: Line | null;
  streets: Line[];
  /** Side streets filling each district so the map reads as a city; drawn without names. */
  lanes: Line[];
}

export const TILE_SIZE = 256;
const EARTH_CIRCUMFERENCE = 40_075_016.686;

export function project(latitude: number, longitude: number): Point {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return [(longitude + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** World units per metre at a latitude. */
export function unitsPerMetre(latitude: number): number {
  return 1 / (EARTH_CIRCUMFERENCE * Math.cos((latitude * Math.PI) / 180));
}

function boxOf(points: readonly Point[], pad = 0): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const [x, y] of points) {
    box.minX = Math.min(box.minX, x - pad);
    box.minY = Math.min(box.minY, y - pad);
    box.maxX = Math.max(box.maxX, x + pad);
    box.maxY = Math.max(box.maxY, y + pad);
  }
  return box;
}

export function boxesMeet(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** An irregular round outline: the neighbourhood as a blob rather than a circle. */
function blob(centre: Point, radius: number, seed: string, corners = 14): Point[] {
  const rnd = createRandom(hashText(seed));
  const ring: Point[] = [];
  for (let i = 0; i < corners; i++) {
    const angle = (i / corners) * Math.PI * 2;
    const r = radius * rnd.range(0.8, 1.15);
    ring.push([centre[0] + Math.cos(angle) * r, centre[1] + Math.sin(angle) * r]);
  }
  return ring;
}

function convexHull(points: Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Point, a: Point, b: Point) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Point[]) => {
    const out: Point[] = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...half(sorted), ...half(sorted.reverse())];
}

function line(name: string, latLngs: ReadonlyArray<[number, number]>, width: number): Line {
  const points = latLngs.map(([lat, lng]) => project(lat, lng));
  return { name, points, box: boxOf(points, width), width };
}

function lanesOf(centre: Point, radius: number, seed: string, width: number): Line[] {
  const rnd = createRandom(hashText(`lanes:${seed}`));
  const angle = rnd.range(0, Math.PI);
  const lanes: Line[] = [];
  // Two crossing sets of roughly parallel side streets, bent a little at the middle.
  for (const turn of [0, Math.PI / 2 + rnd.range(-0.3, 0.3)]) {
    const a = angle + turn;
    const dir: Point = [Math.cos(a), Math.sin(a)];
    const across: Point = [-dir[1], dir[0]];
    const count = rnd.int(4, 6);
    for (let i = 0; i < count; i++) {
      const offset = (i / (count - 1) - 0.5) * 1.6 * radius + rnd.range(-0.08, 0.08) * radius;
      const reach = Math.sqrt(Math.max(0, (1.1 * radius) ** 2 - offset ** 2));
      const base: Point = [centre[0] + across[0] * offset, centre[1] + across[1] * offset];
      const bend = rnd.range(-0.12, 0.12) * radius;
      const points: Point[] = [
        [base[0] - dir[0] * reach, base[1] - dir[1] * reach],
        [base[0] + across[0] * bend, base[1] + across[1] * bend],
        [base[0] + dir[0] * reach, base[1] + dir[1] * reach],
      ];
      lanes.push({ name: '', points, box: boxOf(points, width), width });
    }
  }
  return lanes;
}

function cityFeatures(city: CitySeed): CityFeatures {
  const perMetre = unitsPerMetre(city.latitude);
  const districts: Shape[] = [];
  const lanes: Line[] = [];
  const areas: Shape[] = city.areas.map((area) => {
    const own: Shape[] = area.subAreas.map((sub) => {
      const centre = project(sub.latitude, sub.longitude);
      const ring = blob(centre, sub.radius * 1.7 * perMetre, `${city.name}:${sub.name}`);
      lanes.push(...lanesOf(centre, sub.radius * 1.6 * perMetre, `${city.name}:${sub.name}`, 14 * perMetre));
      return { name: sub.name, ring, box: boxOf(ring), centre };
    });
    districts.push(...own);
    const hull = convexHull(own.flatMap((d) => blob(d.centre, (d.box.maxX - d.box.minX) / 2 + 500 * perMetre, `${area.name}:${d.name}`, 10)));
    const centre: Point = [own.reduce((s, d) => s + d.centre[0], 0) / own.length, own.reduce((s, d) => s + d.centre[1], 0) / own.length];
    return { name: area.name, ring: hull, box: boxOf(hull), centre };
  });
  const river = city.river ? line(city.river.name, city.river.points, city.river.width * perMetre) : null;
  const streets = city.streets.map((s) => line(s.name, s.points, 22 * perMetre));
  const all = [...areas.flatMap((a) => a.ring), ...(river?.points ?? []), ...streets.flatMap((s) => s.points)];
  return { name: city.name, centre: project(city.latitude, city.longitude), box: boxOf(all), areas, districts, river, streets, lanes };
}

let built: CityFeatures[] | null = null;

/** The map features of every seeded city, built once per process. */
export function mapFeatures(): CityFeatures[] {
  built ??= CITIES.map(cityFeatures);
  return built;
}

/** Text that changes whenever the geography does, so tiles drawn from older data are not served. */
export function geographyKey(): string {
  return CITIES.map((c) => JSON.stringify([c.name, c.areas, c.river, c.streets])).join('|');
}

/**
 * Whether tile (z, x, y) shows part of a seeded city or lies within `margin` tiles of one; nothing else
 * is drawn, so the tiles there are can be counted (about 15,000 per city at the deepest zoom).
 */
export function tileNearACity(z: number, x: number, y: number, margin: number): boolean {
  const side = 1 / 2 ** z;
  const pad = margin * side;
  const tile: Box = { minX: x * side, minY: y * side, maxX: (x + 1) * side, maxY: (y + 1) * side };
  return mapFeatures().some(({ box }) => boxesMeet(tile, { minX: box.minX - pad, minY: box.minY - pad, maxX: box.maxX + pad, maxY: box.maxY + pad }));
}
