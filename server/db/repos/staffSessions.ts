import { randomToken, tokenHash } from '../../domain/secrets';
import type { Db } from '../types';

export interface SessionLife {
  /** Ends after this long without a call. */
  idleMs: number;
  /** Ends after this long whatever the calls. */
  maxMs: number;
}

/** Opens a back-office session and answers its token (only the hash is stored). */
export async function openStaffSession(db: Db, accountId: number, now: number, life: SessionLife): Promise<string> {
  const token = randomToken();
  await db.deleteFrom('staff_sessions').where('account_id', '=', accountId).where((eb) => eb.or([eb('expires_at', '<=', now), eb('seen_at', '<=', now - life.idleMs)])).execute();
  await db.insertInto('staff_sessions').values({ token_hash: tokenHash(token), account_id: accountId, created_at: now, seen_at: now, expires_at: now + life.maxMs }).execute();
  return token;
}

/**
 * The account of a live session, which counts as a call: its idle time starts again. One statement, so
 * a session that has just run out cannot be revived by a call racing its expiry.
 */
export async function touchStaffSession(db: Db, token: string, now: number, life: SessionLife): Promise<number | undefined> {
  const row = await db
    .updateTable('staff_sessions')
    .set({ seen_at: now })
    .where('token_hash', '=', tokenHash(token))
    .where('expires_at', '>', now)
    .where('seen_at', '>', now - life.idleMs)
    .returning('account_id')
    .executeTakeFirst();
  return row ? Number(row.account_id) : undefined;
}

export async function closeStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Every session of an account ends (a new password, an account removed). */
export async function closeSessionsOf(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('account_id', '=', accountId).execute();
}
