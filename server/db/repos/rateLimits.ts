import { sql } from 'kysely';
import type { Db } from '../types';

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
