/*
 * Builds the tables in dependency order: staff_accounts comes first because staff_venues,
 * staff_sessions and staff_links reference it and lose their rows when an account is deleted.
 * audit_log copies the account's id and email without a reference, so its entries outlive the
 * account. The steps are the same on PostgreSQL and SQLite except for the generated id columns,
 * chosen by the adapter. down undoes them in reverse and discards the data they held.
 */
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

// Frozen: the back office's accounts (staff and partner bars), their sessions and one-time links,
// and the audit log of every change made through it. Contact messages learn who handled them.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // SQLite allows autoincrement on an integer primary key alone, so the id type differs by
  // database. Neither form hands out a deleted row's id again, so an old account_id in audit_log
  // does not come to mean a newer account.
  const serial = <T extends string>(t: CreateTableBuilder<T, never>) =>
    postgres ? t.addColumn('id', 'bigserial', (c) => c.primaryKey()) : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  await serial(db.schema.createTable('staff_accounts'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('created_by', 'bigint')
    .execute();

  await db.schema
    .createTable('staff_venues')
    .addColumn('account_id', 'bigint', (c) => c.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('venue_id', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('staff_venues_pk', ['account_id', 'venue_id'])
    .execute();
  // The primary key starts with account_id and so serves lookups by account; finding the accounts
  // of a venue needs this index.
  await db.schema.createIndex('staff_venues_venue').on('staff_venues').column('venue_id').execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'bigint', (c) => c.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_account').on('staff_sessions').column('account_id').execute();

  await db.schema
    .createTable('staff_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'bigint', (c) => c.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('staff_links_account').on('staff_links').column('account_id').execute();

  await serial(db.schema.createTable('audit_log'))
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('account_id', 'bigint', (c) => c.notNull())
    .addColumn('account_email', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
  // Serves a search by resource, alone or with record_id, but not by record_id alone.
  await db.schema.createIndex('audit_log_resource').on('audit_log').columns(['resource', 'record_id']).execute();

  // Nullable, as messages already stored have no handler; SQLite adds one column per ALTER TABLE,
  // hence two statements.
  await db.schema.alterTable('contact_messages').addColumn('handled_by', 'bigint').execute();
  await db.schema.alterTable('contact_messages').addColumn('handled_at', 'bigint').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('contact_messages').dropColumn('handled_at').execute();
  await db.schema.alterTable('contact_messages').dropColumn('handled_by').execute();
  // Tables holding references go before staff_accounts, which PostgreSQL refuses to drop while
  // they exist.
  for (const table of ['audit_log', 'staff_links', 'staff_sessions', 'staff_venues', 'staff_accounts']) await db.schema.dropTable(table).execute();
}
