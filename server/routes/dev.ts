/*
 * Serves the helpers for local development: a list of the mails the app has sent, and a mint for
 * tokens that stand in for a Facebook sign-in. A hook merges the request fields before the schemas
 * check them. The mint exists only when the app's Facebook verifier is the local one; it stores
 * the identity under a random token and returns that token.
 */
import { randomInt } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { outbox } from '../db/repos/outbox';
import { saveDevFacebookToken } from '../db/repos/devFacebookTokens';
import { randomToken } from '../domain/secrets';
import { badRequest } from '../http/errors';
import { Email, Int, Text } from '../http/fields';
import { replies } from '../http/replies';
import { mergeFields } from '../http/request';

const OutboxQuery = Type.Object({ limit: Type.Optional(Int(1, 500)) });
const Outbox = Type.Object({
  messages: Type.Array(
    Type.Object({
      id: Type.Integer(),
      to: Type.String(),
      subject: Type.String(),
      text: Type.String(),
      html: Type.String(),
      link: Type.Union([Type.String(), Type.Null()]),
      sent_at: Type.String(),
    }),
  ),
});
const TokenFields = Type.Object({ name: Text({ max: 100 }), email: Email(), id: Type.Optional(Text({ max: 40 })) });
const Token = Type.Object({ id: Type.String(), access_token: Type.String(), token_type: Type.String() });

/** Developer helpers, never registered in production. */
export async function devRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // preValidation runs after the body is parsed and before the schema check, so the schemas see
  // the merged fields.
  app.addHook('preValidation', mergeFields);
  app.get('/dev/outbox', { schema: { querystring: OutboxQuery, response: replies(Outbox) } }, async (request) => {
    const limit = request.query.limit ?? 50;
    const rows = await outbox(app.services.db, limit);
    return {
      messages: rows.map((r) => ({ id: r.id, to: r.to_address, subject: r.subject, text: r.text, html: r.html, link: r.link, sent_at: new Date(r.created_at).toISOString() })),
    };
  });

  // The local stand-in for Facebook: mints a token that the sign-in accepts for this identity.
  if (app.services.facebook.local) {
    app.post('/dev/facebook/token', { schema: { body: TokenFields, response: replies(Token) } }, async (request) => {
      const { name } = request.body;
      const email = request.body.email.toLowerCase();
      // The upper bound of randomInt is exclusive, so a drawn id always has 14 digits.
      const id = request.body.id ?? String(randomInt(10 ** 13, 10 ** 14));
      // This matters for an id sent by the caller; a drawn one is all digits and passes.
      if (!/^[0-9A-Za-z_-]+$/.test(id)) throw badRequest('id must be letters, digits, - or _');
      // The first word becomes the first name and the rest the last name: "Ana Maria Lopez" gives
      // "Ana" and "Maria Lopez". A single word leaves the last name empty.
      const [first, ...rest] = name.split(/\s+/);
      const token = randomToken();
      // The identity is saved before the token is returned, so the caller can sign in with it at
      // once.
      await saveDevFacebookToken(app.services.db, token, id, { id, name, email, first_name: first, last_name: rest.join(' ') }, app.services.now());
      return { id, access_token: token, token_type: 'bearer' };
    });
  }
}
