/*
 * Returns stored outgoing mails to the developer and, when the Facebook service runs in local
 * mode, stores a made-up identity under a fresh token. The caller then sends that token to the
 * sign-in route as access_token, where the Facebook service turns it back into the identity.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { outbox, saveDevFacebookToken } from '../db/repos/misc';
import { randomToken } from '../domain/secrets';
import { badRequest } from '../http/errors';
import { email as emailOf, paramsOf } from '../http/params';

/** Developer helpers, never registered in production. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/outbox', async (request) => {
    const limit = paramsOf(request).int('limit', 1, 500) ?? 50;
    const rows = await outbox(app.services.db, limit);
    return {
      messages: rows.map((r) => ({ id: r.id, to: r.to_address, subject: r.subject, text: r.text, html: r.html, link: r.link, sent_at: new Date(r.created_at).toISOString() })),
    };
  });

  // The local stand-in for Facebook: mints a token that the sign-in accepts for this identity.
  if (app.services.facebook.local) {
    app.post('/dev/facebook/token', async (request) => {
      const params = paramsOf(request);
      const name = params.requiredText('name', { max: 100 });
      const email = emailOf(params);
      if (!email) throw badRequest('email is required');
      // The upper bound is exclusive, so a generated id has exactly 14 digits and passes the
      // pattern check below.
      const id = params.text('id', { max: 40 }) ?? String(randomInt(10 ** 13, 10 ** 14));
      if (!/^[0-9A-Za-z_-]+$/.test(id)) throw badRequest('id must be letters, digits, - or _');
      // 'Mary Ann Lee' gives the first name 'Mary' and the last name 'Ann Lee'; a single word
      // leaves the last name empty.
      const [first, ...rest] = name.split(/\s+/);
      const token = randomToken();
      await saveDevFacebookToken(app.services.db, token, id, { id, name, email, first_name: first, last_name: rest.join(' ') }, app.services.now());
      return { id, access_token: token, token_type: 'bearer' };
    });
  }
}
