import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { hashStaffPassword } from '../admin/passwords';
import { insertAccount, setPasswordHash } from '../db/repos/staffAccounts';
import { createTestApp, type TestApp } from './helpers';

export const STAFF_PASSWORD = 'correct horse battery staple';

/** A signed-in back-office account: call the API as it with `call`. */
export interface AdminSession {
  id: number;
  email: string;
  cookie: string;
  call(method: InjectOptions['method'], url: string, payload?: unknown, extra?: Partial<InjectOptions>): Promise<LightMyRequestResponse>;
}

/** A back-office call as the back office makes it (its header, JSON), with an optional session cookie. */
export function adminInject(app: FastifyInstance, method: InjectOptions['method'], url: string, payload?: unknown, cookie?: string, extra: Partial<InjectOptions> = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/admin/api${url}`,
    headers: { 'x-kivo-admin': '1', ...(cookie ? { cookie } : {}), ...(extra.headers ?? {}) },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    ...Object.fromEntries(Object.entries(extra).filter(([k]) => k !== 'headers')),
  });
}

export function cookieOf(res: LightMyRequestResponse): string {
  const set = res.cookies.find((c) => c.name === 'kivo_admin');
  if (!set) throw new Error(`No back-office cookie in the reply (${res.statusCode} ${res.body})`);
  return `kivo_admin=${set.value}`;
}

/** Creates an account with a password and signs it in through the sign-in route. */
export async function signedInAdmin(t: TestApp, role: 'staff' | 'partner', venueIds: number[] = [], email = `${role}-${venueIds.join('-') || 'all'}@kivo.test`): Promise<AdminSession> {
  const id = await insertAccount(t.db, { email, name: role === 'staff' ? 'Sam Staff' : 'Pat Partner', role, venueIds, createdBy: null, now: t.clock.ms });
  await setPasswordHash(t.db, id, await hashStaffPassword(STAFF_PASSWORD));
  const res = await adminInject(t.app, 'POST', '/session', { email, password: STAFF_PASSWORD });
  if (res.statusCode !== 200) throw new Error(`Sign-in failed: ${res.statusCode} ${res.body}`);
  const cookie = cookieOf(res);
  return { id, email, cookie, call: (method, url, payload, extra) => adminInject(t.app, method, url, payload, cookie, extra) };
}

/**
 * What back-office route tests open with: a fresh app on the fixture for each test, a staff member and a
 * partner of the Velvet Fox (venue 101) signed in. The objects stay the same across tests and are refilled.
 */
export function adminPerTest(env: Record<string, string> = {}): { t: TestApp; staff: AdminSession; partner: AdminSession } {
  const t = {} as TestApp;
  const staff = {} as AdminSession;
  const partner = {} as AdminSession;
  beforeEach(async () => {
    Object.assign(t, await createTestApp(env));
    Object.assign(staff, await signedInAdmin(t, 'staff'));
    Object.assign(partner, await signedInAdmin(t, 'partner', [101]));
  });
  afterEach(async () => t.close());
  return { t, staff, partner };
}

/** The audit entries of a resource, oldest first. */
export async function auditOf(t: TestApp, resource: string) {
  return t.db.selectFrom('audit_log').selectAll().where('resource', '=', resource).orderBy('id').execute();
}
