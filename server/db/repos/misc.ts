import { sql } from 'kysely';
import type { Db } from '../types';
import { tokenHash } from '../../domain/secrets';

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

export async function saveContactMessage(db: Db, message: { customerId: number | null; email: string | null; message: string; now: number }): Promise<void> {
  await db.insertInto('contact_messages').values({ customer_id: message.customerId, email: message.email, message: message.message, created_at: message.now }).execute();
}

/** Records that a customer used another's code; false when the customer has used one before. */
export async function recordReferral(db: Db, customerId: number, referrerId: number, now: number): Promise<boolean> {
  // A second referral for the same customer hits the conflict and returns no row, so the first
  // referrer stays.
  const row = await db
    .insertInto('referrals')
    .values({ customer_id: customerId, referrer_id: referrerId, created_at: now })
    .onConflict((oc) => oc.column('customer_id').doNothing())
    .returning('customer_id')
    .executeTakeFirst();
  return Boolean(row);
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  link: string | null;
}

/**
 * Only records the mail as a row; nothing is sent from here.
 */
export async function addToOutbox(db: Db, mail: OutgoingMail, now: number): Promise<void> {
  await db.insertInto('outbox').values({ to_address: mail.to, subject: mail.subject, text: mail.text, html: mail.html, link: mail.link, created_at: now }).execute();
}

export async function outbox(db: Db, limit: number) {
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
}

/** Counts a hit (or `amount` of them) in a fixed window; answers the count within the current window and when it ends. */
export async function countHit(db: Db, key: string, now: number, windowMs: number, amount = 1): Promise<{ count: number; resetAt: number }> {
  const resetAt = now + windowMs;
  const expired = sql<boolean>`${sql.ref('rate_limits.reset_at')} <= ${now}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, count: amount, reset_at: resetAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${expired} then cast(${amount} as integer) else ${sql.ref('rate_limits.count')} + cast(${amount} as integer) end`,
        reset_at: sql<number>`case when ${expired} then ${resetAt} else ${sql.ref('rate_limits.reset_at')} end`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirst();
  return { count: row?.count ?? amount, resetAt: row?.reset_at ?? resetAt };
}

/** Takes one hit back within a live window (never below zero). */
export async function refundHit(db: Db, key: string, now: number): Promise<{ count: number; resetAt: number }> {
  const row = await db
    .updateTable('rate_limits')
    .set({ count: sql<number>`case when ${sql.ref('count')} > 0 then ${sql.ref('count')} - 1 else 0 end` })
    .where('key', '=', key)
    .where('reset_at', '>', now)
    .returning(['count', 'reset_at'])
    .executeTakeFirst();
  return { count: row?.count ?? 0, resetAt: row?.reset_at ?? now };
}

export async function deleteExpiredHits(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

export async function saveDevFacebookToken(db: Db, token: string, facebookId: string, profile: Record<string, unknown>, now: number): Promise<void> {
  await db.insertInto('dev_facebook_tokens').values({ token_hash: tokenHash(token), facebook_id: facebookId, profile: JSON.stringify(profile), created_at: now }).execute();
}

export async function devFacebookProfile(db: Db, token: string): Promise<Record<string, unknown> | undefined> {
  const row = await db.selectFrom('dev_facebook_tokens').select('profile').where('token_hash', '=', tokenHash(token)).executeTakeFirst();
  // The text was written by `JSON.stringify` in `saveDevFacebookToken`; an unknown token gives
  // undefined.
  return row ? (JSON.parse(row.profile) as Record<string, unknown>) : undefined;
}
