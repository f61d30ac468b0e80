import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../types';

/** Tables whose ids the service picks itself (their ids came from the seed, not from a sequence). */
export type KeyedTable = 'edits' | 'campaigns' | 'notifications';

const LOCK_KEYS: Record<KeyedTable, number> = { edits: 240_001, campaigns: 240_002, notifications: 240_003 };

/**
 * The next id of a table, held until the calling transaction ends. On PostgreSQL a transaction lock makes
 * a second writer wait until the first has committed, so two never take the same id; SQLite runs one
 * write transaction at a time. Call it first in the transaction, before any check the id depends on.
 */
export async function lockedNextId(db: Db, table: KeyedTable): Promise<number> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select pg_advisory_xact_lock(${LOCK_KEYS[table]})`.execute(db);
  const row = await db
    .selectFrom(table)
    .select(sql<number>`coalesce(max(id), 0)`.as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0) + 1;
}

/** Takes the table's lock without picking an id: for checks that must not race a create (one New In edit a city). */
export async function lockKeyed(db: Db, table: KeyedTable): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select pg_advisory_xact_lock(${LOCK_KEYS[table]})`.execute(db);
}
