import type { PushSettings } from '../config';
import type { Db } from '../db/types';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/**
 * The service's VAPID keys: the settings' pair, or the one kept in the database. The first process to
 * start makes it; one started at the same moment loses the insert and reads the winner's pair, so every
 * worker and machine signs with the same key.
 */
export async function vapidKeys(db: Db, settings: PushSettings, now: number): Promise<VapidKeys> {
  if (settings.vapid) return { ...settings.vapid, subject: settings.subject };
  let row = await db.selectFrom('push_keys').select(['public_key', 'private_key']).where('id', '=', 1).executeTakeFirst();
  if (!row) {
    const { default: webPush } = await import('web-push');
    const made = webPush.generateVAPIDKeys();
    await db
      .insertInto('push_keys')
      .values({ id: 1, public_key: made.publicKey, private_key: made.privateKey, created_at: now })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    row = await db.selectFrom('push_keys').select(['public_key', 'private_key']).where('id', '=', 1).executeTakeFirstOrThrow();
  }
  return { publicKey: row.public_key, privateKey: row.private_key, subject: settings.subject };
}
