import type { Db } from '../types';

/** Records that a customer used another's code; false when the customer has used one before. */
export async function recordReferral(db: Db, customerId: number, referrerId: number, now: number): Promise<boolean> {
  const row = await db
    .insertInto('referrals')
    .values({ customer_id: customerId, referrer_id: referrerId, created_at: now })
    .onConflict((oc) => oc.column('customer_id').doNothing())
    .returning('customer_id')
    .executeTakeFirst();
  return Boolean(row);
}
