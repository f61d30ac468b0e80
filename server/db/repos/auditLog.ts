/*
 * Reads the audit log for the back office, one filtered page at a time or a single entry by id.
 * The filters combine, so an entry has to meet each one given, and both paths turn rows into
 * records with the same mapper.
 */
import type { AuditRecord } from '../../../contract/admin';
import type { Db } from '../types';
import { paged } from './geography';
import type { AuditRow } from './audit';

export type AuditSort = 'at' | 'id';

export interface AuditFilters {
  accountId?: number;
  resource?: string;
  action?: string;
  recordId?: string;
  /** Epoch ms, inclusive. */
  from?: number;
  /** Epoch ms, exclusive. */
  to?: number;
}

/**
 * Text that does not parse is returned as it stands, so an entry with a damaged snapshot can still
 * be read.
 */
function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const record = (r: AuditRow): AuditRecord => ({
  id: Number(r.id),
  at: Number(r.at),
  account_id: Number(r.account_id),
  account_email: r.account_email,
  action: r.action as AuditRecord['action'],
  resource: r.resource,
  record_id: r.record_id,
  before: parse(r.before),
  after: parse(r.after),
});

export async function listAuditRecords(db: Db, args: { limit: number; offset: number; sort: AuditSort; direction: 'asc' | 'desc' } & AuditFilters): Promise<{ rows: AuditRecord[]; total: number }> {
  let query = db.selectFrom('audit_log').selectAll();
  if (args.accountId !== undefined) query = query.where('account_id', '=', args.accountId);
  if (args.resource) query = query.where('resource', '=', args.resource);
  if (args.action) query = query.where('action', '=', args.action);
  if (args.recordId) query = query.where('record_id', '=', args.recordId);
  // The range is half-open: from 1000 to 2000 takes in 1000 and 1999 but not 2000, so adjoining
  // ranges never count an entry twice.
  if (args.from !== undefined) query = query.where('at', '>=', args.from);
  if (args.to !== undefined) query = query.where('at', '<', args.to);
  // Entries can share a time; the id, in the same direction, gives them a fixed order across
  // pages.
  const { rows, total } = await paged(query.orderBy(args.sort, args.direction).orderBy('id', args.direction), args);
  return { rows: rows.map(record), total };
}

export async function auditRecord(db: Db, id: number): Promise<AuditRecord | undefined> {
  const row = await db.selectFrom('audit_log').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? record(row) : undefined;
}
