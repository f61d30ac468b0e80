/*
 * Turns whatever a route, hook or schema check throws into a JSON answer with one sentence for the
 * user. The handler first settles the `retry-after` header, then tries the app's own errors,
 * schema failures and other errors in that order. Schema failures get their sentence from
 * `validationWords`, which works from the first failed check alone.
 */
import type { FastifyError, FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { HttpError, TooManyRequests } from '../http/errors';
import { NO_CONTROL_CHARACTERS } from '../http/fields';

type Bag = Record<string, unknown>;

/** Plain words for the first check a call's fields failed; a field's schema may carry its own (`fail`). */
export function validationWords(error: FastifySchemaValidationError, context: string | undefined, request: FastifyRequest): string {
  const params = error.params as Bag;
  // Ajv reports a missing field at its parent, so the name comes from `params`, before the path is
  // looked at.
  if (error.keyword === 'required') return `${String(params.missingProperty)} is required`;
  if (error.keyword === 'dependencies') return `${String(params.property)} and ${String(params.missingProperty)} go together`;
  // The path `/email` splits into an empty string and `email`; an empty path means the value as a
  // whole was refused.
  const field = error.instancePath.split('/')[1] ?? '';
  if (field === '') return 'Send the fields as a form';
  const sent = (context === 'body' ? request.body : context === 'querystring' ? request.query : undefined) as Bag | undefined;
  // A repeated field arrives as an array and would fail as a wrong type, so this comes before the
  // field's own words.
  if (Array.isArray(sent?.[field])) return `${field} must be given once`;
  // Only the check every text shares speaks of control characters; a field's own pattern has its own words.
  if (error.keyword === 'pattern' && params.pattern === NO_CONTROL_CHARACTERS) return `${field} must not hold control characters`;
  if (error.keyword === 'maxLength') return `${field} is too long (at most ${String(params.limit)} characters)`;
  const schemas = (request.routeOptions.schema as Record<string, { properties?: Record<string, { fail?: string }> }> | undefined)?.[context === 'querystring' ? 'querystring' : String(context)];
  const fail = schemas?.properties?.[field]?.fail;
  return fail ? fail.replace('{field}', field) : `${field} is not valid`;
}

/** Every failure answers JSON with plain words; unexpected ones are logged and hidden. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // A route's `errorKey` renames the text in every branch below.
    const key = request.routeOptions.config?.errorKey ?? 'fail';
    if (error instanceof TooManyRequests) reply.header('retry-after', String(error.retryAfterSeconds));
    // Every 429 says when to come back, whoever raised it.
    else if (error.statusCode === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
    if (error instanceof HttpError) {
      // The text is set after `extra` is spread, so an extra entry with the same key cannot
      // replace it.
      return reply.code(error.statusCode).send({ ...error.extra, [key]: error.message });
    }
    if (error.validation && error.validation.length > 0) {
      return reply.code(400).send({ [key]: validationWords(error.validation[0], error.validationContext, request) });
    }
    // A 4xx status is kept; a missing status or one such as 503 becomes 500.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      // The query is cut from the logged path because calls carry `secret_key` there.
      request.log.error({ err: error, path: request.url.split('?')[0] }, 'request failed');
      return reply.code(500).send({ [key]: 'Something went wrong on our side. Please try again.' });
    }
    const words = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request is too large' : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'Send the fields as a form' : error.message;
    return reply.code(status).send({ [key]: words });
  });
}
