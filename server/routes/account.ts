/*
 * Serves the two calls that end a customer's access, /logout and /delete_account. Both change the
 * database first and clear the session cookie last, so a failed database call leaves the cookie in
 * place. Logout works without a session, while deletion first has requireCustomer settle who is
 * asking.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { deleteAccount, endSession } from '../db/repos/accounts';
import { SessionQuery } from '../http/fields';
import { AccountFields } from '../../contract/routes';
import { replies, Success } from '../http/replies';
import { requireCustomer, SESSION_COOKIE } from '../plugins/auth';


function dropCookie(reply: FastifyReply): void {
  const { config } = reply.server.services;
  // A browser drops a cookie only when the path matches the one it was set with.
  reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax', secure: config.cookieSecure });
}

/** Signing out and deleting one's account. */
export async function accountRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  // Ends the session the call came with; a call without a live one has nothing to end and still succeeds.
  app.post('/logout', { schema: { querystring: SessionQuery, body: AccountFields, response: replies(Success) } }, async (request, reply) => {
    const token = request.cookies?.[SESSION_COOKIE];
    const f = request.body;
    const { db, now } = app.services;
    // A token of 201 characters skips the database and still gets the success reply. The device id
    // may be null.
    if (token && token.length <= 200) await endSession(db, token, f.ios_id ?? f.android_id ?? null, now());
    dropCookie(reply);
    return { success: true };
  });

  app.post('/delete_account', { schema: { querystring: SessionQuery, body: AccountFields, response: replies(Success) } }, async (request, reply) => {
    const customer = await requireCustomer(request, request.body);
    const { db, now } = app.services;
    await deleteAccount(db, customer.id, now());
    dropCookie(reply);
    return { success: true };
  });
}
