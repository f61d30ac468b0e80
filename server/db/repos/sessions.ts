import type { Customer } from '../schema';
import type { Db } from '../types';
import { randomToken, tokenHash } from '../../domain/secrets';

const DAY = 86_400_000;

/** Opens a session and returns its token (only the hash is stored). */
export async function openSession(db: Db, customerId: number, now: number, days: number): Promise<string> {
  const token = randomToken();
  await db.insertInto('sessions').values({ token_hash: tokenHash(token), customer_id: customerId, created_at: now, expires_at: now + days * DAY }).execute();
  return token;
}

/** The customer of a live session, or undefined. */
export async function sessionCustomerId(db: Db, token: string, now: number): Promise<number | undefined> {
  const row = await db.selectFrom('sessions').select('customer_id').where('token_hash', '=', tokenHash(token)).where('expires_at', '>', now).executeTakeFirst();
  return row?.customer_id;
}

/** The customer of a live session, read in one indexed query. */
export async function sessionOwner(db: Db, token: string, now: number): Promise<Customer | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('customers', 'customers.id', 'sessions.customer_id')
    .selectAll('customers')
    .where('sessions.token_hash', '=', tokenHash(token))
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
