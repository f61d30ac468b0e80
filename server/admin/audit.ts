import type { FastifyRequest } from 'fastify';
import { writeAudit } from '../db/repos/audit';
import type { Db } from '../db/types';
import { adminOf } from './context';

export type AuditAction = 'create' | 'update' | 'delete' | 'send' | 'invite' | 'handle' | 'upload';

/** Writes who changed what, before and after; call it in the transaction of the change itself. */
export async function audit(request: FastifyRequest, db: Db, action: AuditAction, resource: string, recordId: string | number, before: unknown, after: unknown): Promise<void> {
  const admin = adminOf(request);
  await writeAudit(db, { at: request.server.services.now(), accountId: admin.id, accountEmail: admin.email, action, resource, recordId, before, after });
}
