import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Fields } from '../../contract/fields';
import { PushKey } from '../../contract/routes';
import { replies } from '../http/replies';

/** The VAPID public key the app subscribes with; only the public half ever leaves the service. */
export async function pushRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/push_key', { schema: { querystring: Fields({}), response: replies(PushKey) } }, async () => ({ public_key: await app.services.push.publicKey() }));
}
