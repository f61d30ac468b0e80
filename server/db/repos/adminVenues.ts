import { PostgresAdapter, sql } from 'kysely';
import type { VenueRecord } from '../../../contract/admin';
import type { Venue } from '../schema';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';

export type VenueSort = 'name' | 'id' | 'city';

export interface VenueListArgs extends ListArgs<VenueSort> {
  city?: string;
  area?: string;
  featured?: boolean;
  active?: boolean;
  /** A partner's venues; undefined for every venue. */
  only?: number[];
}

const list = <T>(json: string): T[] => {
  try {
    const value = JSON.parse(json);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
};

export const venueRecord = (row: Venue): VenueRecord => ({
  id: Number(row.id),
  city: row.city,
  area: row.area,
  sub_area: row.sub_area,
  name: row.name,
  description: row.description,
  address_1: row.address_1,
  address_2: row.address_2,
  post_code: row.post_code,
  latitude: Number(row.latitude),
  longitude: Number(row.longitude),
  nearest_station: row.nearest_station,
  categories: list<string>(row.categories),
  opening_times: list<VenueRecord['opening_times'][number]>(row.opening_times),
  image_url: row.image_url,
  media: list<string>(row.media),
  price_level: row.price_level === null ? null : Number(row.price_level),
  featured: Number(row.featured) === 1,
  active: Number(row.active) === 1,
});

const venueRow = (v: Omit<VenueRecord, 'id'>) => ({
  ...v,
  categories: JSON.stringify(v.categories),
  opening_times: JSON.stringify(v.opening_times),
  media: JSON.stringify(v.media),
  featured: v.featured ? 1 : 0,
  active: v.active ? 1 : 0,
});

export async function listVenueRecords(db: Db, args: VenueListArgs): Promise<{ rows: VenueRecord[]; total: number }> {
  let query = db.selectFrom('venues').selectAll();
  if (args.only) query = args.only.length > 0 ? query.where('id', 'in', args.only) : query.where(sql<boolean>`1 = 0`);
  if (args.city) query = query.where('city', '=', args.city);
  if (args.area) query = query.where('area', '=', args.area);
  if (args.featured !== undefined) query = query.where('featured', '=', args.featured ? 1 : 0);
  if (args.active !== undefined) query = query.where('active', '=', args.active ? 1 : 0);
  if (args.like) query = query.where(sql<boolean>`lower(name) like ${args.like} escape '\\'`);
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  return { rows: rows.map(venueRecord), total };
}

export async function venueRecordById(db: Db, id: number): Promise<VenueRecord | undefined> {
  const row = await db.selectFrom('venues').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? venueRecord(row) : undefined;
}

/**
 * Inserts a venue under the next free id. Venue ids are not serial (seeded ones are chosen), so the
 * writers of new ones take turns: on PostgreSQL a transaction-scoped advisory lock, on SQLite the
 * write lock every transaction takes as it begins. Call it inside a transaction.
 */
export async function insertVenue(db: Db, venue: Omit<VenueRecord, 'id'>): Promise<number> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select pg_advisory_xact_lock(hashtext('kivo.venues.id'))`.execute(db);
  const top = await db.selectFrom('venues').select(sql<number | string | null>`max(id)`.as('id')).executeTakeFirst();
  const id = Number(top?.id ?? 0) + 1;
  await db.insertInto('venues').values({ id, ...venueRow(venue) }).execute();
  return id;
}

export async function updateVenue(db: Db, id: number, venue: Omit<VenueRecord, 'id'>): Promise<void> {
  await db.updateTable('venues').set(venueRow(venue)).where('id', '=', id).execute();
}

/** Whether the city has this area and the area this district. */
export async function districtExists(db: Db, city: string, area: string, subArea: string): Promise<{ area: boolean; subArea: boolean }> {
  const row = await db.selectFrom('areas').select('id').where('city', '=', city).where('name', '=', area).executeTakeFirst();
  if (!row) return { area: false, subArea: false };
  const sub = await db.selectFrom('sub_areas').select('id').where('area_id', '=', row.id).where('name', '=', subArea).executeTakeFirst();
  return { area: true, subArea: Boolean(sub) };
}

/** Of the given names, those that are no category. */
export async function unknownCategories(db: Db, names: string[]): Promise<string[]> {
  if (names.length === 0) return [];
  const known = new Set((await db.selectFrom('categories').select('name').where('name', 'in', names).execute()).map((r) => r.name));
  return names.filter((n) => !known.has(n));
}

export async function cityExists(db: Db, city: string): Promise<boolean> {
  return Boolean(await db.selectFrom('cities').select('name').where('name', '=', city).executeTakeFirst());
}

/** Free drinks and offers claimed at the venue, ever. */
export async function claimsAtVenue(db: Db, id: number): Promise<number> {
  const [drinks, offers] = await Promise.all([
    db.selectFrom('pourly_claims').select(sql<number>`count(*)`.as('n')).where('venue_id', '=', id).executeTakeFirst(),
    db.selectFrom('offer_claims').select(sql<number>`count(*)`.as('n')).where('venue_id', '=', id).executeTakeFirst(),
  ]);
  return Number(drinks?.n ?? 0) + Number(offers?.n ?? 0);
}

/**
 * Deletes an unclaimed venue with its drinks and offers, and takes it out of everything that lists it:
 * Edits' entries, campaigns, customers' Hitlists and partners' venues. Call it inside a transaction.
 */
export async function deleteVenue(db: Db, id: number): Promise<void> {
  const drinks = db.selectFrom('free_drinks').select('id').where('venue_id', '=', id);
  await db.deleteFrom('pourly_day_counts').where('free_drink_id', 'in', drinks).execute();
  await db.deleteFrom('free_drinks').where('venue_id', '=', id).execute();
  await db.deleteFrom('offers').where('venue_id', '=', id).execute();
  await db.deleteFrom('edit_entries').where('venue_id', '=', id).execute();
  await db.deleteFrom('favourites').where('venue_id', '=', id).execute();
  await db.deleteFrom('staff_venues').where('venue_id', '=', id).execute();
  for (const campaign of await db.selectFrom('campaigns').select(['id', 'venue_ids']).execute()) {
    const ids = list<number>(campaign.venue_ids);
    const kept = ids.filter((v) => Number(v) !== id);
    if (kept.length !== ids.length) await db.updateTable('campaigns').set({ venue_ids: JSON.stringify(kept) }).where('id', '=', campaign.id).execute();
  }
  await db.deleteFrom('venues').where('id', '=', id).execute();
}

/**
 * Holds the venue's row until the transaction ends (PostgreSQL; SQLite's transactions hold the write
 * lock already), so checks over its drinks or offers and the write that follows them are not raced.
 * Answers whether the venue exists.
 */
export async function lockVenue(db: Db, id: number): Promise<boolean> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const result = await sql`select id from venues where id = ${id} for update`.execute(db);
    return result.rows.length > 0;
  }
  return Boolean(await db.selectFrom('venues').select('id').where('id', '=', id).executeTakeFirst());
}
