import type { PushSubscription } from 'web-push';
import { badRequest } from '../http/errors';

/** A device's push token is either a native token (text) or a Web Push subscription (JSON text). */
export const isWebSubscription = (token: string): boolean => token.startsWith('{');

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

function keyOf(value: unknown, bytes: number, name: string): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value) || Buffer.from(value, 'base64url').length !== bytes) {
    throw badRequest(`The subscription's keys.${name} must be ${bytes} bytes in URL-safe base64`);
  }
  return value.replace(/=+$/, '');
}

/**
 * Checks a Web Push subscription sent as a push token and gives it back in one spelling (endpoint and
 * keys only), so that the same subscription sent twice is one token. The service posts to the endpoint,
 * so it must be https; plain http only on this machine and only where development routes are served.
 */
export function webSubscriptionToken(token: string, allowLoopbackHttp: boolean): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    throw badRequest('The push subscription is not valid JSON');
  }
  const sub = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  if (!sub || typeof sub !== 'object' || typeof sub.endpoint !== 'string') throw badRequest('The push subscription needs an endpoint');
  let url: URL;
  try {
    url = new URL(sub.endpoint);
  } catch {
    throw badRequest('The push subscription\u2019s endpoint is not a URL');
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(allowLoopbackHttp && loopbackHttp)) throw badRequest('The push subscription\u2019s endpoint must be an https URL');
  // Stored as the table's key: short enough for PostgreSQL to index.
  if (url.href.length > 1024) throw badRequest('The push subscription\u2019s endpoint is too long (at most 1024 characters)');
  if (url.username || url.password) throw badRequest('The push subscription\u2019s endpoint must not carry a user name or password');
  if (!sub.keys || typeof sub.keys !== 'object') throw badRequest('The push subscription needs keys.p256dh and keys.auth');
  const p256dh = keyOf(sub.keys.p256dh, 65, 'p256dh');
  if (Buffer.from(p256dh, 'base64url')[0] !== 4) throw badRequest('The subscription\u2019s keys.p256dh must be an uncompressed P-256 key');
  const auth = keyOf(sub.keys.auth, 16, 'auth');
  return JSON.stringify({ endpoint: url.href, keys: { p256dh, auth } });
}

/** The subscription a stored token holds, or undefined for a native token or one that no longer parses. */
export function subscriptionOf(token: string): PushSubscription | undefined {
  if (!isWebSubscription(token)) return undefined;
  try {
    const sub = JSON.parse(token) as PushSubscription;
    return typeof sub.endpoint === 'string' && typeof sub.keys?.p256dh === 'string' && typeof sub.keys?.auth === 'string' ? sub : undefined;
  } catch {
    return undefined;
  }
}
