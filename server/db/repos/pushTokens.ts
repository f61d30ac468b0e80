import type { Db } from '../types';

/** A token sent by a signed-in customer: it is theirs, from the device it came with. */
export async function savePushToken(db: Db, token: string, customerId: number, platformId: string | null, os: string | null, now: number): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, customer_id: customerId, platform_id: platformId, os, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ customer_id: customerId, platform_id: platformId, os, updated_at: now }))
    .execute();
}

/**
 * A token sent before anyone signed in on the device: kept under the device's platform id. It never
 * takes a token away from the customer who already holds it.
 */
export async function saveDevicePushToken(db: Db, token: string, platformId: string, os: string | null, now: number): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, customer_id: null, platform_id: platformId, os, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ platform_id: platformId, os, updated_at: now }).where('push_tokens.customer_id', 'is', null))
    .execute();
}

/** At sign-in: the device's tokens now reach the customer who signed in on it. */
export async function givePushTokensTo(db: Db, platformId: string, customerId: number, now: number): Promise<void> {
  await db.updateTable('push_tokens').set({ customer_id: customerId, updated_at: now }).where('platform_id', '=', platformId).execute();
}
