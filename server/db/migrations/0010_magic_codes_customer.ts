import type { Kysely } from 'kysely';

// Frozen: a new sign-in link replaces the customer's earlier codes, found by customer.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('magic_codes_customer').on('magic_codes').column('customer_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('magic_codes_customer').execute();
}
