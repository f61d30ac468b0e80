import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { countHit } from '../db/repos/misc';
import { openSession, sessionCustomerId, sessionOwner } from '../db/repos/sessions';
import type { Customer } from '../db/schema';
import { forbidden, HttpError } from '../http/errors';

export const SESSION_COOKIE = 'kivo_session';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Every API call carries the app's key, in the query (and, for bodies, the body too). */
export async function requireSecretKey(request: FastifyRequest): Promise<void> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
  const key = single(query.secret_key) ?? single(body.secret_key);
  if (!key || !sameText(key, request.server.services.config.secretKey)) throw new HttpError(401, 'This app is not allowed to call the service');
}

/** The customer of the request's session cookie, if the cookie is live. */
export async function sessionCustomer(request: FastifyRequest): Promise<number | undefined> {
  const token = request.cookies?.[SESSION_COOKIE];
  if (!token || token.length > 200) return undefined;
  const { db, now } = request.server.services;
  return sessionCustomerId(db, token, now());
}

/**
 * A customer-scoped call: the session cookie must be live and name the same customer as
 * `customer_id`. Otherwise 403 and nothing is done.
 */
export async function requireCustomer(request: FastifyRequest, fields: { customer_id?: string }): Promise<Customer> {
  const claimed = fields.customer_id;
  if (!claimed || !/^\d+$/.test(claimed)) throw forbidden('customer_id is missing or not a customer');
  const token = request.cookies?.[SESSION_COOKIE];
  if (!token || token.length > 200) throw forbidden();
  const { db, now } = request.server.services;
  const customer = await sessionOwner(db, token, now());
  if (!customer || String(customer.id) !== claimed) throw forbidden();
  return customer;
}

export async function issueSession(reply: FastifyReply, customerId: number): Promise<void> {
  const { db, now, config } = reply.server.services;
  const token = await openSession(db, customerId, now(), config.sessionDays);
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: config.cookieSecure,
    maxAge: config.sessionDays * 86_400,
  });
}

/** Counts the call against a bucket (per client address, plus an optional key) and refuses once over the limit. */
export async function rateLimit(request: FastifyRequest, bucket: string, key = ''): Promise<void> {
  const { db, now, config } = request.server.services;
  const count = await countHit(db, `${bucket}:${request.ip}:${key}`.slice(0, 500), now(), config.rateLimit.windowMs);
  if (count > config.rateLimit.max) throw new HttpError(429, 'Too many attempts. Please wait a little and try again.');
}
