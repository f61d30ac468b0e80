import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Bucket } from '../config';
import { countHit, deleteExpiredHits, refundHit } from '../db/repos/misc';
import type { Db } from '../db/types';
import { TooManyRequests } from '../http/errors';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Counts live in the database table, so every worker process shares them; the service clock is used
 * so that tests can move time.
 */
function databaseStore(db: Db, now: () => number) {
  let calls = 0;
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      // Expired windows are swept now and then, so the table stays the size of the live ones.
      const sweep = ++calls % 1000 === 0 ? deleteExpiredHits(db, at) : Promise.resolve();
      Promise.all([countHit(db, key, at, timeWindow), sweep]).then(
        ([hit]) => callback(null, { current: hit.count, ttl: hit.resetAt - at }),
        (err: Error) => callback(err),
      );
    }

    decr(key: string, callback: Callback): void {
      const at = now();
      refundHit(db, key, at).then(
        (hit) => callback(null, { current: hit.count, ttl: Math.max(0, hit.resetAt - at) }),
        (err: Error) => callback(err),
      );
    }

    child(): FastifyRateLimitStore {
      return new DatabaseStore();
    }
  };
}

/** A counted attempt; `refund` gives it back (a password that turned out right). */
export interface Attempt {
  refund(): Promise<void>;
}

export type Limiter = (request: FastifyRequest, key: string) => Promise<Attempt>;

export interface Limiters {
  /** Sign-in attempts from one client address. */
  signInPerAddress: Limiter;
  /** Password attempts on one account, from anywhere. */
  passwordPerAccount: Limiter;
  /** Sign-in link requests from one client address. */
  magicLinkPerAddress: Limiter;
  /** Mails sent to one e-mail address, whoever asks. */
  mailsPerAddress: Limiter;
  /** Referral-code tries by one customer. */
  codeGuessesPerCustomer: Limiter;
  /** Referral-code tries from one client address. */
  codeGuessesPerAddress: Limiter;
  /** Device push tokens sent without a customer, from one client address. */
  pushTokensPerAddress: Limiter;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limiters;
  }
}

const LIMITED = 'Too many attempts. Please wait a little and try again.';

/** Registers @fastify/rate-limit over the database table and decorates `app.limits`. */
export async function registerLimits(app: FastifyInstance): Promise<void> {
  const { db, now, config } = app.services;
  await app.register(rateLimit, { global: false, store: databaseStore(db, now) });

  const limiter = (name: string, bucket: Bucket): Limiter => {
    // The key of the call under way; read by the plugin before it awaits anything.
    const keys = new WeakMap<FastifyRequest, string>();
    const check = app.createRateLimit({ max: bucket.max, timeWindow: bucket.windowMs, keyGenerator: (request) => `${name}:${keys.get(request) ?? ''}`.slice(0, 500) });
    return async (request, key) => {
      keys.set(request, key);
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw new TooManyRequests(Math.max(1, result.ttlInSeconds), LIMITED);
      return {
        refund: async () => {
          keys.set(request, key);
          await check(request, { refund: true });
        },
      };
    };
  };
  const perAddress = (name: string): Limiter => {
    const limit = limiter(name, config.rateLimit);
    // An IPv6 client holds a whole /64, so that is what counts as one address (the plugin's own rule).
    return (request, key) => limit(request, `${normalizeIP(request.ip)}:${key}`);
  };
  app.decorate('limits', {
    signInPerAddress: perAddress('login'),
    passwordPerAccount: limiter('password', config.limits.passwordAttempts),
    magicLinkPerAddress: perAddress('magic_link'),
    mailsPerAddress: limiter('mail_to', config.limits.mailsPerAddress),
    codeGuessesPerCustomer: limiter('code_customer', config.limits.codeGuesses),
    codeGuessesPerAddress: perAddress('code'),
    pushTokensPerAddress: perAddress('push_token'),
  } satisfies Limiters);
}
