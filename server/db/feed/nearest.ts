import { nearestPlaces, venueCandidates, venuesWithClaims, type VenueCandidate } from '../repos/venues';
import type { Db } from '../types';
import { distanceMetres } from '../../domain/geo';
import { byDistance, cityGrid, nearestInGrid, type Ranked } from './places';

export interface Filters {
  categories: Set<string>;
  areas: Set<string>;
  onlyPourly: boolean;
}

export type { Ranked };

type Origin = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
// The map holds latitudes beyond this; past it the map distance says nothing.
const MAP_LATITUDE = 85;
// Venues read past the limit when a filtered search reads again.
const SLACK = 8;
// How many venues a filtered search reads at first, per venue asked for; and how many a search
// reads at most before it reads the whole city.
const FILTERED_FIRST = 4;
const MOST = 4096;

/**
 * True when no venue beyond the map distance `reach` can lie within `d` metres of the origin. On the
 * Mercator map a path's length is its true length over the cosine of its latitude, so a venue at map
 * distance D lies at least D * cos(φ) degrees of arc away, φ being the largest latitude on the way;
 * within `d` metres that is at most the origin's plus d.
 */
export function mapVouches(origin: Origin, d: number, reach: number): boolean {
  if (reach === Infinity) return true;
  const latitude = Math.abs(origin.latitude) + d / METRES_PER_DEGREE;
  if (!(latitude < MAP_LATITUDE)) return false;
  return d < reach * METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);
}

function ranked(origin: Origin, rows: (Pick<VenueCandidate, 'id' | 'latitude' | 'longitude'> & { name?: string })[]): Ranked[] {
  return rows.map((v) => ({ id: v.id, name: v.name ?? '', d: distanceMetres(origin.latitude, origin.longitude, v.latitude, v.longitude) })).sort(byDistance);
}

/** The `limit` venues of `all` nearest the origin, when the venues read prove no other could be nearer. */
function vouchedHead(origin: Origin, all: Ranked[], limit: number, reach: number): Ranked[] | undefined {
  const last = all.length >= limit ? all[limit - 1].d : Infinity;
  return mapVouches(origin, last, reach) ? all.slice(0, limit) : undefined;
}

function matches(filters: Filters, v: VenueCandidate): boolean {
  return (filters.areas.size === 0 || filters.areas.has(v.sub_area)) && (filters.categories.size === 0 || safeList(v.categories).some((c) => filters.categories.has(c)));
}

/**
 * The ids of the `limit` nearest active venues of the city that pass the filters, ranked by
 * great-circle distance, then name, then id. Without filters the city's places held in memory
 * answer (read again after any venue write); with them one indexed nearest-venue query answers it
 * in all but rare cases (near-ties the map order cannot vouch for, the poles, selective filters);
 * those read further, at worst the whole city.
 */
export async function nearest(db: Db, city: string, origin: Origin, filters: Filters, limit: number): Promise<Ranked[]> {
  const unfiltered = filters.areas.size === 0 && filters.categories.size === 0 && !filters.onlyPourly;
  if (unfiltered) return nearestInGrid(await cityGrid(db, city), origin, limit, mapVouches);
  const first = Math.max(limit * FILTERED_FIRST, 64);
  let from: number | undefined;
  for (let count = first; count <= Math.max(first, MOST); ) {
    const near = await nearestPlaces(db, city, origin, count, count, true, from);
    from = near.box;
    const read = ranked(origin, await passFilters(db, filters, near.rows));
    const head = vouchedHead(origin, read, limit, near.reach);
    if (head) return head;
    // Reads at least twice as many, and enough for the share of venues that passed the filters so far.
    count = Math.max(count * 2, Math.ceil(((limit + SLACK) * count * 1.25) / Math.max(1, read.length)));
  }
  return (await rankedCandidates(db, city, origin, filters)).slice(0, limit);
}

async function passFilters(db: Db, filters: Filters, rows: VenueCandidate[]): Promise<VenueCandidate[]> {
  const passing = rows.filter((v) => matches(filters, v));
  if (!filters.onlyPourly) return passing;
  const claimable = await venuesWithClaims(db, passing.map((v) => v.id));
  return passing.filter((v) => claimable.has(v.id));
}

/** The whole city, filtered and ranked. */
async function rankedCandidates(db: Db, city: string, origin: Origin, filters: Filters): Promise<Ranked[]> {
  return ranked(origin, await passFilters(db, filters, await venueCandidates(db, city)));
}

function safeList(json: string): string[] {
  try {
    const v = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}
