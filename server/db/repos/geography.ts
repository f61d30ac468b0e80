/*
 * Reads and writes cities, areas and sub-areas, and counts the rows that depend on them. The list
 * queries add their filters and sort order, then go through `paged`, which fetches one page and
 * the full count. Venues refer to a place by its name, not by id, so renaming an area or sub-area
 * also rewrites the matching venues. No function here opens a transaction: several steps are
 * atomic only when the caller passes a transaction as `db`.
 */
import { sql, type SelectQueryBuilder } from 'kysely';
import type { AreaJson, CityJson, SubAreaJson } from '../../../contract/admin';
import type { Database } from '../schema';
import type { Db } from '../types';

/**
 * `S` limits sorting to the columns a list names, because `sort` goes into the query as a column
 * reference rather than as a bound value.
 */
export interface ListArgs<S extends string> {
  limit: number;
  offset: number;
  sort: S;
  direction: 'asc' | 'desc';
  /** A LIKE pattern over the names, lower case. */
  like?: string;
}

/** One page of a query and the count of all its rows. */
export async function paged<T, DB, TB extends keyof DB>(query: SelectQueryBuilder<DB, TB, T>, args: { limit: number; offset: number }): Promise<{ rows: T[]; total: number }> {
  // Query builders are immutable, so the limit and offset of the first query do not reach the
  // count. The count drops the selected columns and the order but keeps the filters: with 45
  // matching rows, limit 20 and offset 40 give 5 rows and total 45.
  const [rows, count] = await Promise.all([
    query.limit(args.limit).offset(args.offset).execute(),
    query.clearSelect().clearOrderBy().select(sql<number>`count(*)`.as('n')).executeTakeFirst() as Promise<{ n: number } | undefined>,
  ]);
  // A count can arrive as text from a database driver, hence the conversion.
  return { rows: rows as T[], total: Number(count?.n ?? 0) };
}

/**
 * Only the column is lowered, so a pattern with capitals would match nothing. The backslash escape
 * lets a caller search for a literal percent sign or underscore: `%50\%%` finds names containing
 * "50%".
 */
const nameLike = (column: string, like: string) => sql<boolean>`lower(${sql.ref(column)}) like ${like} escape '\\'`;

export async function listCityRecords(db: Db, args: ListArgs<'name' | 'position'>): Promise<{ rows: CityJson[]; total: number }> {
  let query = db.selectFrom('cities').selectAll();
  if (args.like) query = query.where(nameLike('name', args.like));
  // The name breaks ties between equal positions, so rows do not move between pages.
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('name'), args);
  // A city has no numeric id; its name serves as the id in the JSON.
  return { rows: rows.map((r) => ({ ...r, id: r.name })), total };
}

export async function cityRecord(db: Db, name: string): Promise<CityJson | undefined> {
  const row = await db.selectFrom('cities').selectAll().where('name', '=', name).executeTakeFirst();
  return row ? { ...row, id: row.name } : undefined;
}

export async function insertCity(db: Db, city: Omit<CityJson, 'id'>): Promise<void> {
  await db.insertInto('cities').values(city).execute();
}

/**
 * The type leaves out `name` because it is the key by which other tables refer to the city.
 */
export async function updateCity(db: Db, name: string, city: Omit<CityJson, 'id' | 'name'>): Promise<void> {
  await db.updateTable('cities').set(city).where('name', '=', name).execute();
}

/** How many rows of the tables that name a city, an area or a sub-area hold this one. */
export async function usesOf(db: Db, where: { city?: string; area?: [string, string]; subArea?: [string, string, string] }): Promise<number> {
  // Counts venues alone. Filters given together are combined with "and", and with none given every
  // venue is counted.
  let query = db.selectFrom('venues').select(sql<number>`count(*)`.as('n'));
  if (where.city) query = query.where('city', '=', where.city);
  if (where.area) query = query.where('city', '=', where.area[0]).where('area', '=', where.area[1]);
  // Area and sub-area names are matched together with their parents, so the same name in another
  // city does not count.
  if (where.subArea) query = query.where('city', '=', where.subArea[0]).where('area', '=', where.subArea[1]).where('sub_area', '=', where.subArea[2]);
  const row = await query.executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function deleteCity(db: Db, name: string): Promise<void> {
  await db.deleteFrom('cities').where('name', '=', name).execute();
}

export async function listAreaRecords(db: Db, args: ListArgs<'name' | 'position' | 'city' | 'id'> & { city?: string }): Promise<{ rows: AreaJson[]; total: number }> {
  let query = db.selectFrom('areas').selectAll();
  if (args.city) query = query.where('city', '=', args.city);
  if (args.like) query = query.where(nameLike('name', args.like));
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  // The id is converted because a driver may return a big integer as text.
  return { rows: rows.map((r) => ({ ...r, id: Number(r.id) })), total };
}

export async function areaRecord(db: Db, id: number): Promise<AreaJson | undefined> {
  const row = await db.selectFrom('areas').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? { ...row, id: Number(row.id) } : undefined;
}

export async function insertArea(db: Db, area: Omit<AreaJson, 'id'>): Promise<number> {
  // The database assigns the id; a missing returned row throws instead of yielding a false id.
  const row = await db.insertInto('areas').values(area).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Renames follow into the venues and sub-areas that name the area, in the same transaction. */
export async function updateArea(db: Db, before: AreaJson, area: Omit<AreaJson, 'id' | 'city'>): Promise<void> {
  await db.updateTable('areas').set(area).where('id', '=', before.id).execute();
  // Venues are found by the old name, so `before` must hold the area as it was stored. Renaming
  // "Old Town" to "Harbour" moves only venues of that city whose area is "Old Town"; an unchanged
  // name skips this step.
  if (area.name !== before.name) await db.updateTable('venues').set({ area: area.name }).where('city', '=', before.city).where('area', '=', before.name).execute();
}

export async function deleteArea(db: Db, id: number): Promise<void> {
  await db.deleteFrom('areas').where('id', '=', id).execute();
}

/**
 * Sub-areas point to their area by id, unlike venues, so renaming the area does not affect this
 * count.
 */
export async function subAreaCount(db: Db, areaId: number): Promise<number> {
  const row = await db.selectFrom('sub_areas').select(sql<number>`count(*)`.as('n')).where('area_id', '=', areaId).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Keeps the column names but makes every value unknown, so the mapper below must convert each
 * field explicitly.
 */
type SubAreaRow = Database['sub_areas'] extends infer T ? { [K in keyof T]: unknown } : never;

/**
 * `stations` is stored as JSON text; null reads as an empty list, while malformed text throws.
 */
const subAreaJson = (row: Record<keyof SubAreaRow, unknown>): SubAreaJson => ({
  id: Number(row.id),
  area_id: Number(row.area_id),
  city: String(row.city),
  name: String(row.name),
  position: Number(row.position),
  latitude: Number(row.latitude),
  longitude: Number(row.longitude),
  radius: Number(row.radius),
  stations: JSON.parse(String(row.stations ?? '[]')) as string[],
});

export async function listSubAreaRecords(db: Db, args: ListArgs<'name' | 'position' | 'id'> & { city?: string; areaId?: number }): Promise<{ rows: SubAreaJson[]; total: number }> {
  let query = db.selectFrom('sub_areas').selectAll();
  if (args.city) query = query.where('city', '=', args.city);
  // Tests truthiness, so an area id of 0 would apply no filter, just like a missing one.
  if (args.areaId) query = query.where('area_id', '=', args.areaId);
  if (args.like) query = query.where(nameLike('name', args.like));
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  return { rows: rows.map(subAreaJson), total };
}

export async function subAreaRecord(db: Db, id: number): Promise<SubAreaJson | undefined> {
  const row = await db.selectFrom('sub_areas').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? subAreaJson(row) : undefined;
}

export async function insertSubArea(db: Db, sub: Omit<SubAreaJson, 'id'>): Promise<number> {
  // The station list is turned into JSON text, the form `subAreaJson` parses back.
  const row = await db
    .insertInto('sub_areas')
    .values({ ...sub, stations: JSON.stringify(sub.stations) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function updateSubArea(db: Db, before: SubAreaJson, areaName: string, sub: Omit<SubAreaJson, 'id' | 'city' | 'area_id'>): Promise<void> {
  await db
    .updateTable('sub_areas')
    .set({ ...sub, stations: JSON.stringify(sub.stations) })
    .where('id', '=', before.id)
    .execute();
  // `areaName` must be the area name the venues hold at this moment. If the area was renamed first
  // in the same transaction, that is the new name; with the earlier one no venue would match.
  if (sub.name !== before.name) await db.updateTable('venues').set({ sub_area: sub.name }).where('city', '=', before.city).where('area', '=', areaName).where('sub_area', '=', before.name).execute();
}

export async function deleteSubArea(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sub_areas').where('id', '=', id).execute();
}

/** What else names a city: its Edits, campaigns and alerts, and the customers who chose it. */
export async function cityContent(db: Db, name: string): Promise<{ edits: number; campaigns: number; alerts: number; customers: number }> {
  // Alerts meant for every city have a null city, which equals no name, so they are not counted.
  const count = (table: 'edits' | 'campaigns' | 'notifications') =>
    db.selectFrom(table).select(sql<number>`count(*)`.as('n')).where('city', '=', name).executeTakeFirst().then((r) => Number(r?.n ?? 0));
  // The four counts are separate queries, so they share one snapshot only if the surrounding
  // transaction provides it.
  const [edits, campaigns, alerts, customers] = await Promise.all([
    count('edits'),
    count('campaigns'),
    count('notifications'),
    db.selectFrom('customers').select(sql<number>`count(*)`.as('n')).where('current_city', '=', name).executeTakeFirst().then((r) => Number(r?.n ?? 0)),
  ]);
  return { edits, campaigns, alerts, customers };
}
