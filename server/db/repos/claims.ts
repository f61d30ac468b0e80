import { sql } from 'kysely';
import type { Db } from '../types';

/** What a customer has claimed on the given city days, for computing badges. */
export interface ClaimsToday {
  /** Days ("YYYY-MM-DD") on which the customer took a free drink. */
  pourlyDays: Set<string>;
  /** "venueId|day" of offers taken. */
  offers: Set<string>;
}

export async function claimsOnDays(db: Db, customerId: number | null, days: string[]): Promise<ClaimsToday> {
  const result: ClaimsToday = { pourlyDays: new Set(), offers: new Set() };
  if (customerId === null || days.length === 0) return result;
  const pourly = await db.selectFrom('pourly_claims').select('day').where('customer_id', '=', customerId).where('day', 'in', days).execute();
  for (const r of pourly) result.pourlyDays.add(r.day);
  const offers = await db.selectFrom('offer_claims').select(['venue_id', 'day']).where('customer_id', '=', customerId).where('day', 'in', days).execute();
  for (const r of offers) result.offers.add(`${r.venue_id}|${r.day}`);
  return result;
}

/** Drinks taken per free drink on a day, keyed "drinkId|day". */
export async function takenCounts(db: Db, drinkIds: number[], days: string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (drinkIds.length === 0 || days.length === 0) return counts;
  const rows = await db.selectFrom('pourly_day_counts').select(['free_drink_id', 'day', 'taken']).where('free_drink_id', 'in', drinkIds).where('day', 'in', days).execute();
  for (const r of rows) counts.set(`${r.free_drink_id}|${r.day}`, r.taken);
  return counts;
}

export interface PourlyClaim {
  customerId: number;
  venueId: number;
  freeDrinkId: number;
  day: string;
  quota: number;
  locationVerified: boolean;
  wasPlanned: boolean;
  position: { latitude: number; longitude: number } | null;
  now: number;
}

export type PourlyOutcome = { ok: true; id: number } | { ok: false; status: 'taken' | 'allgone' };

class Rollback extends Error {
  constructor(readonly status: 'taken' | 'allgone') {
    super(status);
  }
}

/** A claimable free drink with what a claim needs of its venue and city, in one query; undefined when the drink or its venue is not active. */
export async function drinkForClaim(db: Db, drinkId: number): Promise<{ id: number; venue_id: number; times: string; daily_quota: number; time_zone: string } | undefined> {
  const result = await sql<{ id: number; venue_id: number; times: string; daily_quota: number; time_zone: string | null }>`
    select d.id, d.venue_id, d.times, d.daily_quota, c.time_zone
    from free_drinks d join venues v on v.id = d.venue_id left join cities c on c.name = v.city
    where d.id = ${drinkId} and d.active = 1 and v.active = 1`.execute(db);
  const row = result.rows[0];
  return row && { ...row, time_zone: row.time_zone ?? 'UTC' };
}

/** Whether the customer took a free drink on the city day. */
export async function tookPourlyOn(db: Db, customerId: number, day: string): Promise<boolean> {
  const result = await sql`select 1 from pourly_claims where customer_id = ${customerId} and day = ${day}`.execute(db);
  return result.rows.length > 0;
}

/**
 * Registers a free drink in one transaction: the unique (customer, day) index admits one claim a
 * day, and a conditional upsert of the day's counter admits at most `quota` claims per drink.
 * Written as SQL text: every claim runs it, and building it with the query builder costs more than
 * running it.
 */
export async function claimPourly(db: Db, claim: PourlyClaim): Promise<PourlyOutcome> {
  if (claim.quota <= 0) return { ok: false, status: 'allgone' };
  try {
    const id = await db.transaction().execute(async (trx) => {
      const row = (
        await sql<{ id: number }>`insert into pourly_claims (customer_id, venue_id, free_drink_id, day, location_verified, was_planned, latitude, longitude, created_at)
          values (${claim.customerId}, ${claim.venueId}, ${claim.freeDrinkId}, ${claim.day}, ${claim.locationVerified ? 1 : 0}, ${claim.wasPlanned ? 1 : 0}, ${claim.position?.latitude ?? null}, ${claim.position?.longitude ?? null}, ${claim.now})
          on conflict (customer_id, day) do nothing returning id`.execute(trx)
      ).rows[0];
      if (!row) throw new Rollback('taken');
      const counted = (
        await sql`insert into pourly_day_counts (free_drink_id, day, taken) values (${claim.freeDrinkId}, ${claim.day}, 1)
          on conflict (free_drink_id, day) do update set taken = pourly_day_counts.taken + 1 where pourly_day_counts.taken < ${claim.quota} returning taken`.execute(trx)
      ).rows[0];
      if (!counted) throw new Rollback('allgone');
      return row.id;
    });
    return { ok: true, id };
  } catch (err) {
    if (err instanceof Rollback) return { ok: false, status: err.status };
    throw err;
  }
}

export interface OfferClaim {
  customerId: number;
  venueId: number;
  offerId: number;
  day: string;
  locationVerified: boolean;
  position: { latitude: number; longitude: number } | null;
  now: number;
}

/** One offer per customer per venue per day, held by a unique index; undefined when already taken. */
export async function claimOffer(db: Db, claim: OfferClaim): Promise<number | undefined> {
  const row = await db
    .insertInto('offer_claims')
    .values({
      customer_id: claim.customerId,
      venue_id: claim.venueId,
      offer_id: claim.offerId,
      day: claim.day,
      location_verified: claim.locationVerified ? 1 : 0,
      latitude: claim.position?.latitude ?? null,
      longitude: claim.position?.longitude ?? null,
      created_at: claim.now,
    })
    .onConflict((oc) => oc.columns(['customer_id', 'venue_id', 'day']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function pourlyClaimById(db: Db, id: number) {
  return db.selectFrom('pourly_claims').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Stores the rating of a claim once; false when it was already rated. */
export async function rateClaim(db: Db, rating: { claimId: number; customerId: number; venueRating: number; pourlyRating: number; now: number }): Promise<boolean> {
  const row = await db
    .insertInto('ratings')
    .values({ pourly_claim_id: rating.claimId, customer_id: rating.customerId, venue_rating: rating.venueRating, pourly_rating: rating.pourlyRating, created_at: rating.now })
    .onConflict((oc) => oc.column('pourly_claim_id').doNothing())
    .returning('pourly_claim_id')
    .executeTakeFirst();
  return Boolean(row);
}
