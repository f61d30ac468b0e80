/*
 * Creates and drops three independent tables that store analytics records with their payloads as
 * JSON or plain text. It is registered under the key 0002_analytics_collector, and that key, not
 * the file name, sets its place in the run order.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Tables of the local analytics collector: raw events, profile updates and identity links.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Gives each table a self-numbering id in the syntax of its dialect, so that ids can serve as
  // the order of arrival in the indexes below.
  const id = (t: ReturnType<Kysely<any>['schema']['createTable']>) =>
    postgres ? t.addColumn('id', 'bigserial', (c) => c.primaryKey()) : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  // `insert_id` is unique but nullable: an event sent again with the same id conflicts, while
  // events without one are all accepted.
  await id(db.schema.createTable('analytics_events'))
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('distinct_id', 'text')
    .addColumn('insert_id', 'text', (c) => c.unique())
    .addColumn('time_ms', 'bigint', (c) => c.notNull())
    .addColumn('properties', 'text', (c) => c.notNull())
    .addColumn('received_ms', 'bigint', (c) => c.notNull())
    .execute();
  // With `id` second, the events of one name can be read in id order, or continued after a known
  // id, without sorting.
  await db.schema.createIndex('analytics_events_event').on('analytics_events').columns(['event', 'id']).execute();
  await db.schema.createIndex('analytics_events_distinct').on('analytics_events').columns(['distinct_id', 'id']).execute();

  // The check makes the database reject a `kind` other than the two listed.
  await id(db.schema.createTable('analytics_people'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('people', 'group')`))
    .addColumn('distinct_id', 'text', (c) => c.notNull())
    .addColumn('operation', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('time_ms', 'bigint', (c) => c.notNull())
    .addColumn('received_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('analytics_people_distinct').on('analytics_people').columns(['distinct_id', 'id']).execute();

  await id(db.schema.createTable('analytics_identities'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('identify', 'alias')`))
    .addColumn('distinct_id', 'text', (c) => c.notNull())
    .addColumn('other_id', 'text', (c) => c.notNull())
    .addColumn('time_ms', 'bigint', (c) => c.notNull())
    .addColumn('received_ms', 'bigint', (c) => c.notNull())
    .execute();
}

/**
 * No foreign keys link these tables, so the order of the drops is free.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('analytics_identities').execute();
  await db.schema.dropTable('analytics_people').execute();
  await db.schema.dropTable('analytics_events').execute();
}
