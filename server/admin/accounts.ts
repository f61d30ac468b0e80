/*
 * Serves the staff account routes, in two parts. Reading, changing and removing go through the
 * shared resource routes, while inviting and renewing a link have handlers of their own because
 * their replies carry a one-time link. Both parts require staff and use the same venue check.
 * Handlers gather field errors into one object and refuse them together before writing. The two
 * link handlers write the link and its audit entry in one transaction, so a failure undoes both.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Account, Role, type AccountRecord } from '../../contract/admin';
import { FORMATS } from '../http/fields';
import * as accounts from '../db/repos/adminAccounts';
import { accountByEmail, insertAccount, staffCount } from '../db/repos/staffAccounts';
import { issueStaffLink } from '../db/repos/staffLinks';
import type { Db } from '../db/types';
import { conflict, notFound } from '../http/errors';
import { audit } from './audit';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { refuseIfAny } from './fieldErrors';
import { likePattern } from './listQuery';
import { setPasswordLink } from './links';

/**
 * Shared by inviting and updating. The address is limited in length here, while its format is
 * tested in the invitation handler.
 */
const Fields = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 320 }),
  name: Type.String({ maxLength: 80 }),
  role: Role,
  venue_ids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 200 }),
});
type Body = { email: string; name: string; role: 'staff' | 'partner'; venue_ids: number[] };

/** A partner's venues must be venues, and at least one; staff reach every venue and keep none. */
async function venuesOf(db: Db, body: Body, errors: Record<string, string>): Promise<number[]> {
  // Returns before any check, so venues sent along with the staff role are ignored and come out as
  // an empty list.
  if (body.role === 'staff') return [];
  // Duplicates go first: [3, 3, 7] becomes [3, 7], so an unknown id is named once in the message
  // and the result holds each venue once.
  const ids = [...new Set(body.venue_ids)];
  if (ids.length === 0) errors.venue_ids = 'A partner needs at least one venue';
  const known = await accounts.existingVenueIds(db, ids);
  const unknown = ids.filter((id) => !known.has(id));
  // Problems are recorded, not thrown, so the caller can report them with those of other fields.
  // This cannot overwrite the message above, because an empty list has no unknown ids.
  if (unknown.length > 0) errors.venue_ids = `There is no venue ${unknown.join(', ')}`;
  return ids;
}

const lastStaff = () => conflict('This is the last staff account; add another staff member first');

const readAndChange = resourceRoutes<AccountRecord, Body, accounts.AccountSort>({
  name: 'accounts',
  record: Account,
  updating: Fields,
  filters: { role: Role },
  sortable: ['email', 'name', 'role', 'created_at', 'id'],
  defaultSort: 'email',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await accounts.listAccountRecords(db, { ...page, role: query.role as 'staff' | 'partner' | undefined, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => accounts.accountRecord(db, Number(id)),
  update: async (db, id, body, before, request) => {
    const errors: Record<string, string> = {};
    // Compared in the form addresses are stored in, so different capitals or spaces around the
    // address do not count as a change.
    if (body.email.trim().toLowerCase() !== before.email) errors.email = 'An account keeps its e-mail address; invite the new address instead';
    const venueIds = await venuesOf(db, body, errors);
    // Field errors end the update with nothing written, and before the staff rules below, so a
    // request with both problems hears about its fields first.
    refuseIfAny(errors);
    if (before.role === 'staff' && body.role !== 'staff') {
      if (before.id === requireStaff(request).id) throw conflict('You cannot take away your own staff role');
      // The lock must come before the count. With two staff accounts, two simultaneous changes
      // could otherwise both count 2, both go ahead and leave none; in turn, the second counts 1
      // and is refused.
      await accounts.lockStaffAccounts(db);
      if ((await staffCount(db)) <= 1) throw lastStaff();
    }
    // The address is not passed on, as the check above has established that it is unchanged.
    await accounts.updateAccount(db, Number(id), { name: body.name, role: body.role, venueIds });
  },
  remove: async (db, id, before, request) => {
    if (before.id === requireStaff(request).id) throw conflict('You cannot delete your own account');
    // Removing a partner cannot reduce the number of staff, so it needs neither lock nor count.
    // For staff the lock precedes the count for the same reason as in update.
    if (before.role === 'staff') {
      await accounts.lockStaffAccounts(db);
      if ((await staffCount(db)) <= 1) throw lastStaff();
    }
    await accounts.deleteAccount(db, Number(id));
  },
});

const WithLink = Type.Object({ data: Account, link: Type.String() });

/** A new one-time link for the account; its earlier links stop working. The link is answered once and kept nowhere. */
async function linkFor(request: FastifyRequest, db: Db, accountId: number): Promise<string> {
  const { config, now } = request.server.services;
  // The link is issued on the caller's transaction, so it disappears with the rest if a later step
  // fails. Its lifetime comes from the configuration.
  return setPasswordLink(config, await issueStaffLink(db, accountId, now(), config.admin.linkMs));
}

/** Staff accounts: read, change, remove, and invitations with their one-time links. */
export const accountRoutes: FastifyPluginAsync = async (base) => {
  await base.register(readAndChange);
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Runs before the body is checked against its schema, so a partner gets the 403 even for a
  // malformed request.
  const preValidation = async (request: FastifyRequest) => void requireStaff(request);

  app.post('/accounts', { preValidation, schema: { body: Fields, response: { 201: WithLink } } }, async (request, reply) => {
    const admin = requireStaff(request);
    // Normalised once, before the format test, the lookup and the insert, so all three see the
    // same address and two spellings cannot become two accounts.
    const email = request.body.email.trim().toLowerCase();
    const reply201 = await app.services.db.transaction().execute(async (trx) => {
      const errors: Record<string, string> = {};
      // The lookup is made for well-formed addresses, and the field gets one message at most.
      if (!FORMATS['email-address'].test(email)) errors.email = 'This is not an e-mail address';
      else if (await accountByEmail(trx, email)) errors.email = 'There is an account with this address already';
      const venueIds = await venuesOf(trx, request.body, errors);
      refuseIfAny(errors);
      const id = await insertAccount(trx, { email, name: request.body.name, role: request.body.role, venueIds, createdBy: admin.id, now: app.services.now() });
      const link = await linkFor(request, trx, id);
      // Read back inside the transaction, where the new row is already visible, so the reply has
      // the same shape as a later read.
      const record = await accounts.accountRecord(trx, id);
      if (!record) throw notFound('There is no such account');
      // The record is passed without the link, which keeps the token out of the audit log.
      await audit(request, trx, 'invite', 'accounts', id, null, record);
      return { data: record, link };
    });
    // Sent after the transaction has committed, so the caller does not receive a link to an
    // account that was rolled back.
    return reply.code(201).send(reply201);
  });

  app.post('/accounts/:id/link', { preValidation, schema: { params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) }), response: { 200: WithLink } } }, async (request) => {
    return app.services.db.transaction().execute(async (trx) => {
      const record = await accounts.accountRecord(trx, request.params.id);
      if (!record) throw notFound('There is no such account');
      const link = await linkFor(request, trx, record.id);
      // Before and after are the same record, since a new link changes none of its fields; the
      // entry notes that a link was issued.
      await audit(request, trx, 'invite', 'accounts', record.id, record, record);
      return { data: record, link };
    });
  });
};
