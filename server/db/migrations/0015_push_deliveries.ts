import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: Web Push. `push_keys` holds the one VAPID key pair every process shares (id 1).
// `push_deliveries` is the queue of an alert's pushes, one row per alert and device token, kept
// after the send as the device's delivery state.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('push_keys')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('public_key', 'text', (c) => c.notNull())
    .addColumn('private_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('push_deliveries')
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('alert_id', 'bigint', (c) => c.notNull().references('notifications.id').onDelete('cascade'))
    // The token as it was when queued: the subscription may be replaced or removed later.
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'bigint')
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_at', 'bigint', (c) => c.notNull())
    .addColumn('lease_until', 'bigint')
    .addColumn('lease_owner', 'text')
    .addColumn('last_status', 'integer')
    .addColumn('last_error', 'text')
    .addColumn('sent_at', 'bigint')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('push_deliveries_alert_token', ['alert_id', 'token'])
    .execute();
  await db.schema.createIndex('push_deliveries_due').on('push_deliveries').columns(['state', 'next_at']).execute();
  await db.schema.createIndex('notifications_unpushed').on('notifications').columns(['pushed_at', 'send_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('notifications_unpushed').execute();
  await db.schema.dropTable('push_deliveries').execute();
  await db.schema.dropTable('push_keys').execute();
}
