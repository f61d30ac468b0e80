/*
 * Stores outgoing mail as rows and reads back the latest ones. Nothing here sends mail.
 */
import type { Db } from '../types';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  link: string | null;
}

export async function addToOutbox(db: Db, mail: OutgoingMail, now: number): Promise<void> {
  await db.insertInto('outbox').values({ to_address: mail.to, subject: mail.subject, text: mail.text, html: mail.html, link: mail.link, created_at: now }).execute();
}

export async function outbox(db: Db, limit: number) {
  // Newest first by id, so `limit` keeps the most recently added mails.
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
