import { PostgresAdapter, sql } from 'kysely';
import type { Customer } from '../schema';
import type { Db } from '../types';
import { mailboxKey } from '../../domain/mailbox';
import { randomToken, tokenHash } from '../../domain/secrets';

/**
 * Ends the session of `token`, if it is live, and answers its customer. The device's push tokens
 * go back to the device, so alerts meant for the customer stop reaching a browser they left.
 */
export async function endSession(db: Db, token: string, platformId: string | null, now: number): Promise<number | undefined> {
  return db.transaction().execute(async (tx) => {
    const ended = await tx.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).returning(['customer_id', 'expires_at']).executeTakeFirst();
    if (!ended || ended.expires_at <= now) return undefined;
    if (platformId) {
      await tx.updateTable('push_tokens').set({ customer_id: null, updated_at: now }).where('customer_id', '=', ended.customer_id).where('platform_id', '=', platformId).execute();
    }
    return ended.customer_id;
  });
}

/** The analytics ids the app used for the customer, and the ids linked to them (a device's id before sign-up). */
async function analyticsIds(db: Db, customer: Customer): Promise<string[]> {
  const own = [String(customer.id), ...(customer.mixpanel_distinct_id ? [customer.mixpanel_distinct_id] : [])];
  const links = await db.selectFrom('analytics_identities').select(['distinct_id', 'other_id']).where((eb) => eb.or([eb('distinct_id', 'in', own), eb('other_id', 'in', own)])).execute();
  return [...new Set([...own, ...links.flatMap((l) => [l.distinct_id, l.other_id])])];
}

/**
 * Deletes an account in one transaction. Everything that names or reaches the person goes: sign-in
 * means, sessions, codes, saved bars, push tokens, messages, mails, the referral they used, the
 * analytics kept for them, the positions of their claims. The row stays as an empty tombstone, so the
 * claims and ratings it holds keep counting for the bars and the one-a-day rules still hold for it.
 */
export async function deleteAccount(db: Db, customerId: number, now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    // Serialises with the customer's other writes (a toggle, a claim) on PostgreSQL; SQLite has one writer anyway.
    if (tx.getExecutor().adapter instanceof PostgresAdapter) await sql`select id from customers where id = ${customerId} for update`.execute(tx);
    const customer = await tx.selectFrom('customers').selectAll().where('id', '=', customerId).executeTakeFirst();
    if (!customer || customer.deleted_at !== null) return;

    for (const table of ['sessions', 'magic_codes', 'favourites', 'push_tokens', 'push_deliveries', 'contact_messages', 'referrals'] as const) {
      await tx.deleteFrom(table).where('customer_id', '=', customerId).execute();
    }
    await tx.updateTable('pourly_claims').set({ latitude: null, longitude: null }).where('customer_id', '=', customerId).execute();
    await tx.updateTable('offer_claims').set({ latitude: null, longitude: null }).where('customer_id', '=', customerId).execute();

    if (customer.email) {
      const email = customer.email;
      const like = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
      // Mails to them, and the operators' copies of their messages, which quote the address.
      const quoted = `%${like(email)}%`;
      await tx.deleteFrom('outbox').where((eb) => eb.or([eb('to_address', '=', email), sql<boolean>`${sql.ref('text')} like ${quoted} escape '\\'`])).execute();
      // Limits name the address (or the mailbox it counts as) between colons: "<limit>:<address>[:<client>]".
      const key = sql.ref('key');
      const named = [...new Set([email, mailboxKey(email)])].flatMap((address) => [`%:${like(address)}`, `%:${like(address)}:%`]);
      await tx
        .deleteFrom('rate_limits')
        .where((eb) => eb.or(named.map((pattern) => sql<boolean>`${key} like ${pattern} escape '\\'`)))
        .execute();
    }
    if (customer.facebook_id) await tx.deleteFrom('dev_facebook_tokens').where('facebook_id', '=', customer.facebook_id).execute();

    const ids = await analyticsIds(tx, customer);
    await tx.deleteFrom('analytics_events').where('distinct_id', 'in', ids).execute();
    await tx.deleteFrom('analytics_people').where('distinct_id', 'in', ids).execute();
    await tx.deleteFrom('analytics_identities').where((eb) => eb.or([eb('distinct_id', 'in', ids), eb('other_id', 'in', ids)])).execute();

    await tx
      .updateTable('customers')
      .set({
        email: null,
        password_hash: null,
        facebook_id: null,
        first_name: '',
        last_name: '',
        dob: '',
        gender: '',
        phone: '',
        image_url: '',
        current_city: null,
        // Lower case never matches a typed code (codes are looked up in upper case), so the old code stops working.
        referral_code: `deleted-${randomToken().toLowerCase()}`,
        mixpanel_distinct_id: null,
        platform_id: null,
        device_id: null,
        os: null,
        device_info: '{}',
        last_latitude: null,
        last_longitude: null,
        deleted_at: now,
      })
      .where('id', '=', customerId)
      .execute();
  });
}
