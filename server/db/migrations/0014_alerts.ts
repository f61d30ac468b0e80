import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: alerts written in the back office. `send_at` (epoch ms) is when an alert starts to show;
// rows from before it have none and show from their `time` as they always did. A null city reaches
// every city. `pushed_at` stays null until a push sender has sent the alert's push (queued until then).
export async function up(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table notifications alter column city drop not null`.execute(db);
    await db.schema.alterTable('notifications').addColumn('send_at', 'bigint').execute();
    await db.schema.alterTable('notifications').addColumn('pushed_at', 'bigint').execute();
  } else {
    // SQLite cannot drop a NOT NULL in place: the table is rebuilt with the same rows.
    await db.schema
      .createTable('notifications_0014')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('city', 'text', (c) => c.references('cities.name'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('image_url', 'text')
      .addColumn('time', 'text', (c) => c.notNull())
      .addColumn('deep_link_info', 'text')
      .addColumn('send_at', 'bigint')
      .addColumn('pushed_at', 'bigint')
      .execute();
    await sql`insert into notifications_0014 (id, city, title, message, image_url, time, deep_link_info) select id, city, title, message, image_url, time, deep_link_info from notifications`.execute(db);
    await db.schema.dropTable('notifications').execute();
    await db.schema.alterTable('notifications_0014').renameTo('notifications').execute();
    await db.schema.createIndex('notifications_city_time').on('notifications').columns(['city', 'time']).execute();
  }
  await db.schema.createIndex('notifications_send_at').on('notifications').columns(['send_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('notifications_send_at').execute();
  // Alerts for every city have no single city to go back to.
  await db.deleteFrom('notifications').where('city', 'is', null).execute();
  await db.schema.alterTable('notifications').dropColumn('pushed_at').execute();
  await db.schema.alterTable('notifications').dropColumn('send_at').execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`alter table notifications alter column city set not null`.execute(db);
}
