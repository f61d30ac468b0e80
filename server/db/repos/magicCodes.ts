import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../types';
import { randomToken, tokenHash } from '../../domain/secrets';

export const MAGIC_CODE_LIFETIME_MS = 15 * 60_000;

/**
 * A new sign-in code for the customer, replacing any earlier one: only the last link mailed works. One
 * transaction whose first step locks out the customer's other requests (the customer's row on PostgreSQL,
 * the write lock the opening delete takes on SQLite), so two requests at once still leave one code.
 */
export async function createMagicCode(db: Db, customerId: number, now: number): Promise<string> {
  const code = randomToken();
  await db.transaction().execute(async (tx) => {
    if (tx.getExecutor().adapter instanceof PostgresAdapter) await sql`select id from customers where id = ${customerId} for update`.execute(tx);
    await tx.deleteFrom('magic_codes').where('customer_id', '=', customerId).execute();
    await tx.insertInto('magic_codes').values({ code_hash: tokenHash(code), customer_id: customerId, created_at: now, expires_at: now + MAGIC_CODE_LIFETIME_MS, used_at: null }).execute();
  });
  return code;
}

/** Uses a code once: the customer it was made for, or undefined when unknown, used or expired. */
export async function consumeMagicCode(db: Db, code: string, now: number): Promise<number | undefined> {
  // Checking and marking happen in one UPDATE, so of two simultaneous attempts only one gets the
  // customer id.
  const row = await db
    .updateTable('magic_codes')
    .set({ used_at: now })
    .where('code_hash', '=', tokenHash(code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('customer_id')
    .executeTakeFirst();
  return row?.customer_id;
}
