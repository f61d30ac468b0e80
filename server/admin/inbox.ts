/*
 * Staff read the inbox through generated list and record routes, and mark messages through a PUT
 * written by hand. The PUT takes a single flag and turns it into who handled the message and when.
 * It reads, marks, re-reads and audits in one transaction, so a mark and its log entry are stored
 * together or not at all.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { InboxMessage, type InboxRecord } from '../../contract/admin';
import * as inbox from '../db/repos/inbox';
import { notFound } from '../http/errors';
import { audit } from './audit';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { newestFirstUnlessSorted } from './fieldErrors';
import { likePattern } from './listQuery';

const readRoutes = resourceRoutes<InboxRecord, never, inbox.InboxSort>({
  name: 'inbox',
  record: InboxMessage,
  filters: { kind: Type.Union([Type.Literal('contact'), Type.Literal('suggested_edit')]), handled: Type.Boolean() },
  sortable: ['created_at', 'id'],
  defaultSort: 'created_at',
  allow: requireStaff,
  // Both filters are optional; left out, they reach the repo as undefined, as does an empty search
  // text.
  list: async (db, { query, page }) => {
    const { rows, total } = await inbox.listInbox(db, {
      ...page,
      direction: newestFirstUnlessSorted(query, page.direction),
      kind: query.kind as InboxRecord['kind'] | undefined,
      handled: query.handled as boolean | undefined,
      like: query.q ? likePattern(query.q) : undefined,
    });
    return { data: rows, total };
  },
  get: (db, id) => inbox.inboxMessage(db, Number(id)),
});

/** Contact messages and suggested edits, read and marked handled (by whom and when) or not. */
export const inboxRoutes: FastifyPluginAsync = async (base) => {
  await base.register(readRoutes);
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.put(
    '/inbox/:id',
    {
      // This runs before the body is validated, so a partner gets a 403 even when the body is
      // wrong too. The session hook of the enclosing plugin has run by then and set request.admin.
      preValidation: async (request) => void requireStaff(request),
      schema: { params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) }), body: Type.Object({ handled: Type.Boolean() }), response: { 200: Type.Object({ data: InboxMessage }) } },
    },
    async (request) => {
      const admin = requireStaff(request);
      const { id } = request.params;
      const after = await app.services.db.transaction().execute(async (trx) => {
        const before = await inbox.inboxMessage(trx, id);
        if (!before) throw notFound('There is no such message');
        // Marking it again keeps who handled it first.
        if (before.handled === request.body.handled) return before;
        // Passing null clears the account and the time together, so a reopened message keeps no
        // trace of its last handler.
        await inbox.markHandled(trx, id, request.body.handled ? { accountId: admin.id, at: app.services.now() } : null);
        // The row is read again, so the audit entry and the answer show what was stored.
        const record = await inbox.inboxMessage(trx, id);
        if (!record) throw notFound('There is no such message');
        await audit(request, trx, 'handle', 'inbox', id, before, record);
        return record;
      });
      return { data: after };
    },
  );
};
