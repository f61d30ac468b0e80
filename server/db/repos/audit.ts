/*
 * Appends one entry to the audit log, with the record's state before and after the action kept as
 * JSON text.
 */
import type { Selectable } from 'kysely';
import type { AuditLogTable } from '../schema';
import type { Db } from '../types';

export type AuditRow = Selectable<AuditLogTable>;

export interface AuditWrite {
  at: number;
  accountId: number;
  accountEmail: string;
  action: string;
  resource: string;
  recordId: string | number;
  before: unknown;
  after: unknown;
}

/**
 * Null and undefined are both stored as SQL null, not as the text "null"; 0, false and an empty
 * string are kept as JSON.
 */
const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export async function writeAudit(db: Db, entry: AuditWrite): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: entry.at,
      account_id: entry.accountId,
      account_email: entry.accountEmail,
      action: entry.action,
      resource: entry.resource,
      record_id: String(entry.recordId),
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}
