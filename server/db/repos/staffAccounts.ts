/*
 * Reads and writes back-office accounts and the venues linked to them, kept in `staff_accounts`
 * and `staff_venues`. A new account starts with a null password hash, which is filled in
 * separately once a password is set. Functions that touch both tables run several statements and
 * open no transaction themselves, so a caller that needs them to succeed or fail together passes a
 * transaction as `db`.
 */
import type { Selectable } from 'kysely';
import type { StaffAccountTable } from '../schema';
import type { Db } from '../types';

export type StaffAccount = Selectable<StaffAccountTable>;

/** An account with the venues it may manage (a partner's; none for staff). */
export interface StaffMember extends StaffAccount {
  venueIds: number[];
}

/**
 * Lowercases the address just as `insertAccount` does when storing it; both must keep doing so, or
 * accounts stop being found.
 */
export async function accountByEmail(db: Db, email: string): Promise<StaffAccount | undefined> {
  return db.selectFrom('staff_accounts').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export async function accountById(db: Db, id: number): Promise<StaffAccount | undefined> {
  return db.selectFrom('staff_accounts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function venueIdsOf(db: Db, accountId: number): Promise<number[]> {
  const rows = await db.selectFrom('staff_venues').select('venue_id').where('account_id', '=', accountId).orderBy('venue_id').execute();
  return rows.map((r) => Number(r.venue_id));
}

/**
 * Reads the venues only once the account is found. The result still carries `password_hash` from
 * the account row.
 */
export async function memberById(db: Db, id: number): Promise<StaffMember | undefined> {
  const account = await accountById(db, id);
  return account ? { ...account, id: Number(account.id), venueIds: await venueIdsOf(db, account.id) } : undefined;
}

export interface NewAccount {
  email: string;
  name: string;
  role: 'staff' | 'partner';
  venueIds: number[];
  createdBy: number | null;
  now: number;
}

export async function insertAccount(db: Db, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto('staff_accounts')
    .values({ email: account.email.toLowerCase(), name: account.name, role: account.role, password_hash: null, created_at: account.now, created_by: account.createdBy })
    .returning('id')
    .executeTakeFirstOrThrow();
  const id = Number(row.id);
  await setVenues(db, id, account.venueIds);
  return id;
}

/**
 * Replaces the whole list rather than adding to it, so an empty list leaves the account with no
 * venues.
 */
export async function setVenues(db: Db, accountId: number, venueIds: number[]): Promise<void> {
  await db.deleteFrom('staff_venues').where('account_id', '=', accountId).execute();
  // The `Set` drops repeats, so [3, 3, 5] writes two rows; the length check avoids an insert
  // without values.
  if (venueIds.length > 0) await db.insertInto('staff_venues').values([...new Set(venueIds)].map((venue_id) => ({ account_id: accountId, venue_id }))).execute();
}

/**
 * Open sessions are left alone here; `closeSessionsOf` ends them.
 */
export async function setPasswordHash(db: Db, accountId: number, hash: string): Promise<void> {
  await db.updateTable('staff_accounts').set({ password_hash: hash }).where('id', '=', accountId).execute();
}

export async function staffCount(db: Db): Promise<number> {
  const row = await db.selectFrom('staff_accounts').select((eb) => eb.fn.countAll<number>().as('n')).where('role', '=', 'staff').executeTakeFirst();
  return Number(row?.n ?? 0);
}
