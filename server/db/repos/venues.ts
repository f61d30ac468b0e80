import type { Selectable } from 'kysely';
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

/** Saves the venue when it is not saved, forgets it when it is; answers the new state. */
export async function toggleFavourite(db: Db, customerId: number, venueId: number, now: number): Promise<boolean> {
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
