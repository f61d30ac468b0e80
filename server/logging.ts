import type { FastifyInstance, FastifyRequest } from 'fastify';
import pino from 'pino';

/** Where request lines go when no stream is given: standard output, written off the request path. */
export function asyncStdout(): pino.DestinationStream {
  // pino flushes an asynchronous destination itself when the process exits.
  return pino.destination({ dest: 1, sync: false });
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * Logger options for Fastify: the request as method and path only (the query string carries the
 * API key and the session parameters); headers, cookies and bodies are never logged.
 */
export function loggerOptions(level: string, stream: NodeJS.WritableStream | pino.DestinationStream) {
  return {
    level,
    stream,
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: pathOf(req.url), remoteAddress: req.ip }),
    },
  };
}

/** One line per answered request: method, path, status and time. */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
