/*
 * Signs back-office members in and out with a session token in a cookie, and lets a one-time link
 * set a password. Both ways in end in signIn, which opens the stored session, sets the cookie and
 * reads the member back, and meOf shapes the answer they share with GET /session. The password
 * route does its database changes in one transaction and signs in after it. The rate limits come
 * before password checking and hashing, so a call they stop costs neither.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { Me, SetPassword, SignIn } from '../../contract/admin';
import { accountByEmail, memberById, setPasswordHash } from '../db/repos/staffAccounts';
import { useStaffLink } from '../db/repos/staffLinks';
import { closeSessionsOf, closeStaffSession, openStaffSession } from '../db/repos/staffSessions';
import { writeAudit } from '../db/repos/audit';
import { HttpError } from '../http/errors';
import { adminOf, type AdminMember } from './context';
import { hashStaffPassword, passwordProblem, verifyStaffPassword } from './passwords';
import { CHECK_FIELDS } from './validation';

export const ADMIN_COOKIE = 'kivo_admin';
/**
 * One text for an unknown address, a wrong password and a member that can't be read back, so the
 * answer doesn't show which it was.
 */
const WRONG = 'That e-mail address and password do not match an account';
const Done = Type.Object({ data: Me });
const Out = Type.Object({ data: Type.Null() });

export function meOf(admin: AdminMember) {
  return { id: admin.id, email: admin.email, name: admin.name, role: admin.role, venue_ids: admin.venueIds };
}

async function signIn(reply: FastifyReply, accountId: number): Promise<AdminMember> {
  const { db, now, config } = reply.server.services;
  // Two time limits go with the session: one for idling and one for its whole length. The cookie's
  // maxAge follows the longer-running second one, turned from milliseconds into whole seconds, so
  // idling out is left to the server.
  const token = await openStaffSession(db, accountId, now(), { idleMs: config.admin.idleMs, maxMs: config.admin.sessionMs });
  // Path /admin: the phone app's calls never carry it. Strict: no other site's page ever sends it.
  reply.setCookie(ADMIN_COOKIE, token, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: config.cookieSecure, maxAge: Math.floor(config.admin.sessionMs / 1000) });
  const member = await memberById(db, accountId);
  if (!member) throw new HttpError(401, WRONG);
  return { id: member.id, email: member.email, name: member.name, role: member.role, venueIds: member.venueIds };
}

/** Sign-in, the signed-in account, sign-out, and a password set from a one-time link. */
export const sessionRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/session', { config: { public: true }, schema: { body: SignIn, response: { 200: Done } } }, async (request, reply) => {
    const email = request.body.email.trim().toLowerCase();
    await app.limits.adminSignInPerAddress(request, '');
    const attempt = await app.limits.adminPasswordPerAccount(request, email);
    const account = await accountByEmail(app.services.db, email);
    // The password check runs even when no account was found, so it has to accept an undefined
    // hash. The test for the account comes after it, and both failures leave by the same throw.
    if (!(await verifyStaffPassword(account?.password_hash, request.body.password)) || !account) throw new HttpError(401, WRONG);
    // Reached with a right password alone, so a failed guess is never refunded.
    await attempt.refund();
    return { data: meOf(await signIn(reply, Number(account.id))) };
  });

  app.get('/session', { schema: { response: { 200: Done } } }, async (request) => ({ data: meOf(adminOf(request)) }));

  app.delete('/session', { config: { public: true }, schema: { response: { 200: Out } } }, async (request, reply) => {
    const token = request.cookies[ADMIN_COOKIE];
    // A cookie of more than 200 characters is not looked up at all. The answer is the same with or
    // without a token, so signing out twice does no harm.
    if (token && token.length <= 200) await closeStaffSession(app.services.db, token);
    reply.clearCookie(ADMIN_COOKIE, { path: '/admin' });
    return { data: null };
  });

  app.post('/password', { config: { public: true }, schema: { body: SetPassword, response: { 200: Done } } }, async (request, reply) => {
    const { token, password } = request.body;
    // Checked before the link is touched, so a refused password leaves the link usable for another
    // try.
    const problem = passwordProblem(password);
    if (problem) throw new HttpError(400, CHECK_FIELDS, { errors: { password: problem } });
    await app.limits.adminSignInPerAddress(request, '');
    const { db, now } = app.services;
    // Hashing is slow by design, so it is done before the transaction opens instead of holding it
    // open.
    const hash = await hashStaffPassword(password);
    const accountId = await db.transaction().execute(async (trx) => {
      // Spending the link, storing the hash, closing sessions and writing the audit entry stand or
      // fall together. If a later step throws, the link is unspent again.
      const id = await useStaffLink(trx, token, now());
      if (id === undefined) return undefined;
      // Read before the hash is replaced, or has_password in the audit entry's "before" would be
      // true for a first password as well.
      const before = await memberById(trx, id);
      await setPasswordHash(trx, id, hash);
      await closeSessionsOf(trx, id);
      await writeAudit(trx, { at: now(), accountId: id, accountEmail: before?.email ?? '', action: 'update', resource: 'accounts', recordId: id, before: { has_password: Boolean(before?.password_hash) }, after: { has_password: true } });
      return id;
    });
    if (accountId === undefined) throw new HttpError(400, 'This link has been used or has expired. Ask for a new one.');
    // This has to follow the transaction: closeSessionsOf ends the account's sessions, and a
    // session opened earlier would go with them.
    return { data: meOf(await signIn(reply, accountId)) };
  });
};
