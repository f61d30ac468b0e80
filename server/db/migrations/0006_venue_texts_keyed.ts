import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: venue_texts again, keyed so that SQLite finds a row in one lookup (an integer primary key
// is the row id there), and read without the venues table. The triggers of 0004_venue_texts name
// the table and keep working; the texts are rebuilt on their next read.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema.dropTable('venue_texts').execute();
  await db.schema
    .createTable('venue_texts')
    .addColumn('venue_id', postgres ? 'bigint' : 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('body', 'text')
    .addColumn('facts', 'text')
    .addColumn('drink_id', 'bigint')
    .execute();
  await sql`INSERT INTO venue_texts (venue_id, revision) SELECT id, 0 FROM venues`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('venue_texts').execute();
  await db.schema
    .createTable('venue_texts')
    .addColumn('venue_id', 'bigint', (c) => c.primaryKey())
    .addColumn('revision', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('body', 'text')
    .addColumn('facts', 'text')
    .addColumn('drink_id', 'bigint')
    .execute();
  await sql`INSERT INTO venue_texts (venue_id, revision) SELECT id, 0 FROM venues`.execute(db);
}
