import type { Kysely } from 'kysely';

// Frozen: a deleted account keeps its row, emptied of everything personal, so the claims and ratings
// that point at it still count for the bars. The time of deletion tells such a row apart.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('customers').addColumn('deleted_at', 'bigint').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('customers').dropColumn('deleted_at').execute();
}
