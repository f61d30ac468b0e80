import { PostgresAdapter, sql, type RawBuilder, type Selectable } from 'kysely';
import { asText, joinedRows, splitRows } from '../joinedRows';
import type { FreeDrinkTable, OfferTable, Venue } from '../schema';
import type { Db } from '../types';

export type FreeDrink = Selectable<FreeDrinkTable>;
export type Offer = Selectable<OfferTable>;

/** The light columns the nearby feed ranks and filters on before loading whole rows. */
export interface VenueCandidate {
  id: number;
  latitude: number;
  longitude: number;
  sub_area: string;
  categories: string;
  name: string;
}

/** A city's active venues with the light columns. */
export async function venueCandidates(db: Db, city: string): Promise<VenueCandidate[]> {
  return db.selectFrom('venues').select(['id', 'latitude', 'longitude', 'sub_area', 'categories', 'name']).where('city', '=', city).where('active', '=', 1).execute();
}

/** A position on the Mercator map of the venue index: longitude, and the latitude's ordinate (degrees, held within 85 degrees). */
export function mapPoint(latitude: number, longitude: number): { x: number; y: number } {
  const held = Math.max(-85, Math.min(85, latitude));
  return { x: longitude, y: (Math.log(Math.tan(Math.PI / 4 + (held * Math.PI) / 360)) * 180) / Math.PI };
}

/** Ids, positions and the light facts filters look at, nearest first on the map. */
export interface NearPlaces {
  rows: (VenueCandidate & { map: number })[];
  /** Every active venue of the city not in `rows` lies at least this far on the map (degrees); Infinity when none is left. */
  reach: number;
  /** SQLite: the half side of the box searched, where a search for more can start. */
  box?: number;
}

// SQLite: the box grows from about 100 m by a factor of sqrt 2 until the disc inside it holds the
// wanted number of venues (counted on the index alone, whatever their city), then the nearest of the
// box are read. Bounded counts keep each step small, so a query's cost follows the number wanted,
// not the number of venues.
const GROWTH = Math.SQRT2;
const WHOLE_MAP = 720;
// Coordinates in the R*Tree are 32-bit floats: distances from them are within a few units in the
// 2^23rd place of the largest coordinate.
const FLOAT32_SLACK = 2 ** -22;

/**
 * The `count` active venues of a city nearest to `origin` by map distance, in one indexed query:
 * a GiST index ordered by `<->` on PostgreSQL, an R*Tree on SQLite. `want` (at most `count`) is how
 * many the SQLite search makes sure its box holds, growing it from `from` when given (a box an earlier
 * search reached); `facts` also reads sub-area, categories and name.
 */
export async function nearestPlaces(db: Db, city: string, origin: { latitude: number; longitude: number }, count: number, want: number, facts: boolean, from?: number): Promise<NearPlaces> {
  const { x, y } = mapPoint(origin.latitude, origin.longitude);
  const toRows = (joined: string | null | undefined) =>
    splitRows(joined).map(([id, latitude, longitude, map, subArea = '', categories = '[]', name = '']) => ({
      id: Number(id),
      latitude: Number(latitude),
      longitude: Number(longitude),
      map: Number(map),
      sub_area: subArea,
      categories,
      name,
    }));
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const near = facts ? sql`join venues v on v.id = p.id` : sql``;
    const joined = joinedRows(db, [asText(sql`id`), asText(sql`latitude`), asText(sql`longitude`), asText(sql`map`), ...(facts ? [sql`sub_area`, sql`categories`, sql`name`] : [])]);
    const inner = facts ? sql`p.id, p.latitude, p.longitude, v.sub_area, v.categories, v.name` : sql`p.id, p.latitude, p.longitude`;
    const result = await sql<{ rows: string | null }>`select ${joined} as rows from (select ${inner}, p.place <-> point(${x}::float8, ${y}::float8) as map from venue_places p ${near} where p.city = ${city} order by p.place <-> point(${x}::float8, ${y}::float8) limit ${count}) near`.execute(db);
    const rows = toRows(result.rows[0]?.rows);
    return { rows, reach: rows.length < count ? Infinity : Math.max(...rows.map((r) => r.map)) };
  }
  const start = from ?? 100 / (111_195 * Math.cos((Math.max(-85, Math.min(85, origin.latitude)) * Math.PI) / 180));
  // Constants are written into the text; the origin and counts are bound.
  const box = (h: RawBuilder<unknown>) => sql`min_x <= ${x} + ${h} and max_x >= ${x} - ${h} and min_y <= ${y} + ${h} and max_y >= ${y} - ${h}`;
  const d2 = sql`(min_x - ${x}) * (min_x - ${x}) + (min_y - ${y}) * (min_y - ${y})`;
  const growth = sql.raw(String(GROWTH));
  const result = await sql<{ reach: number; id: number | null; latitude: number; longitude: number; d2: number; sub_area?: string; categories?: string; name?: string }>`
    with recursive grow(h, n) as (
      select ${start}, (select count(*) from (select 1 from venue_places where ${box(sql`${start}`)} and ${d2} <= ${start * start} limit ${want}))
      union all
      select h * ${growth}, (select count(*) from (select 1 from venue_places where ${box(sql`grow.h * ${growth}`)} and ${d2} <= grow.h * grow.h * ${sql.raw(String(GROWTH * GROWTH))} limit ${want}))
      from grow where n < ${want} and h < ${sql.raw(String(WHOLE_MAP))}
    ),
    reach as (select max(h) as h from grow),
    near as (select id, ${d2} as d2 from reach, venue_places where ${box(sql`reach.h`)} and city = ${city} order by d2, id limit ${count})
    select reach.h as reach, p.id, p.latitude, p.longitude, near.d2 ${facts ? sql`, v.sub_area, v.categories, v.name` : sql``}
    from reach left join near on 1 left join venue_places p on p.id = near.id ${facts ? sql`left join venues v on v.id = near.id` : sql``}`.execute(db);
  const reached = Number(result.rows[0]?.reach ?? WHOLE_MAP);
  const rows = result.rows
    .filter((r) => r.id !== null)
    .map((r) => ({ id: Number(r.id), latitude: r.latitude, longitude: r.longitude, map: Math.sqrt(r.d2), sub_area: r.sub_area ?? '', categories: r.categories ?? '[]', name: r.name ?? '' }));
  // Venues outside the box lie farther than its half side; those inside but not read, at least as far as the farthest read.
  const outside = reached >= WHOLE_MAP / 2 ? Infinity : reached;
  if (rows.length < count) return { rows, reach: outside, box: reached };
  const farthest = Math.max(...rows.map((r) => r.map)) - FLOAT32_SLACK * Math.max(1, Math.abs(x), Math.abs(y) + reached);
  return { rows, reach: Math.min(outside, farthest), box: reached };
}

/** Of the given venues, those with an active free drink or offer. */
export async function venuesWithClaims(db: Db, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const [drinks, offers] = await Promise.all([
    db.selectFrom('free_drinks').select('venue_id').where('venue_id', 'in', ids).where('active', '=', 1).execute(),
    db.selectFrom('offers').select('venue_id').where('venue_id', 'in', ids).where('active', '=', 1).execute(),
  ]);
  return new Set([...drinks, ...offers].map((r) => r.venue_id));
}

export async function venuesByIds(db: Db, ids: number[]): Promise<Venue[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('venues').selectAll().where('id', 'in', ids).where('active', '=', 1).execute();
}

export async function venueById(db: Db, id: number): Promise<Venue | undefined> {
  return db.selectFrom('venues').selectAll().where('id', '=', id).where('active', '=', 1).executeTakeFirst();
}

export async function featuredVenueIds(db: Db, city: string): Promise<number[]> {
  const rows = await db.selectFrom('venues').select('id').where('city', '=', city).where('active', '=', 1).where('featured', '=', 1).orderBy('name').orderBy('id').execute();
  return rows.map((r) => r.id);
}

export async function activeFreeDrinks(db: Db, venueIds: number[]): Promise<FreeDrink[]> {
  if (venueIds.length === 0) return [];
  return db.selectFrom('free_drinks').selectAll().where('venue_id', 'in', venueIds).where('active', '=', 1).orderBy('id').execute();
}

export async function activeOffers(db: Db, venueIds: number[]): Promise<Offer[]> {
  if (venueIds.length === 0) return [];
  return db.selectFrom('offers').selectAll().where('venue_id', 'in', venueIds).where('active', '=', 1).orderBy('id').execute();
}

export async function freeDrinkById(db: Db, id: number): Promise<FreeDrink | undefined> {
  return db.selectFrom('free_drinks').selectAll().where('id', '=', id).where('active', '=', 1).executeTakeFirst();
}

export async function activeOfferOfVenue(db: Db, venueId: number): Promise<Offer | undefined> {
  return db.selectFrom('offers').selectAll().where('venue_id', '=', venueId).where('active', '=', 1).orderBy('id').executeTakeFirst();
}

export async function timeZoneOf(db: Db, city: string): Promise<string> {
  const row = await db.selectFrom('cities').select('time_zone').where('name', '=', city).executeTakeFirst();
  return row?.time_zone ?? 'UTC';
}

export async function favouriteVenueIds(db: Db, customerId: number): Promise<number[]> {
  const rows = await db.selectFrom('favourites').select('venue_id').where('customer_id', '=', customerId).orderBy('created_at', 'desc').orderBy('venue_id').execute();
  return rows.map((r) => r.venue_id);
}

/**
 * Saves the venue when it is not saved, forgets it when it is; answers the new state. One transaction
 * whose first step locks out the customer's other toggles: on PostgreSQL the customer's row, on SQLite
 * the database's write lock, which the opening delete takes. So concurrent toggles all count.
 */
export async function toggleFavourite(db: Db, customerId: number, venueId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    if (tx.getExecutor().adapter instanceof PostgresAdapter) await sql`select id from customers where id = ${customerId} for update`.execute(tx);
    const removed = await tx.deleteFrom('favourites').where('customer_id', '=', customerId).where('venue_id', '=', venueId).returning('venue_id').executeTakeFirst();
    if (removed) return false;
    await tx.insertInto('favourites').values({ customer_id: customerId, venue_id: venueId, created_at: now }).execute();
    return true;
  });
}
