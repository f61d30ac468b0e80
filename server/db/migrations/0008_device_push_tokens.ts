import { sql, type Kysely } from 'kysely';

// Frozen: a push token may arrive before its device signs in. It is kept with the device's
// platform id and no customer, and given to the customer who signs in from that device.
export async function up(db: Kysely<any>): Promise<void> {
  // SQLite cannot drop NOT NULL in place, so the table is built anew on both databases.
  await db.schema
    .createTable('device_push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'bigint', (c) => c.references('customers.id'))
    .addColumn('platform_id', 'text')
    .addColumn('os', 'text')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into device_push_tokens (token, customer_id, platform_id, os, updated_at) select token, customer_id, null, os, updated_at from push_tokens`.execute(db);
  await db.schema.dropTable('push_tokens').execute();
  await db.schema.alterTable('device_push_tokens').renameTo('push_tokens').execute();
  await db.schema.createIndex('push_tokens_platform').on('push_tokens').column('platform_id').execute();
  await db.schema.createIndex('push_tokens_customer').on('push_tokens').column('customer_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('customer_push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'bigint', (c) => c.notNull().references('customers.id'))
    .addColumn('os', 'text')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into customer_push_tokens (token, customer_id, os, updated_at) select token, customer_id, os, updated_at from push_tokens where customer_id is not null`.execute(db);
  await db.schema.dropTable('push_tokens').execute();
  await db.schema.alterTable('customer_push_tokens').renameTo('push_tokens').execute();
}
