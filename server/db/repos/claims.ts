/*
 * Records claims of free drinks and offers, stores ratings, and reads back what has been taken.
 * The limits are enforced by unique keys in the database, not by a check beforehand, so two
 * simultaneous requests cannot both pass. Each write asks for a returned row and takes its absence
 * to mean that the limit was already reached.
 */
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
  // An anonymous visitor has no claims, and an empty day list would produce `in ()`, which
  // Postgres rejects.
  if (customerId === null || days.length === 0) return result;
  const pourly = await db.selectFrom('pourly_claims').select('day').where('customer_id', '=', customerId).where('day', 'in', days).execute();
  for (const r of pourly) result.pourlyDays.add(r.day);
  const offers = await db.selectFrom('offer_claims').select(['venue_id', 'day']).where('customer_id', '=', customerId).where('day', 'in', days).execute();
  // The venue is part of the key because offers are limited per venue, whereas free drinks are
  // limited per day alone.
  for (const r of offers) result.offers.add(`${r.venue_id}|${r.day}`);
  return result;
}

/** Drinks taken per free drink on a day, keyed "drinkId|day". */
export async function takenCounts(db: Db, drinkIds: number[], days: string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  // Both lists feed an `in` clause, so neither may be empty. A drink without claims on a day has
  // no counter row and is missing from the map; callers have to read that as zero.
  if (drinkIds.length === 0 || days.length === 0) return counts;
  const rows = await db.selectFrom('pourly_day_counts').select(['free_drink_id', 'day', 'taken']).where('free_drink_id', 'in', drinkIds).where('day', 'in', days).execute();
  for (const r of rows) counts.set(`${r.free_drink_id}|${r.day}`, r.taken);
  return counts;
}

/**
 * `day` and `quota` are taken as given: the caller works out the local day of the venue's city and
 * passes the drink's current quota.
 */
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

/**
 * Thrown inside the transaction to make Kysely undo it, while carrying the outcome to the catch
 * block. Returning a value instead would commit the work done so far.
 */
class Rollback extends Error {
  constructor(readonly status: 'taken' | 'allgone') {
    super(status);
  }
}

/**
 * Registers a free drink in one transaction: the unique (customer, day) index admits one claim a
 * day, and a conditional upsert of the day's counter admits at most `quota` claims per drink.
 */
export async function claimPourly(db: Db, claim: PourlyClaim): Promise<PourlyOutcome> {
  // The first claim of a day inserts its counter at 1 without looking at the quota, so a quota of
  // zero has to be refused here.
  if (claim.quota <= 0) return { ok: false, status: 'allgone' };
  try {
    const id = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('pourly_claims')
        .values({
          customer_id: claim.customerId,
          venue_id: claim.venueId,
          free_drink_id: claim.freeDrinkId,
          day: claim.day,
          location_verified: claim.locationVerified ? 1 : 0,
          was_planned: claim.wasPlanned ? 1 : 0,
          latitude: claim.position?.latitude ?? null,
          longitude: claim.position?.longitude ?? null,
          created_at: claim.now,
        })
        .onConflict((oc) => oc.columns(['customer_id', 'day']).doNothing())
        .returning('id')
        .executeTakeFirst();
      // The conflict clause skipped the insert, so the customer already has a drink on this day.
      // The counter has not been touched yet.
      if (!row) throw new Rollback('taken');
      // With a quota of 2, the first claim inserts 1 and the second raises it to 2. For the third,
      // 2 < 2 is false, so nothing is updated and no row comes back.
      const counted = await trx
        .insertInto('pourly_day_counts')
        .values({ free_drink_id: claim.freeDrinkId, day: claim.day, taken: 1 })
        .onConflict((oc) =>
          oc
            .columns(['free_drink_id', 'day'])
            .doUpdateSet({ taken: sql<number>`${sql.ref('pourly_day_counts.taken')} + 1` })
            .where('pourly_day_counts.taken', '<', claim.quota),
        )
        .returning('taken')
        .executeTakeFirst();
      // Throwing also undoes the claim inserted above; otherwise the customer would lose the day's
      // claim without getting a drink.
      if (!counted) throw new Rollback('allgone');
      return row.id;
    });
    return { ok: true, id };
  } catch (err) {
    // Only the two expected refusals become results; database errors go on to the caller.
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
  // A single statement needs no transaction. The conflict columns must match the unique constraint
  // of offer_claims, and they leave out the offer, so a different offer at the same venue is
  // refused too.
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

/**
 * Looks up by id alone, whoever the customer is; undefined when there is no such claim.
 */
export async function pourlyClaimById(db: Db, id: number) {
  return db.selectFrom('pourly_claims').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Stores the rating of a claim once; false when it was already rated. */
export async function rateClaim(db: Db, rating: { claimId: number; customerId: number; venueRating: number; pourlyRating: number; now: number }): Promise<boolean> {
  // A second rating leaves the first unchanged. The conflict clause covers only the claim id, so a
  // claim that does not exist raises a foreign key error where those are enforced, rather than
  // giving false.
  const row = await db
    .insertInto('ratings')
    .values({ pourly_claim_id: rating.claimId, customer_id: rating.customerId, venue_rating: rating.venueRating, pourly_rating: rating.pourlyRating, created_at: rating.now })
    .onConflict((oc) => oc.column('pourly_claim_id').doNothing())
    .returning('pourly_claim_id')
    .executeTakeFirst();
  return Boolean(row);
}
