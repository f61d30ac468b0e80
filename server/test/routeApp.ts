import { afterEach, beforeEach } from 'vitest';
import { createTestApp, register, type Account, type TestApp } from './helpers';

/**
 * What most route tests open with: a fresh app on a fresh database for each test, closed after it,
 * and one customer registered on it (`account: false` for none). The objects returned stay the same
 * across tests and are refilled before each, so a file can hold them at its top.
 */
export function appPerTest(env: Record<string, string> = {}, account: Record<string, string> | false = {}): { t: TestApp; me: Account } {
  const t = {} as TestApp;
  const me = {} as Account;
  beforeEach(async () => {
    Object.assign(t, await createTestApp(env));
    if (account !== false) Object.assign(me, await register(t.app, account));
  });
  afterEach(async () => t.close());
  return { t, me };
}
