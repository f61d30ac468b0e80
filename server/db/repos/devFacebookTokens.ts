/*
 * Keeps Facebook profiles under the hash of a token, so the table never holds the token itself.
 * Saving and looking up must hash alike, since the hash is the lookup key.
 */
import type { Db } from '../types';
import { tokenHash } from '../../domain/secrets';

export async function saveDevFacebookToken(db: Db, token: string, facebookId: string, profile: Record<string, unknown>, now: number): Promise<void> {
  await db.insertInto('dev_facebook_tokens').values({ token_hash: tokenHash(token), facebook_id: facebookId, profile: JSON.stringify(profile), created_at: now }).execute();
}

export async function devFacebookProfile(db: Db, token: string): Promise<Record<string, unknown> | undefined> {
  const row = await db.selectFrom('dev_facebook_tokens').select('profile').where('token_hash', '=', tokenHash(token)).executeTakeFirst();
  // An unknown token gives undefined; a stored profile that is not valid JSON would throw here.
  return row ? (JSON.parse(row.profile) as Record<string, unknown>) : undefined;
}
