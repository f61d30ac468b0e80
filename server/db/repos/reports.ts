/*
 * Builds two back-office reports, claims per venue per city day and ratings per venue. Each has
 * one grouped query shared by a paged list and a single-row lookup, so both give the same figures
 * for the same group. The list runs that query twice, once cut to the page and once wrapped in a
 * count, and a row mapper then turns the database values into plain numbers. Inner joins mean a
 * venue with no claims or ratings has no row, rather than a row of zeros.
 */
import { sql } from 'kysely';
import type { ClaimsRecord, RatingsRecord } from '../../../contract/admin';
import type { Db } from '../types';

export type ClaimsSort = 'day' | 'venue_name' | 'free_drinks' | 'offers';
export type RatingsSort = 'venue_name' | 'ratings' | 'venue_rating' | 'drink_rating';

interface Paging<S extends string> {
  limit: number;
  offset: number;
  sort: S;
  direction: 'asc' | 'desc';
}

/** Undefined: every venue; else only these. */
type Scope = number[] | undefined;

export interface ClaimsFilters {
  venueIds: Scope;
  /** City days "YYYY-MM-DD", inclusive. */
  from?: string;
  to?: string;
}

function claimsQuery(db: Db, f: ClaimsFilters) {
  // Must stay `unionAll`: two claims of one kind at the same venue and day give identical rows,
  // which a plain union would merge into one. Each row carries 1 in its own kind's column and 0 in
  // the other, so two drink claims and one offer claim sum to 2 and 1.
  const claims = db
    .selectFrom('pourly_claims')
    .select(['venue_id', 'day', sql<number>`1`.as('free_drink'), sql<number>`0`.as('offer')])
    .unionAll(db.selectFrom('offer_claims').select(['venue_id', 'day', sql<number>`0`.as('free_drink'), sql<number>`1`.as('offer')]));
  let query = db
    .selectFrom(claims.as('c'))
    .innerJoin('venues', 'venues.id', 'c.venue_id')
    .select(['c.venue_id', 'c.day', 'venues.name as venue_name', sql<number>`sum(c.free_drink)`.as('free_drinks'), sql<number>`sum(c.offer)`.as('offers')])
    .groupBy(['c.venue_id', 'c.day', 'venues.name']);
  // An empty list means no venues, unlike undefined, so it gets a condition that is never true
  // instead of an empty `in ()`, which PostgreSQL rejects.
  if (f.venueIds) query = f.venueIds.length === 0 ? query.where(sql<boolean>`1 = 0`) : query.where('c.venue_id', 'in', f.venueIds);
  // Days compare as text, which for "YYYY-MM-DD" is also date order.
  if (f.from) query = query.where('c.day', '>=', f.from);
  if (f.to) query = query.where('c.day', '<=', f.to);
  return query;
}

const claimsRow = (r: { venue_id: number; day: string; venue_name: string; free_drinks: number; offers: number }): ClaimsRecord => ({
  id: `${Number(r.venue_id)}:${r.day}`,
  venue_id: Number(r.venue_id),
  venue_name: r.venue_name,
  day: r.day,
  free_drinks: Number(r.free_drinks),
  offers: Number(r.offers),
});

/** Claims of free drinks and offers per venue per city day. */
export async function claimsReport(db: Db, f: ClaimsFilters, page: Paging<ClaimsSort>): Promise<{ rows: ClaimsRecord[]; total: number }> {
  const query = claimsQuery(db, f);
  // The tie-breakers end in day and venue id, which together identify a group, so equal sort
  // values can't shuffle rows between pages. The count wraps the grouped query, so it counts
  // groups rather than claims, and stays right when the offset is past the last row.
  const [rows, count] = await Promise.all([
    query.orderBy(page.sort, page.direction).orderBy('c.day', 'desc').orderBy('venues.name').orderBy('c.venue_id').limit(page.limit).offset(page.offset).execute(),
    db.selectFrom(query.as('g')).select(sql<number>`count(*)`.as('n')).executeTakeFirst(),
  ]);
  return { rows: rows.map(claimsRow), total: Number(count?.n ?? 0) };
}

/**
 * The same day as both bounds leaves at most one group; undefined when the venue had no claims
 * that day.
 */
export async function claimsRowOf(db: Db, venueId: number, day: string): Promise<ClaimsRecord | undefined> {
  const row = await claimsQuery(db, { venueIds: [venueId], from: day, to: day }).executeTakeFirst();
  return row ? claimsRow(row) : undefined;
}

function ratingsQuery(db: Db, venueIds: Scope) {
  let query = db
    .selectFrom('ratings')
    .innerJoin('pourly_claims', 'pourly_claims.id', 'ratings.pourly_claim_id')
    .innerJoin('venues', 'venues.id', 'pourly_claims.venue_id')
    .select([
      'venues.id as id',
      'venues.name as venue_name',
      sql<number>`count(*)`.as('ratings'),
      sql<number>`avg(ratings.venue_rating)`.as('venue_rating'),
      sql<number>`avg(ratings.pourly_rating)`.as('drink_rating'),
    ])
    .groupBy(['venues.id', 'venues.name']);
  if (venueIds) query = venueIds.length === 0 ? query.where(sql<boolean>`1 = 0`) : query.where('venues.id', 'in', venueIds);
  return query;
}

/**
 * Rounds to two decimals: 13 / 3 gives 433.33, then 433, then 4.33. `Number` comes first because
 * PostgreSQL averages can arrive as strings.
 */
const round2 = (n: unknown) => Math.round(Number(n) * 100) / 100;

const ratingsRow = (r: { id: number; venue_name: string; ratings: number; venue_rating: number; drink_rating: number }): RatingsRecord => ({
  id: Number(r.id),
  venue_name: r.venue_name,
  ratings: Number(r.ratings),
  venue_rating: round2(r.venue_rating),
  drink_rating: round2(r.drink_rating),
});

/** Per venue: how many ratings its free drinks had, and their averages (1 to 5). */
export async function ratingsReport(db: Db, venueIds: Scope, page: Paging<RatingsSort>): Promise<{ rows: RatingsRecord[]; total: number }> {
  const query = ratingsQuery(db, venueIds);
  const [rows, count] = await Promise.all([
    query.orderBy(page.sort, page.direction).orderBy('venues.name').orderBy('venues.id').limit(page.limit).offset(page.offset).execute(),
    db.selectFrom(query.as('g')).select(sql<number>`count(*)`.as('n')).executeTakeFirst(),
  ]);
  return { rows: rows.map(ratingsRow), total: Number(count?.n ?? 0) };
}

/**
 * Undefined for a venue without ratings as well as for an unknown one.
 */
export async function ratingsRowOf(db: Db, venueId: number): Promise<RatingsRecord | undefined> {
  const row = await ratingsQuery(db, [venueId]).executeTakeFirst();
  return row ? ratingsRow(row) : undefined;
}
