import { createRequire } from 'node:module';
import type nodemailer from 'nodemailer';
import type { Config } from './config';
import type { Db } from './db/types';
import { addToOutbox, type OutgoingMail } from './db/repos/outbox';

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

/** SMTP when configured; otherwise mail goes to the local outbox table that developers read. */
export function createMailer(config: Config, db: Db, now: () => number): Mailer {
  if (config.smtpUrl) {
    // Loaded only where mail goes out by SMTP: without it the process never holds the library.
    const mailer = createRequire(import.meta.url)('nodemailer') as typeof nodemailer;
    const transport = mailer.createTransport(config.smtpUrl);
    return {
      async send(mail) {
        // An address object, never a text nodemailer would parse: one mailbox, whatever it holds.
        await transport.sendMail({ from: config.mailFrom, to: { name: '', address: mail.to }, subject: mail.subject, text: mail.text, html: mail.html });
      },
    };
  }
  return { send: (mail) => addToOutbox(db, mail, now()) };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
