/*
 * Reads and changes back-office accounts. The list and the single lookup start from one shared
 * query and pass its rows through the same mapping, which adds venue ids and evens out column
 * types. That query reduces the password hash to 0 or 1, so the hash itself stays in the database.
 * No transaction is opened here: a caller whose steps must hold together passes one as db.
 */
import { PostgresAdapter, sql } from 'kysely';
import type { AccountRecord } from '../../../contract/admin';
import type { Db } from '../types';
import { paged, type ListArgs } from './geography';
import { setVenues, venueIdsOf } from './staffAccounts';

export type AccountSort = 'email' | 'name' | 'role' | 'created_at' | 'id';

const base = (db: Db) => db.selectFrom('staff_accounts').select(['id', 'email', 'name', 'role', 'created_at', sql<number>`case when password_hash is null then 0 else 1 end`.as('has_password')]);

type Row = { id: number; email: string; name: string; role: string; created_at: number; has_password: number };

/**
 * Runs one venue lookup per account and keeps the order of rows. PostgreSQL drivers may return
 * bigint as text, hence Number(); a role other than 'staff' reads as 'partner'.
 */
async function records(db: Db, rows: Row[]): Promise<AccountRecord[]> {
  return Promise.all(
    rows.map(async (r) => ({
      id: Number(r.id),
      email: r.email,
      name: r.name,
      role: r.role === 'staff' ? ('staff' as const) : ('partner' as const),
      venue_ids: await venueIdsOf(db, Number(r.id)),
      has_password: Number(r.has_password) === 1,
      created_at: Number(r.created_at),
    })),
  );
}

export async function listAccountRecords(db: Db, args: ListArgs<AccountSort> & { role?: 'staff' | 'partner' }): Promise<{ rows: AccountRecord[]; total: number }> {
  let query = base(db);
  if (args.role) query = query.where('role', '=', args.role);
  // The pattern must arrive in lower case with its wildcards in place and literal ones escaped by
  // a backslash: 'ann%' finds Anna.
  if (args.like) query = query.where(sql<boolean>`(lower(email) like ${args.like} escape '\\' or lower(name) like ${args.like} escape '\\')`);
  // Ties, such as accounts of one role, are ordered by id, so page borders stay stable.
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id'), args);
  return { rows: await records(db, rows as Row[]), total };
}

export async function accountRecord(db: Db, id: number): Promise<AccountRecord | undefined> {
  const row = await base(db).where('id', '=', id).executeTakeFirst();
  return row ? (await records(db, [row as Row]))[0] : undefined;
}

export async function updateAccount(db: Db, id: number, change: { name: string; role: 'staff' | 'partner'; venueIds: number[] }): Promise<void> {
  await db.updateTable('staff_accounts').set({ name: change.name, role: change.role }).where('id', '=', id).execute();
  await setVenues(db, id, change.venueIds);
}

/** Removes an account with its venues, sessions and links (they go with it). */
export async function deleteAccount(db: Db, id: number): Promise<void> {
  await db.deleteFrom('staff_accounts').where('id', '=', id).execute();
}

/** Which of these ids are venues. */
export async function existingVenueIds(db: Db, ids: number[]): Promise<Set<number>> {
  // An empty list would give `in ()`, which PostgreSQL rejects.
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('venues').select('id').where('id', 'in', ids).execute();
  return new Set(rows.map((r) => Number(r.id)));
}

/** Holds the staff accounts until the transaction ends, so two removals cannot leave none (PostgreSQL; SQLite writes one at a time). */
export async function lockStaffAccounts(db: Db): Promise<void> {
  // Row locks end with the transaction, so db must be one, and any count of the remaining staff
  // belongs after this call: a second removal waits here until the first has ended.
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select id from staff_accounts where role = 'staff' for update`.execute(db);
}
