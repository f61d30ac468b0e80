/*
 * Serves the audit log to staff as a list and as single entries. It hands the shared resource
 * routes no create, update or remove, so no writing route exists for it. Filters arrive checked by
 * their schemas and are passed on to the repository under its own names.
 */
import { Type } from '@sinclair/typebox';
import { AuditEntry, type AuditRecord } from '../../contract/admin';
import * as log from '../db/repos/auditLog';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { newestFirstUnlessSorted } from './fieldErrors';

/** The audit log, read only: who changed what, when, before and after. */
export const auditLogRoutes = resourceRoutes<AuditRecord, never, log.AuditSort>({
  name: 'audit',
  record: AuditEntry,
  filters: {
    account_id: Type.Integer({ minimum: 0 }),
    resource: Type.String({ maxLength: 40 }),
    action: Type.String({ maxLength: 20 }),
    record_id: Type.String({ maxLength: 120 }),
    from: Type.Integer({ minimum: 0 }),
    to: Type.Integer({ minimum: 0 }),
  },
  sortable: ['at', 'id'],
  defaultSort: 'at',
  allow: requireStaff,
  // A filter left out of the query stays undefined. The order turns to newest first when the
  // caller gives no sort of its own.
  list: async (db, { query, page }) => {
    const { rows, total } = await log.listAuditRecords(db, {
      ...page,
      direction: newestFirstUnlessSorted(query, page.direction),
      accountId: query.account_id as number | undefined,
      resource: query.resource as string | undefined,
      action: query.action as string | undefined,
      recordId: query.record_id as string | undefined,
      from: query.from as number | undefined,
      to: query.to as number | undefined,
    });
    return { data: rows, total };
  },
  // The path's id has passed the shared whole-number check, so Number only settles its type here.
  get: (db, id) => log.auditRecord(db, Number(id)),
});
