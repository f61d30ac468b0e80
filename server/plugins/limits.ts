import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Bucket } from '../config';
import { countHit, deleteExpiredHits, refundHit } from '../db/repos/rateLimits';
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
  /** Password attempts on one account: per client address, and from anywhere (see `perAccount`). */
  passwordPerAccount: Limiter;
  /** Sign-in link requests from one client address. */
  magicLinkPerAddress: Limiter;
  /** Mails sent to one mailbox (the key is the address; see `mailboxKey`): per client address, and whoever asks. */
  mailsPerAddress: Limiter;
  /** Referral-code tries by one customer. */
  codeGuessesPerCustomer: Limiter;
  /** Referral-code tries from one client address. */
  codeGuessesPerAddress: Limiter;
  /** Device push tokens sent without a customer, from one client address. */
  pushTokensPerAddress: Limiter;
  /** Contact messages and suggested edits by one customer. */
  messagesPerCustomer: Limiter;
  /** Contact messages and suggested edits from one client address. */
  messagesPerAddress: Limiter;
  /** Back-office sign-ins and password links from one client address. */
  adminSignInPerAddress: Limiter;
  /** Wrong back-office passwords on one account, as `passwordPerAccount`. */
  adminPasswordPerAccount: Limiter;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limiters;
  }
}

const LIMITED = 'Too many attempts. Please wait a little and try again.';
const TOO_MANY_MESSAGES = 'You have sent a lot of messages. Please try again later.';

/**
 * Tries a client still gets at an account whose count from everyone is used up: enough for an owner who
 * mistypes once or asks for a second link, too few to make guessing from many addresses worth it.
 */
const TRIES_PAST_ACCOUNT_LIMIT = 3;

interface Count extends Attempt {
  /** Counts in this window with this one. */
  current: number;
  exceeded: boolean;
  retryAfterSeconds: number;
}

/** Registers @fastify/rate-limit over the database table and decorates `app.limits`. */
export async function registerLimits(app: FastifyInstance): Promise<void> {
  const { db, now, config } = app.services;
  await app.register(rateLimit, { global: false, store: databaseStore(db, now) });

  const counter = (name: string, bucket: Bucket) => {
    // The key of the call under way; read by the plugin before it awaits anything.
    const keys = new WeakMap<FastifyRequest, string>();
    const check = app.createRateLimit({ max: bucket.max, timeWindow: bucket.windowMs, keyGenerator: (request) => `${name}:${keys.get(request) ?? ''}`.slice(0, 500) });
    return async (request: FastifyRequest, key: string): Promise<Count> => {
      keys.set(request, key);
      const result = await check(request);
      const counted = !result.isAllowed;
      return {
        current: counted ? (result.isExceeded ? result.max + 1 : result.max - result.remaining) : 0,
        exceeded: counted && result.isExceeded,
        retryAfterSeconds: counted ? Math.max(1, result.ttlInSeconds) : 1,
        refund: async () => {
          keys.set(request, key);
          await check(request, { refund: true });
        },
      };
    };
  };
  const limiter = (name: string, bucket: Bucket, words = LIMITED): Limiter => {
    const count = counter(name, bucket);
    return async (request, key) => {
      const counted = await count(request, key);
      if (counted.exceeded) throw new TooManyRequests(counted.retryAfterSeconds, words);
      return counted;
    };
  };
  // An IPv6 client holds a whole /64, so that is what counts as one address (the plugin's own rule).
  const clientOf = (request: FastifyRequest) => normalizeIP(request.ip);
  const perAddress = (name: string, bucket: Bucket = config.rateLimit, words = LIMITED): Limiter => {
    const limit = limiter(name, bucket, words);
    return (request, key) => limit(request, `${clientOf(request)}:${key}`);
  };
  /**
   * Attempts at one account, counted per account and client address and per account from anywhere. A
   * client is refused past its own count; past the account's, only a client with few tries of its own
   * goes on. So guesses from other addresses never stop the owner, and many addresses gain little.
   */
  const perAccount = (name: string, bucket: Bucket): Limiter => {
    const own = counter(`${name}_client`, bucket);
    const all = counter(name, bucket);
    const allowance = Math.min(bucket.max, TRIES_PAST_ACCOUNT_LIMIT);
    return async (request, account) => {
      const mine = await own(request, `${account}:${clientOf(request)}`);
      if (mine.exceeded) throw new TooManyRequests(mine.retryAfterSeconds, LIMITED);
      const everyone = await all(request, account);
      if (everyone.exceeded && mine.current > allowance) throw new TooManyRequests(Math.min(mine.retryAfterSeconds, everyone.retryAfterSeconds), LIMITED);
      return {
        refund: async () => {
          await mine.refund();
          await everyone.refund();
        },
      };
    };
  };
  app.decorate('limits', {
    signInPerAddress: perAddress('login'),
    passwordPerAccount: perAccount('password', config.limits.passwordAttempts),
    magicLinkPerAddress: perAddress('magic_link'),
    mailsPerAddress: perAccount('mail_to', config.limits.mailsPerAddress),
    codeGuessesPerCustomer: limiter('code_customer', config.limits.codeGuesses),
    codeGuessesPerAddress: perAddress('code'),
    pushTokensPerAddress: perAddress('push_token'),
    messagesPerCustomer: limiter('message_customer', config.limits.messagesPerCustomer, TOO_MANY_MESSAGES),
    messagesPerAddress: perAddress('message', config.limits.messagesPerAddress, TOO_MANY_MESSAGES),
    adminSignInPerAddress: perAddress('admin_login'),
    adminPasswordPerAccount: perAccount('admin_password', config.admin.passwordAttempts),
  } satisfies Limiters);
}
