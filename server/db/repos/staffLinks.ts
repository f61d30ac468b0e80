import { randomToken, tokenHash } from '../../domain/secrets';
import type { Db } from '../types';

/** A new one-time link token for an account; its earlier unused links stop working. */
export async function issueStaffLink(db: Db, accountId: number, now: number, lifeMs: number): Promise<string> {
  const token = randomToken();
  await db.deleteFrom('staff_links').where('account_id', '=', accountId).execute();
  await db.insertInto('staff_links').values({ token_hash: tokenHash(token), account_id: accountId, created_at: now, expires_at: now + lifeMs, used_at: null }).execute();
  return token;
}

/** Uses a live link once: answers its account, or undefined when it is unknown, used or expired. */
export async function useStaffLink(db: Db, token: string, now: number): Promise<number | undefined> {
  const row = await db
    .updateTable('staff_links')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('account_id')
    .executeTakeFirst();
  return row ? Number(row.account_id) : undefined;
}
