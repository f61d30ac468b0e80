import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: uploaded media. The stored bytes are the service's own re-encoding of a picture (or the
// checked video), never the file as sent; every machine serves from them. A video names its poster.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('uploads')
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('picture', 'video')`))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('bytes', postgres ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('width', 'integer')
    .addColumn('height', 'integer')
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('sha256', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // A back-office account; no reference, so uploads outlive a removed account.
    .addColumn('uploaded_by', 'bigint')
    .addColumn('poster_id', 'bigint', (c) => c.references('uploads.id'))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
}
