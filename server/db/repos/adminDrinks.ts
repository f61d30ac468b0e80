/*
 * Lists, reads and writes the two things a venue lets customers claim, free drinks and offers,
 * which share one listing query and one conversion to stored form. In the tables the hours are
 * JSON text and the active flag is 1 or 0; records carry an array and a boolean. The delete
 * functions do not look at claims themselves: a caller locks the row, counts its claims and then
 * deletes, all in one transaction.
 */
import { PostgresAdapter, sql } from 'kysely';
import type { FreeDrinkRecord, OfferRecord } from '../../../contract/admin';
import type { FreeDrinkTable, OfferTable } from '../schema';
import type { Selectable } from 'kysely';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';

export type ClaimableSort = 'id' | 'venue_id' | 'name';

export interface ClaimableListArgs extends ListArgs<ClaimableSort> {
  venueId?: number;
  active?: boolean;
  /** A partner's venues; undefined for every venue. */
  only?: number[];
}

/**
 * Unreadable or non-array text counts as no hours. The entries of an array are passed on
 * unchecked.
 */
const hoursOf = (json: string): FreeDrinkRecord['times'] => {
  try {
    const value = JSON.parse(json);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
};

export const drinkRecord = (row: Selectable<FreeDrinkTable>): FreeDrinkRecord => ({
  id: Number(row.id),
  venue_id: Number(row.venue_id),
  name: row.name,
  description: row.description,
  ingredients: row.ingredients,
  base_spirit: row.base_spirit,
  image_url: row.image_url,
  times: hoursOf(row.times),
  daily_quota: Number(row.daily_quota),
  active: Number(row.active) === 1,
});

export const offerRecord = (row: Selectable<OfferTable>): OfferRecord => ({
  id: Number(row.id),
  venue_id: Number(row.venue_id),
  title: row.title,
  detail_title: row.detail_title,
  list_title: row.list_title,
  bartender_message: row.bartender_message,
  percentage: Number(row.percentage),
  terms: row.terms,
  message: row.message,
  times: hoursOf(row.times),
  active: Number(row.active) === 1,
});

/**
 * The reverse of what the record mappers do to hours and the active flag. The other fields go
 * through under their own names, so they must match the table's columns.
 */
const rowOf = <T extends { times: unknown; active: boolean }>(r: T) => ({ ...r, times: JSON.stringify(r.times), active: r.active ? 1 : 0 });

type Table = 'free_drinks' | 'offers';

async function listOf(db: Db, table: Table, args: ClaimableListArgs) {
  // Offers have no name column; searching and sorting by name use their title instead.
  const text = table === 'free_drinks' ? 'name' : 'title';
  let query = db.selectFrom(table).selectAll();
  // An empty list means a partner without venues and must match nothing. Skipping the filter would
  // show every venue's rows, and PostgreSQL rejects an empty "in ()", hence the condition that is
  // false for every row.
  if (args.only) query = args.only.length > 0 ? query.where('venue_id', 'in', args.only) : query.where(sql<boolean>`1 = 0`);
  if (args.venueId) query = query.where('venue_id', '=', args.venueId);
  // Compared with undefined because false is a real filter here: it asks for the inactive rows.
  if (args.active !== undefined) query = query.where('active', '=', args.active ? 1 : 0);
  // sql.ref writes the column as a quoted identifier; interpolated directly it would be bound as a
  // string value and the search would test that word instead of the column.
  if (args.like) query = query.where(sql<boolean>`lower(${sql.ref(text)}) like ${args.like} escape '\\'`);
  const sort = args.sort === 'name' ? text : args.sort;
  return paged(query.orderBy(sort, args.direction).orderBy('id'), args);
}

export async function listDrinkRecords(db: Db, args: ClaimableListArgs): Promise<{ rows: FreeDrinkRecord[]; total: number }> {
  const { rows, total } = await listOf(db, 'free_drinks', args);
  // The shared query is typed for either table, so the cast restores the row type that the table
  // name passed above decides.
  return { rows: (rows as Selectable<FreeDrinkTable>[]).map(drinkRecord), total };
}

export async function listOfferRecords(db: Db, args: ClaimableListArgs): Promise<{ rows: OfferRecord[]; total: number }> {
  const { rows, total } = await listOf(db, 'offers', args);
  return { rows: (rows as Selectable<OfferTable>[]).map(offerRecord), total };
}

export async function drinkRecordById(db: Db, id: number): Promise<FreeDrinkRecord | undefined> {
  const row = await db.selectFrom('free_drinks').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? drinkRecord(row) : undefined;
}

export async function offerRecordById(db: Db, id: number): Promise<OfferRecord | undefined> {
  const row = await db.selectFrom('offers').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? offerRecord(row) : undefined;
}

export async function insertDrink(db: Db, drink: Omit<FreeDrinkRecord, 'id'>): Promise<number> {
  // The database assigns the id here, unlike campaigns and edits, which ask lockedNextId for one.
  const row = await db.insertInto('free_drinks').values(rowOf(drink)).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function insertOffer(db: Db, offer: Omit<OfferRecord, 'id'>): Promise<number> {
  const row = await db.insertInto('offers').values(rowOf(offer)).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function updateDrink(db: Db, id: number, drink: Omit<FreeDrinkRecord, 'id'>): Promise<void> {
  await db.updateTable('free_drinks').set(rowOf(drink)).where('id', '=', id).execute();
}

export async function updateOffer(db: Db, id: number, offer: Omit<OfferRecord, 'id'>): Promise<void> {
  await db.updateTable('offers').set(rowOf(offer)).where('id', '=', id).execute();
}

/** Another active drink or offer of the venue than `except`, if any. */
export async function otherActive(db: Db, table: Table, venueId: number, except?: number): Promise<number | undefined> {
  // With drinks 4 and 9 both active, leaving out 4 answers 9, and leaving out none answers 4, the
  // lowest id. The answer holds only while other writers of the venue are kept out, so take the
  // venue's lock before checking and writing.
  let query = db.selectFrom(table).select('id').where('venue_id', '=', venueId).where('active', '=', 1);
  if (except !== undefined) query = query.where('id', '<>', except);
  const row = await query.orderBy('id').executeTakeFirst();
  return row ? Number(row.id) : undefined;
}

export async function drinkClaims(db: Db, id: number): Promise<number> {
  // PostgreSQL drivers commonly return count(*) as a string, hence the conversion to a number.
  const row = await db.selectFrom('pourly_claims').select(sql<number>`count(*)`.as('n')).where('free_drink_id', '=', id).executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function offerClaims(db: Db, id: number): Promise<number> {
  const row = await db.selectFrom('offer_claims').select(sql<number>`count(*)`.as('n')).where('offer_id', '=', id).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Deletes an unclaimed drink with its (empty) day counts. */
export async function deleteDrink(db: Db, id: number): Promise<void> {
  // The day counts refer to the drink, so they go first. The two deletes are separate statements
  // and need the caller's transaction to succeed or fail together.
  await db.deleteFrom('pourly_day_counts').where('free_drink_id', '=', id).execute();
  await db.deleteFrom('free_drinks').where('id', '=', id).execute();
}

export async function deleteOffer(db: Db, id: number): Promise<void> {
  await db.deleteFrom('offers').where('id', '=', id).execute();
}

/**
 * Holds a drink's or offer's row until the transaction ends (PostgreSQL; SQLite's transactions hold
 * the write lock already): a claim being written takes a share of it, so a delete counts that claim.
 */
export async function lockClaimable(db: Db, table: Table, id: number): Promise<void> {
  // SQLite has no "for update", so the adapter is checked first. Outside a transaction PostgreSQL
  // would drop the lock as soon as this statement ended. An id without a row locks nothing and
  // raises no error.
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select id from ${sql.table(table)} where id = ${id} for update`.execute(db);
}
