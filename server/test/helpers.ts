/*
 * Gives API tests an app on a database of its own and calls it in-process through Fastify's
 * inject, without opening a port. createTestApp takes a migrated database from freshDatabase,
 * fills it with the fixture unless told not to, and builds the app on a clock the test can move.
 * Requests go through call, which adds the session parameters; register signs a customer up that
 * way, and as turns the resulting account into later calls. A test must await close on its app,
 * because that is what removes the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app';
import { loadConfig, type Config } from '../config';
import { openDatabase, type DbHandle } from '../db/connection';
import { migrateToLatest } from '../db/migrate';
import { insertFixture } from './fixture';

export const SECRET = 'kivolocaldevelopmentkeyforwebapp';
/** Wednesday 23 December 2026, 20:30 in London (UTC+0 in winter). */
export const WEDNESDAY_EVENING = Date.UTC(2026, 11, 23, 20, 30);

/**
 * A fresh, migrated database: SQLite in a temp folder, or, when DATABASE_URL is set,
 * a new PostgreSQL database of its own that is dropped afterwards.
 */
export async function freshDatabase(): Promise<{ handle: DbHandle; cleanup: () => Promise<void> }> {
  const url = process.env.DATABASE_URL;
  if (url) {
    // A database name cannot be a bound parameter, so it is written into the SQL; lowercase hex
    // needs no quoting there.
    const name = `kivo_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    // Keeps the host, credentials and options of DATABASE_URL and swaps only the database name.
    const own = new URL(url);
    own.pathname = `/${name}`;
    const handle = openDatabase({ databaseUrl: own.toString(), dataDir: '' });
    await migrateToLatest(handle.db);
    return {
      handle,
      cleanup: async () => {
        // The pool goes first, then a new client on the original URL does the drop, since
        // PostgreSQL refuses to drop the database a connection is using. The force option ends any
        // session still left on it.
        await handle.db.destroy();
        const drop = new pg.Client({ connectionString: url });
        await drop.connect();
        await drop.query(`drop database if exists ${name} with (force)`);
        await drop.end();
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'kivo-test-'));
  const handle = openDatabase({ dataDir: dir });
  await migrateToLatest(handle.db);
  return {
    handle,
    cleanup: async () => {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  handle: DbHandle;
  db: DbHandle['db'];
  /**
   * Shared with the app by reference: assigning clock.ms moves the app's time from its next
   * reading on.
   */
  clock: { ms: number };
  close: () => Promise<void>;
}

export async function createTestApp(env: Record<string, string> = {}, fixture = true): Promise<TestApp> {
  const { handle, cleanup } = await freshDatabase();
  if (fixture) await insertFixture(handle.db);
  const clock = { ms: WEDNESDAY_EVENING };
  // env is spread last, so a test can replace any of these defaults.
  const config: Config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: join(tmpdir(), 'kivo-test-media'), DIST_DIR: join(tmpdir(), 'kivo-no-dist'), PUBLIC_ORIGIN: 'http://kivo.test', ...env });
  const app = await buildApp(config, { database: handle, now: () => clock.ms });
  return {
    app,
    handle,
    db: handle.db,
    clock,
    // The app closes before its database goes, so its shutdown can still use the connection.
    close: async () => {
      await app.close();
      await cleanup();
    },
  };
}

/**
 * Leaves out undefined fields but keeps 0, false and empty strings: { a: 0, b: undefined } gives
 * "a=0".
 */
export function form(fields: Record<string, string | number | boolean | undefined>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) p.append(k, String(v));
  return p.toString();
}

export interface Call {
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  query?: Record<string, string | number | boolean | undefined>;
  body?: Record<string, string | number | boolean | undefined>;
  cookie?: string;
  os?: string;
}

/** Calls the API the way the app does: session parameters in the query and written over the body. */
export async function call(app: FastifyInstance, c: Call): Promise<LightMyRequestResponse> {
  // The call's own query wins over the defaults, and form drops undefined, so query: { device_id:
  // undefined } sends no device_id at all.
  const query = { secret_key: SECRET, device_id: 'device-1', ...c.query };
  const headers: Record<string, string> = { os: c.os ?? 'ios' };
  if (c.cookie) headers.cookie = c.cookie;
  let payload: string | undefined;
  if (c.body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // query is spread last, so a body field of the same name is replaced, or dropped when the
    // query's value is undefined.
    payload = form({ ...c.body, ...query });
  }
  return app.inject({ method: c.method, url: `/api/3/${c.path.replace(/^\//, '')}?${form(query)}`, headers, payload });
}

export interface Account {
  id: number;
  cookie: string;
  email: string;
  referralCode: string;
}

/** What the app sends for a password: its SHA-512 in hex. */
export const digest = (password: string) => createHash('sha512').update(password, 'utf8').digest('hex');

/**
 * Returns only name=value, the form a Cookie request header takes, without attributes such as
 * Path.
 */
export function sessionCookie(res: LightMyRequestResponse): string {
  const cookie = res.cookies.find((c) => c.name === 'kivo_session');
  if (!cookie) throw new Error(`no session cookie in ${res.statusCode} ${res.body}`);
  return `kivo_session=${cookie.value}`;
}

let counter = 0;
/**
 * Without an email, the counter and random suffix keep repeated sign-ups apart. Other fields
 * override the defaults beside them.
 */
export async function register(app: FastifyInstance, fields: Record<string, string> = {}): Promise<Account> {
  const email = fields.email ?? `drinker${++counter}-${randomBytes(3).toString('hex')}@example.com`;
  const res = await call(app, { method: 'PUT', path: '/login', body: { email, ph: digest('pa55word'), password_length: 8, first_name: 'Ada', last_name: 'Lovelace', dob: '01/02/1990', gender: 'female', is_login: 0, ...fields } });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const body = res.json();
  return { id: body.customer.user_id, cookie: sessionCookie(res), email, referralCode: body.customer.user_referral_code };
}

/** A customer-scoped call as the signed-in customer. */
export function as(account: Account, c: Omit<Call, 'cookie'>): Call {
  // The cookie always comes from the account, but c.query can override customer_id, which lets a
  // test ask for another customer's data under this session.
  return { ...c, cookie: account.cookie, query: { customer_id: account.id, ...c.query } };
}
