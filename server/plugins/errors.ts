/*
 * Turns errors raised while handling a request into JSON replies, trying the app's own HttpError
 * first, then framework errors with a 4xx status, and treating the rest as a 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';

/** Every failure answers JSON with plain words; unexpected ones are logged and hidden. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const key = request.routeOptions.config?.errorKey ?? 'fail';
    if (error instanceof HttpError) {
      // The message is written after the extra fields, so it wins if they share its key.
      return reply.code(error.statusCode).send({ ...error.extra, [key]: error.message });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      // The query string is cut off because calls carry `secret_key` there.
      request.log.error({ err: error, path: request.url.split('?')[0] }, 'request failed');
      return reply.code(500).send({ [key]: 'Something went wrong on our side. Please try again.' });
    }
    const words = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request is too large' : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'Send the fields as a form' : error.message;
    return reply.code(status).send({ [key]: words });
  });
}
