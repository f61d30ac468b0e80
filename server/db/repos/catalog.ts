/*
 * Reads the reference data the app is built around: cities with their areas, categories, share
 * texts and experiments. Nothing is written or cached here, so each call queries the database
 * again, except for the city lookup by position, which works on a list the caller has already
 * loaded.
 */
import { sql } from 'kysely';
import type { Db } from '../types';
import { distanceMetres } from '../../domain/geo';

export interface CityRow {
  name: string;
  image_url: string;
  time_zone: string;
  latitude: number;
  longitude: number;
  radius: number;
}

export async function listCities(db: Db): Promise<CityRow[]> {
  return db.selectFrom('cities').select(['name', 'image_url', 'time_zone', 'latitude', 'longitude', 'radius']).orderBy('position').orderBy('name').execute();
}

// SQL text rather than the query builder: every feed call reads its city.
export async function cityByName(db: Db, name: string): Promise<CityRow | undefined> {
  const result = await sql<CityRow>`select name, image_url, time_zone, latitude, longitude, radius from cities where name = ${name}`.execute(db);
  return result.rows[0];
}

/** The served city whose region holds the position (the nearest centre when regions overlap). */
export function cityAt(cities: CityRow[], latitude: number, longitude: number): CityRow | undefined {
  // The edge of a region counts as inside. With two regions of radius 5000 whose centres are 3000
  // and 2000 metres away, the second wins; at equal distances the city earlier in the list is
  // kept.
  let best: { city: CityRow; d: number } | undefined;
  for (const city of cities) {
    const d = distanceMetres(latitude, longitude, city.latitude, city.longitude);
    if (d <= city.radius && (!best || d < best.d)) best = { city, d };
  }
  return best?.city;
}

/** City JSON: name, picture and its areas mapped to their sub-area names, in order. */
export async function citiesJson(db: Db): Promise<{ name: string; image_url: string; areas: Record<string, string[]> }[]> {
  const cities = await listCities(db);
  const rows = await db
    .selectFrom('sub_areas')
    .innerJoin('areas', 'areas.id', 'sub_areas.area_id')
    .select(['areas.city as city', 'areas.name as area', 'sub_areas.name as sub_area'])
    .orderBy('areas.position')
    .orderBy('areas.id')
    .orderBy('sub_areas.position')
    .orderBy('sub_areas.id')
    .execute();
  const emptyAreas = await db.selectFrom('areas').select(['city', 'name']).orderBy('position').orderBy('id').execute();
  const byCity = new Map<string, Record<string, string[]>>();
  // Every area gets an empty list first, because the join above returns no row for an area without
  // sub-areas. This loop also sets the order of the areas within each city.
  for (const a of emptyAreas) {
    const areas = byCity.get(a.city) ?? {};
    areas[a.name] = [];
    byCity.set(a.city, areas);
  }
  // The non-null assertion relies on the loop above having made this city's map and the area's
  // list. Rows arrive sorted, so pushing keeps the sub-areas in order.
  for (const r of rows) byCity.get(r.city)![r.area].push(r.sub_area);
  // A city without areas gets an empty object.
  return cities.map((c) => ({ name: c.name, image_url: c.image_url, areas: byCity.get(c.name) ?? {} }));
}

export async function categoriesJson(db: Db): Promise<{ name: string; filterable: boolean }[]> {
  const rows = await db.selectFrom('categories').select(['name', 'filterable']).orderBy('position').orderBy('name').execute();
  return rows.map((r) => ({ name: r.name, filterable: Boolean(r.filterable) }));
}

export async function shareStrings(db: Db): Promise<Record<string, string>> {
  const rows = await db.selectFrom('share_strings').select(['key', 'text']).orderBy('key').execute();
  return Object.fromEntries(rows.map((r) => [r.key, r.text]));
}

export async function experimentsJson(db: Db): Promise<unknown[]> {
  const rows = await db.selectFrom('experiments').select('payload').orderBy('position').orderBy('id').execute();
  // A payload that is not valid JSON is left out and the rest are still served; flatMap drops it
  // by spreading an empty array.
  return rows.flatMap((r) => {
    try {
      return [JSON.parse(r.payload)];
    } catch {
      return [];
    }
  });
}
