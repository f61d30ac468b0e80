import { sql } from 'kysely';
import { mapPoint } from '../repos/venues';
import { joinedRows, asText, splitRows } from '../joinedRows';
import type { Db } from '../types';
import { distanceMetres } from '../../domain/geo';

/** An active venue's place, as the nearest-venue search needs it. */
interface Place {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * The active venues of one city on a square grid over the Mercator map (the same map as the
 * database's spatial index), so the nearest are found by looking at cells ring by ring.
 */
export interface CityGrid {
  /** Side of a cell, map degrees. */
  cell: number;
  /** Cell indices of the corners of the box holding every place. */
  minX: number;
  minY: number;
  columns: number;
  rows: number;
  /** Places by cell, row by row (index `(y - minY) * columns + (x - minX)`). */
  cells: (Place[] | undefined)[];
  size: number;
}

export interface Ranked {
  id: number;
  /** Great-circle distance from the origin, metres. */
  d: number;
  name: string;
}

type Origin = { latitude: number; longitude: number };

export const byDistance = (a: Ranked, b: Ranked) => a.d - b.d || a.name.localeCompare(b.name) || a.id - b.id;

// About this many places share a cell where they are evenly spread.
const PER_CELL = 4;
const FULLEST = 4 * PER_CELL;
const MOST_CELLS_PER_PLACE = 16;
// Rounding of the map coordinates, allowed for when a ring's bound is worked out.
const MAP_SLACK = 1e-9;

const fullest = (grid: CityGrid) => grid.cells.reduce((most, c) => Math.max(most, c?.length ?? 0), 0);

export function buildGrid(places: Place[]): CityGrid {
  const points = places.map((p) => ({ p, ...mapPoint(p.latitude, p.longitude) }));
  if (points.length === 0) return { cell: 1, minX: 0, minY: 0, columns: 0, rows: 0, cells: [], size: 0 };
  const xs = points.map((q) => q.x);
  const ys = points.map((q) => q.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const side = Math.max(x1 - x0, y1 - y0);
  const grid = (cell: number): CityGrid => {
    const minX = Math.floor(x0 / cell);
    const minY = Math.floor(y0 / cell);
    const columns = Math.floor(x1 / cell) - minX + 1;
    const rows = Math.floor(y1 / cell) - minY + 1;
    const cells: (Place[] | undefined)[] = new Array(columns * rows);
    for (const q of points) (cells[(Math.floor(q.y / cell) - minY) * columns + (Math.floor(q.x / cell) - minX)] ??= []).push(q.p);
    return { cell, minX, minY, columns, rows, cells, size: points.length };
  };
  let built = grid(side > 0 ? side / Math.max(1, Math.ceil(Math.sqrt(points.length / PER_CELL))) : 1);
  // Venues crowd in city centres: finer cells while the fullest holds many and the grid stays small.
  while (side > 0 && fullest(built) > FULLEST && built.columns * built.rows * 4 <= MOST_CELLS_PER_PLACE * points.length) built = grid(built.cell / 2);
  return built;
}

/**
 * The `limit` places nearest the origin by great-circle distance, then name, then id. Rings of cells
 * are read outwards until the map proves (`vouches`) that no place beyond them could be nearer than
 * the last one kept.
 */
export function nearestInGrid(grid: CityGrid, origin: Origin, limit: number, vouches: (origin: Origin, d: number, reach: number) => boolean): Ranked[] {
  if (grid.size === 0 || limit <= 0) return [];
  const { x, y } = mapPoint(origin.latitude, origin.longitude);
  const { cell, minX, minY, columns, rows } = grid;
  const maxX = minX + columns - 1;
  const maxY = minY + rows - 1;
  const ox = Math.floor(x / cell);
  const oy = Math.floor(y / cell);
  // The first ring that touches the grid, and the one that covers all of it.
  const first = Math.max(0, minX - ox, ox - maxX, minY - oy, oy - maxY);
  const last = Math.max(ox - minX, maxX - ox, oy - minY, maxY - oy);
  const found: Ranked[] = [];
  const take = (cx: number, cy: number) => {
    const places = grid.cells[(cy - minY) * columns + (cx - minX)];
    if (places) for (const p of places) found.push({ id: p.id, name: p.name, d: distanceMetres(origin.latitude, origin.longitude, p.latitude, p.longitude) });
  };
  for (let r = first; r <= last; r++) {
    const [left, right, bottom, top] = [ox - r, ox + r, oy - r, oy + r];
    for (let cx = Math.max(minX, left); cx <= Math.min(maxX, right); cx++) {
      if (bottom >= minY) take(cx, bottom);
      if (top <= maxY && top !== bottom) take(cx, top);
    }
    for (let cy = Math.max(minY, bottom + 1); cy <= Math.min(maxY, top - 1); cy++) {
      if (left >= minX) take(left, cy);
      if (right <= maxX && right !== left) take(right, cy);
    }
    if (r === last) break;
    if (found.length < limit) continue;
    // Every place not read yet lies outside the square of cells read, at least this far on the map.
    const reach = Math.min(x - left * cell, (right + 1) * cell - x, y - bottom * cell, (top + 1) * cell - y) - MAP_SLACK * Math.max(1, Math.abs(x), Math.abs(y));
    found.sort(byDistance);
    if (vouches(origin, found[limit - 1].d, reach)) return found.slice(0, limit);
  }
  return found.sort(byDistance).slice(0, limit);
}

interface Held {
  version: number;
  cities: Map<string, Promise<CityGrid>>;
}

// Per database: every write to a venue's place or name bumps one stored number (a trigger does), so a
// process keeps the grids as long as that number stays.
const held = new WeakMap<Db, Held>();

async function placesVersion(db: Db): Promise<number> {
  const result = await sql<{ version: number | string }>`select version from venue_places_version where id = 1`.execute(db);
  return Number(result.rows[0]?.version ?? -1);
}

async function loadGrid(db: Db, city: string): Promise<CityGrid> {
  const joined = joinedRows(db, [asText(sql`p.id`), asText(sql`p.latitude`), asText(sql`p.longitude`), sql`v.name`]);
  const result = await sql<{ rows: string | null }>`select ${joined} as rows from venue_places p join venues v on v.id = p.id where p.city = ${city}`.execute(db);
  return buildGrid(splitRows(result.rows[0]?.rows).map(([id, latitude, longitude, ...name]) => ({ id: Number(id), latitude: Number(latitude), longitude: Number(longitude), name: name.join('') })));
}

/** The grid of a city's active venues as they stand now, read from the database only after a venue write. */
export async function cityGrid(db: Db, city: string): Promise<CityGrid> {
  // Read before the places, so a grid is never tagged newer than what it holds.
  const version = await placesVersion(db);
  let state = held.get(db);
  if (!state || state.version !== version) {
    state = { version, cities: new Map() };
    held.set(db, state);
  }
  const cities = state.cities;
  let grid = cities.get(city);
  if (!grid) {
    grid = loadGrid(db, city);
    cities.set(city, grid);
    grid.catch(() => cities.delete(city));
  }
  return grid;
}
