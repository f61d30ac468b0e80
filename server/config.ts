import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** Settings of the service, read from the environment once at start. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /** The app's API key that every call must carry as `secret_key`. */
  secretKey: string;
  /** Origin used in links that leave the server (e-mails, share links). */
  publicOrigin: string;
  smtpUrl?: string;
  mailFrom: string;
  operatorsEmail: string;
  facebookAppId?: string;
  facebookAppSecret?: string;
  cookieSecure: boolean;
  production: boolean;
  /**
   * Development helpers (outbox, local Facebook stand-in, event list): on only when the server
   * listens on loopback outside production, or when DEV_ROUTES says so.
   */
  devRoutes: boolean;
  /**
   * Where the service's clock starts (epoch ms), for trying out and testing the hours rules at a
   * chosen moment; it then runs on. Taken only where the development routes are served.
   */
  devClockStart?: number;
  /** Fastify's trustProxy: which forwarding proxies to believe for the client address. */
  trustProxy: TrustProxy;
  /** Per client address, for each limited call. */
  rateLimit: { max: number; windowMs: number };
  /** Per account, address or customer, whoever the client is. */
  limits: {
    passwordAttempts: Bucket;
    mailsPerAddress: Bucket;
    codeGuesses: Bucket;
    messagesPerCustomer: Bucket;
    messagesPerAddress: Bucket;
  };
  /** Live sessions kept per customer; the oldest go first. */
  sessionsPerCustomer: number;
  /** The local analytics collector: events one client address may send, and rows kept per table. */
  collector: { perAddress: Bucket; keep: number };
  /** Bytes of drawn map tiles kept on disk; the oldest drawn go first. */
  tileCacheBytes: number;
  /** Largest uploaded picture and video accepted, in bytes. */
  uploads: { pictureBytes: number; videoBytes: number };
  /** Bytes of derived upload sizes and videos kept on disk; the oldest drawn go first. */
  mediaCacheBytes: number;
  logLevel: string;
  /** Folder of the built web app. */
  distDir: string;
  /** Longest session life; the app has no sign-out. */
  sessionDays: number;
  /** Venues in one nearby reply unless the call asks for fewer. */
  nearbyLimit: number;
  /** Worker processes sharing the port (1 runs the server in the starting process). */
  workers: number;
  /** Limits that keep slow or idle clients from holding sockets. */
  http: HttpLimits;
  /** The back office's sessions, one-time links and sign-in limits. */
  admin: AdminSettings;
  /** Alerts sent by Web Push. */
  push: PushSettings;
}

export interface PushSettings {
  /** Given keys (URL-safe base64); otherwise the service makes a pair once and keeps it in the database. */
  vapid?: { publicKey: string; privateKey: string };
  /** Who the push services may contact: a mailto: or https: URL. */
  subject: string;
  /** The delivery worker looks for work this often. */
  intervalMs: number;
  /** Sends to one device before it is given up. */
  maxAttempts: number;
}

export interface AdminSettings {
  /** A session ends after this long without a call. */
  idleMs: number;
  /** And after this long in any case. */
  sessionMs: number;
  /** A one-time link to set a password works this long. */
  linkMs: number;
  /** Wrong passwords per account (see the customers' `passwordAttempts`). */
  passwordAttempts: Bucket;
}

export interface HttpLimits {
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /**
   * Once three quarters of `maxConnections` are open, a socket that has not sent a request's headers
   * within this, or sits idle after a reply this long, is closed.
   */
  pressureHeadersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic either way is closed after this. */
  idleTimeoutMs: number;
  /** Open connections per process; more are closed at once. */
  maxConnections: number;
  /** Open connections per process from one client address (0: no such limit, as behind a proxy). */
  maxConnectionsPerAddress: number;
}

/** Fastify's trustProxy: none, or the proxies' addresses and networks, comma-separated. */
export type TrustProxy = false | string;

export interface Bucket {
  max: number;
  windowMs: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function text(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/** Whether a listening host only takes connections from this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\.\d+\.\d+\.\d+$/.test(h);
}

const PROXY_ENTRY = /^(loopback|linklocal|uniquelocal|[0-9a-f.:]+(\/\d{1,3})?)$/i;

/**
 * TRUST_PROXY: the addresses or networks of the proxies in front, comma-separated (e.g. `127.0.0.1`,
 * `10.0.0.0/8`, `loopback`). X-Forwarded-For is believed only from a socket of one of them, hop by hop,
 * so a client that reaches the port directly is known by its own address whatever it writes.
 * A hop count ("1") or "true" is refused: either would believe a header the client wrote itself.
 */
function trustProxyOf(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || ['false', 'no', '0'].includes(raw.toLowerCase())) return false;
  const example = 'list the addresses or networks of the proxies in front, e.g. TRUST_PROXY=127.0.0.1 for a proxy on this machine or TRUST_PROXY=10.0.0.0/8';
  if (/^\d+$/.test(raw)) throw new ConfigError(`TRUST_PROXY=${raw} would believe the X-Forwarded-For of any client that reaches the port; ${example}`);
  if (['true', 'yes'].includes(raw.toLowerCase())) throw new ConfigError(`TRUST_PROXY=${raw} would believe any client; ${example}`);
  const entries = raw.split(',').map((e) => e.trim());
  if (!entries.every((e) => PROXY_ENTRY.test(e))) throw new ConfigError(`TRUST_PROXY must list the proxies' addresses or networks, got "${raw}"; ${example}`);
  return entries.join(',');
}

/**
 * What production refuses to start without: a mail transport (without one the sign-in links would
 * wait in an outbox nobody can read, while every call answers as if they had been sent).
 */
export function requireProductionSettings(config: Config): void {
  if (!config.production) return;
  if (!config.smtpUrl) throw new ConfigError('NODE_ENV=production needs SMTP_URL: without a mail transport no sign-in link would reach anyone');
}

const MINUTE = 60_000;

/** Open-file limit of this process (Linux), or undefined when it cannot be read. */
function openFileLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

// Room left under the open-file limit for the database, logs, media files and the listener.
const SPARE_FILES = 512;

function httpLimits(env: Env, behindProxy: boolean): HttpLimits {
  const fileLimit = openFileLimit();
  const fallbackCap = Math.max(64, Math.min(10_000, fileLimit === undefined ? 10_000 : fileLimit - SPARE_FILES));
  const maxConnections = int(env, 'MAX_CONNECTIONS', fallbackCap, 1, 1_000_000);
  const headersTimeoutMs = int(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  const limits = {
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    headersTimeoutMs,
    // A phone on a poor network still sends its headers in a second or two.
    pressureHeadersTimeoutMs: int(env, 'HEADERS_TIMEOUT_UNDER_PRESSURE_MS', Math.min(2_000, headersTimeoutMs), 100, 600_000),
    // A proxy reuses idle connections for up to its own idle timeout (60 s is common); closing them
    // sooner makes it send a request on a socket being closed, which it answers with a 502.
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', behindProxy ? 72_000 : 5_000, 100, 600_000),
    idleTimeoutMs: int(env, 'IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    maxConnections,
    // One client must not fill the cap for everyone; a tenth leaves room for phones behind a shared
    // carrier address. Behind a proxy every connection comes from the proxy, which limits clients itself.
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', behindProxy ? 0 : Math.ceil(maxConnections / 10), 0, 1_000_000),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new ConfigError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  if (limits.pressureHeadersTimeoutMs > limits.headersTimeoutMs) throw new ConfigError('HEADERS_TIMEOUT_UNDER_PRESSURE_MS must not exceed HEADERS_TIMEOUT_MS');
  return limits;
}

function workerCount(env: Env, production: boolean): number {
  const raw = text(env, 'WEB_CONCURRENCY');
  const cores = availableParallelism();
  if (raw === 'auto' || (raw === undefined && production)) return cores;
  return int(env, 'WEB_CONCURRENCY', 1, 1, 256);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** DEV_CLOCK_START: an ISO date-time with its offset; the claim rules depend on the clock, so never on a public server. */
function devClockStartOf(env: Env, devRoutes: boolean): number | undefined {
  const raw = text(env, 'DEV_CLOCK_START');
  if (raw === undefined) return undefined;
  if (!devRoutes) throw new ConfigError('DEV_CLOCK_START is taken only where the development routes are served (loopback, or DEV_ROUTES=true)');
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(raw) ? Date.parse(raw) : NaN;
  if (Number.isNaN(at)) throw new ConfigError(`DEV_CLOCK_START must be an ISO date-time with its offset (e.g. 2026-12-21T19:30:00Z), got "${raw}"`);
  return at;
}

const B64URL = /^[A-Za-z0-9_-]+$/;

function pushSettings(env: Env, operatorsEmail: string, origin: URL): PushSettings {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  if (Boolean(publicKey) !== Boolean(privateKey)) throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
  if (publicKey && privateKey) {
    // Never echo the private key in the message.
    if (!B64URL.test(publicKey) || Buffer.from(publicKey, 'base64url').length !== 65 || Buffer.from(publicKey, 'base64url')[0] !== 4) {
      throw new ConfigError('VAPID_PUBLIC_KEY must be an uncompressed P-256 public key in URL-safe base64 (65 bytes)');
    }
    if (!B64URL.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32) throw new ConfigError('VAPID_PRIVATE_KEY must be a P-256 private key in URL-safe base64 (32 bytes)');
  }
  const subject = text(env, 'VAPID_SUBJECT') ?? (origin.protocol === 'https:' ? origin.origin : `mailto:${operatorsEmail.replace(/^.*<([^>]+)>.*$/, '$1')}`);
  if (!/^mailto:[^\s@]+@[^\s@]+$/.test(subject) && !/^https:\/\/[^\s]+$/.test(subject)) throw new ConfigError(`VAPID_SUBJECT must be a mailto: or https: URL, got "${subject}"`);
  return {
    vapid: publicKey && privateKey ? { publicKey, privateKey } : undefined,
    subject,
    intervalMs: int(env, 'PUSH_INTERVAL_MS', 2000, 100, 600_000),
    maxAttempts: int(env, 'PUSH_MAX_ATTEMPTS', 6, 1, 50),
  };
}

/** Reads and checks the settings; throws a ConfigError naming the bad one. */
export function loadConfig(env: Env = process.env): Config {
  const port = int(env, 'PORT', 8080, 0, 65535);
  const secretKey = text(env, 'SECRET_KEY') ?? 'kivolocaldevelopmentkeyforwebapp';
  if (!/^[a-z]{32}$/.test(secretKey)) throw new ConfigError('SECRET_KEY must be 32 lowercase letters');
  const publicOrigin = (text(env, 'PUBLIC_ORIGIN') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  let origin: URL;
  try {
    origin = new URL(publicOrigin);
  } catch {
    throw new ConfigError(`PUBLIC_ORIGIN is not a URL: "${publicOrigin}"`);
  }
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) throw new ConfigError('DATABASE_URL must be a postgres:// URL');
  const smtpUrl = text(env, 'SMTP_URL');
  if (smtpUrl && !/^smtps?:\/\//.test(smtpUrl)) throw new ConfigError('SMTP_URL must be an smtp:// or smtps:// URL');
  const facebookAppId = text(env, 'FACEBOOK_APP_ID');
  const facebookAppSecret = text(env, 'FACEBOOK_APP_SECRET');
  if (Boolean(facebookAppId) !== Boolean(facebookAppSecret)) throw new ConfigError('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET go together');
  const production = env.NODE_ENV === 'production';
  const host = text(env, 'HOST') ?? (production ? '0.0.0.0' : 'localhost');
  const trustProxy = trustProxyOf(env);
  // Behind a proxy every client arrives from loopback, so loopback alone is not enough.
  const devRoutes = flag(env, 'DEV_ROUTES', !production && isLoopbackHost(host) && trustProxy === false);
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    port,
    host,
    dataDir: resolve(text(env, 'DATA_DIR') ?? 'data'),
    databaseUrl,
    secretKey,
    publicOrigin,
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? 'KIVO <no-reply@kivo.local>',
    operatorsEmail: text(env, 'OPERATORS_EMAIL') ?? 'operators@kivo.local',
    facebookAppId,
    facebookAppSecret,
    // Secure cookies need HTTPS; local development runs on plain http://localhost.
    cookieSecure: flag(env, 'COOKIE_SECURE', origin.protocol === 'https:'),
    production,
    devRoutes,
    trustProxy,
    devClockStart: devClockStartOf(env, devRoutes),
    rateLimit: { max: int(env, 'RATE_LIMIT_MAX', 300, 1, 1_000_000), windowMs: int(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1000, 86_400_000) },
    limits: {
      passwordAttempts: { max: int(env, 'PASSWORD_ATTEMPTS_PER_ACCOUNT', 10, 1, 10_000), windowMs: 15 * MINUTE },
      mailsPerAddress: { max: int(env, 'MAILS_PER_ADDRESS', 5, 1, 10_000), windowMs: 60 * MINUTE },
      codeGuesses: { max: int(env, 'CODE_GUESSES_PER_CUSTOMER', 10, 1, 10_000), windowMs: 60 * MINUTE },
      // Each message is also a mail to the operators.
      messagesPerCustomer: { max: int(env, 'MESSAGES_PER_CUSTOMER', 10, 1, 10_000), windowMs: 60 * MINUTE },
      messagesPerAddress: { max: int(env, 'MESSAGES_PER_ADDRESS', 30, 1, 10_000), windowMs: 60 * MINUTE },
    },
    sessionsPerCustomer: int(env, 'SESSIONS_PER_CUSTOMER', 10, 1, 1000),
    collector: {
      perAddress: { max: int(env, 'ANALYTICS_EVENTS_PER_ADDRESS', 1000, 1, 10_000_000), windowMs: MINUTE },
      keep: int(env, 'ANALYTICS_KEEP_ROWS', 50_000, 100, 100_000_000),
    },
    tileCacheBytes: int(env, 'TILE_CACHE_MB', 256, 1, 1_000_000) * 1024 * 1024,
    uploads: { pictureBytes: int(env, 'UPLOAD_PICTURE_MB', 15, 1, 100) * 1024 * 1024, videoBytes: int(env, 'UPLOAD_VIDEO_MB', 60, 1, 500) * 1024 * 1024 },
    mediaCacheBytes: int(env, 'MEDIA_CACHE_MB', 256, 1, 1_000_000) * 1024 * 1024,
    logLevel,
    distDir: resolve(text(env, 'DIST_DIR') ?? 'dist'),
    sessionDays: int(env, 'SESSION_DAYS', 365, 1, 3650),
    nearbyLimit: int(env, 'NEARBY_LIMIT', 50, 1, 500),
    workers: workerCount(env, production),
    http: httpLimits(env, trustProxy !== false),
    admin: {
      idleMs: int(env, 'ADMIN_IDLE_MINUTES', 30, 1, 24 * 60) * MINUTE,
      sessionMs: int(env, 'ADMIN_SESSION_HOURS', 12, 1, 24 * 30) * 60 * MINUTE,
      linkMs: int(env, 'ADMIN_LINK_HOURS', 72, 1, 24 * 30) * 60 * MINUTE,
      passwordAttempts: { max: int(env, 'ADMIN_PASSWORD_ATTEMPTS', 10, 1, 10_000), windowMs: 15 * MINUTE },
    },
    push: pushSettings(env, text(env, 'OPERATORS_EMAIL') ?? 'operators@kivo.local', origin),
  };
}
