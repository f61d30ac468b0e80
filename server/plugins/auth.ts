import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { openSession, renewSession, sessionCustomerId, sessionOwner } from '../db/repos/sessions';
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

/**
 * Every call of the app carries the `os` header. A cross-site form or link cannot set a header, and a
 * cross-site script that sets one needs a CORS permission this service never gives, so refusing calls
 * without it keeps other sites from acting with a customer's cookie.
 */
export async function requireAppHeader(request: FastifyRequest): Promise<void> {
  const os = request.headers.os;
  if (typeof os !== 'string' || os.trim() === '') throw forbidden('Calls must come from the KIVO app (the os header is missing)');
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

/** The same check as `requireCustomer`, for calls that need only the customer's id: it reads no customer row. */
export async function requireCustomerId(request: FastifyRequest, fields: { customer_id?: string }): Promise<number> {
  const claimed = fields.customer_id;
  if (!claimed || !/^\d+$/.test(claimed)) throw forbidden('customer_id is missing or not a customer');
  const token = request.cookies?.[SESSION_COOKIE];
  if (!token || token.length > 200) throw forbidden();
  const { db, now } = request.server.services;
  const id = await sessionCustomerId(db, token, now());
  if (id === undefined || String(id) !== claimed) throw forbidden();
  return id;
}

function setSessionCookie(reply: FastifyReply, token: string): void {
  const { config } = reply.server.services;
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: config.cookieSecure,
    maxAge: config.sessionDays * 86_400,
  });
}

/**
 * The silent sign-in's cookie: the session it came with gets a new token. When parallel calls share the
 * cookie, one renews it and the others set nothing (the browser keeps the renewed one), so one session stays.
 */
export async function renewSessionCookie(reply: FastifyReply, customerId: number): Promise<void> {
  const { db, now, config } = reply.server.services;
  const presented = reply.request.cookies?.[SESSION_COOKIE];
  if (!presented || presented.length > 200) return issueSession(reply, customerId);
  const token = await renewSession(db, customerId, presented, now(), config.sessionDays);
  if (token) setSessionCookie(reply, token);
}

/** A new session cookie; the one the call came with (each launch signs in again) is dropped, so a device holds one. */
export async function issueSession(reply: FastifyReply, customerId: number): Promise<void> {
  const { db, now, config } = reply.server.services;
  const presented = reply.request.cookies?.[SESSION_COOKIE];
  const token = await openSession(db, customerId, now(), config.sessionDays, config.sessionsPerCustomer, presented && presented.length <= 200 ? presented : undefined);
  setSessionCookie(reply, token);
}
