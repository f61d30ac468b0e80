/*
 * Stores a contact form message as one row, keeping a null customer or email as null; `now`
 * becomes its creation time.
 */
import type { Db } from '../types';

export async function saveContactMessage(db: Db, message: { customerId: number | null; email: string | null; message: string; now: number }): Promise<void> {
  await db.insertInto('contact_messages').values({ customer_id: message.customerId, email: message.email, message: message.message, created_at: message.now }).execute();
}
