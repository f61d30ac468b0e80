/*
 * Reads venues with their free drinks and offers, and keeps customers' favourites. Venue, drink
 * and offer reads see only rows with `active` = 1, so a deactivated one looks the same as one that
 * does not exist. For the feed, the light reads of candidates or positions narrow a city down
 * first, and whole rows are then loaded by id. Functions taking a list of ids answer an empty list
 * without querying.
 */
import { sql, type Selectable } from 'kysely';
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

/**
 * Bounds in degrees; all four edges count as inside.
 */
export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** A city's venues, or only those inside a latitude/longitude box. */
export async function venueCandidates(db: Db, city: string, box?: Box): Promise<VenueCandidate[]> {
  let query = db.selectFrom('venues').select(['id', 'latitude', 'longitude', 'sub_area', 'categories', 'name']).where('city', '=', city).where('active', '=', 1);
  if (box) {
    query = query.where('latitude', '>=', box.minLat).where('latitude', '<=', box.maxLat).where('longitude', '>=', box.minLng).where('longitude', '<=', box.maxLng);
  }
  return query.execute();
}

export interface Nearest {
  origin: { latitude: number; longitude: number };
  /** How many to read, nearest first by the flat-map distance (see `flatDegrees`). */
  count: number;
}

/** Squared flat-map distance in degrees of latitude, east-west shrunk by the origin's cosine. */
export function flatDegrees(origin: { latitude: number; longitude: number }, v: { latitude: number; longitude: number }): number {
  // A degree of longitude gets shorter away from the equator. At latitude 60 the cosine is 0.5, so
  // a venue 0.01 degrees north and 0.02 east gives 0.01² + (0.02 × 0.5)² = 0.0002. The root is
  // never taken: the square sorts the same way, but it is not a length in metres.
  const shrink = Math.cos((origin.latitude * Math.PI) / 180);
  return (v.latitude - origin.latitude) ** 2 + ((v.longitude - origin.longitude) * shrink) ** 2;
}

/** Id and position of a city's venues, or of those inside a box (the nearest `count` of them when asked), from the position index. */
export async function venuePositions(db: Db, city: string, box?: Box, nearest?: Nearest): Promise<{ id: number; latitude: number; longitude: number }[]> {
  const inBox = box
    ? sql`and latitude >= ${box.minLat} and latitude <= ${box.maxLat} and longitude >= ${box.minLng} and longitude <= ${box.maxLng}`
    : sql``;
  // Stays empty without `nearest`, so the rows then come unsorted and without a limit.
  let order = sql``;
  if (nearest) {
    const { latitude, longitude } = nearest.origin;
    const shrink = Math.cos((latitude * Math.PI) / 180);
    // The same formula as `flatDegrees`, with the squares written as products. Change both
    // together, or the database will pick different venues than a ranking by that function would.
    order = sql`order by (latitude - ${latitude}) * (latitude - ${latitude}) + (longitude - ${longitude}) * ${shrink} * (longitude - ${longitude}) * ${shrink} limit ${nearest.count}`;
  }
  const joined = joinedRows(db, [asText(sql`id`), asText(sql`latitude`), asText(sql`longitude`)]);
  // The sort and limit sit in the inner query because the outer one folds all rows into a single
  // text; a limit out there would apply to that one row.
  const result = await sql<{ rows: string | null }>`select ${joined} as rows from (select id, latitude, longitude from venues where city = ${city} and active = 1 ${inBox} ${order}) near`.execute(db);
  // Fields come back as text in the order given to `joinedRows` above, so the two lists must stay
  // in step.
  return splitRows(result.rows[0]?.rows).map(([id, latitude, longitude]) => ({ id: Number(id), latitude: Number(latitude), longitude: Number(longitude) }));
}

/** Of the given venues, those with an active free drink or offer. */
export async function venuesWithClaims(db: Db, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const [drinks, offers] = await Promise.all([
    db.selectFrom('free_drinks').select('venue_id').where('venue_id', 'in', ids).where('active', '=', 1).execute(),
    db.selectFrom('offers').select('venue_id').where('venue_id', 'in', ids).where('active', '=', 1).execute(),
  ]);
  // The set merges a venue that has both a drink and an offer, or several of either, into one id.
  return new Set([...drinks, ...offers].map((r) => r.venue_id));
}

/**
 * Rows come in no fixed order and inactive ids are missing, so match them by id and not by their
 * place in `ids`.
 */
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
  // The order matters: a venue may have several active drinks, and `buildVenueTexts` keeps the
  // first it meets, the one with the lowest id.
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
  // Sorted by id to pick the same offer that `buildVenueTexts` keeps from `activeOffers`.
  return db.selectFrom('offers').selectAll().where('venue_id', '=', venueId).where('active', '=', 1).orderBy('id').executeTakeFirst();
}

export async function timeZoneOf(db: Db, city: string): Promise<string> {
  const row = await db.selectFrom('cities').select('time_zone').where('name', '=', city).executeTakeFirst();
  // An unknown city falls back to UTC instead of failing.
  return row?.time_zone ?? 'UTC';
}

export async function favouriteVenueIds(db: Db, customerId: number): Promise<number[]> {
  // Most recently saved first. This does not look at `active`, so ids of deactivated venues can be
  // among them.
  const rows = await db.selectFrom('favourites').select('venue_id').where('customer_id', '=', customerId).orderBy('created_at', 'desc').orderBy('venue_id').execute();
  return rows.map((r) => r.venue_id);
}

/** Saves the venue when it is not saved, forgets it when it is; answers the new state. */
export async function toggleFavourite(db: Db, customerId: number, venueId: number, now: number): Promise<boolean> {
  // The insert doubles as the check: a returned row means the venue was not saved before, while a
  // conflict returns nothing and leads to the delete below.
  const inserted = await db
    .insertInto('favourites')
    .values({ customer_id: customerId, venue_id: venueId, created_at: now })
    .onConflict((oc) => oc.columns(['customer_id', 'venue_id']).doNothing())
    .returning('venue_id')
    .executeTakeFirst();
  if (inserted) return true;
  await db.deleteFrom('favourites').where('customer_id', '=', customerId).where('venue_id', '=', venueId).execute();
  return false;
}
