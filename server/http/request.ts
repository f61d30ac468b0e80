import type { FastifyRequest } from 'fastify';

type Bag = Record<string, unknown>;

function bagOf(value: unknown): Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {};
}

/** Texts trimmed; an empty one counts as not sent. */
function normalised(bag: Bag): Bag {
  const out: Bag = {};
  for (const [name, value] of Object.entries(bag)) {
    if (typeof value !== 'string') out[name] = value;
    else if (value.trim() !== '') out[name] = value.trim();
  }
  return out;
}

/**
 * Runs before validation: the fields of a call are the body's over the query's (the app writes its
 * session parameters over every body, so both carry them). A route with a body schema validates the
 * merged fields as its body; a route without one, as its query.
 */
export async function mergeFields(request: FastifyRequest): Promise<void> {
  const query = normalised(bagOf(request.query));
  const merged = { ...query, ...normalised(bagOf(request.body)) };
  if (request.routeOptions.schema?.body) {
    request.query = query;
    request.body = merged;
  } else request.query = merged;
}
