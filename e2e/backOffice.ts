// The back office in a desktop browser: its first staff account from the command line, its pages and their test ids.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from './harness';

const run = promisify(execFile);

export const DESKTOP = { width: 1440, height: 900 };
export const STAFF_PASSWORD = 'a long staff password';

/** `npm run admin -- add-staff <email>` against the server's data folder: the one-time link it prints. */
export async function addStaff(server: RunningServer, email: string): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/cli/admin.ts', 'add-staff', email], {
    env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '', NODE_ENV: 'test', PUBLIC_ORIGIN: server.url },
  });
  const link = /https?:\/\/\S+\/admin\/#\/set-password\?token=\S+/.exec(stdout)?.[0];
  if (!link) throw new Error(`No link in the command's output:\n${stdout}`);
  return link;
}

export interface BackOfficePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A desktop-sized page of its own, opened at `path` (under /admin). */
export async function openBackOffice(browser: Browser, url: string): Promise<BackOfficePage> {
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // A refused call logs its status in the console; the journeys check what the screen says instead.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  await page.goto(url);
  return { page, errors };
}

/** Sets the password from a one-time link, which signs the account in, and opens the back office. */
export async function setPasswordFromLink(page: Page, password = STAFF_PASSWORD): Promise<void> {
  await page.getByTestId('set-password-new').fill(password);
  await page.getByTestId('set-password-again').fill(password);
  await page.getByTestId('set-password-submit').click();
  await page.getByTestId('set-password-done').or(page.getByRole('alert')).first().waitFor();
  if (!(await page.getByTestId('set-password-done').isVisible())) throw new Error(`The password was not set: ${await page.getByRole('alert').allInnerTexts()}`);
}

/** Signs in on the sign-in page. */
export async function signInToBackOffice(page: Page, email: string, password = STAFF_PASSWORD): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** The side menu's entry of a screen, by its label. */
export const menuItem = (page: Page, label: string) => page.locator('.RaMenu-open, .RaMenu-closed, [class*="RaMenu"]').getByRole('menuitem', { name: label, exact: true });

/** What the focused element is called: its label, or its text. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const labelledBy = el.getAttribute('aria-labelledby');
    const byLabel = labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
    const forLabel = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent ?? '' : '';
    return (el.getAttribute('aria-label') ?? (byLabel || forLabel || el.textContent || '')).trim();
  });

/** Presses Tab (or Shift+Tab) until the focused element's name matches. */
export async function tabToName(page: Page, name: string | RegExp, options: { back?: boolean; max?: number } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < (options.max ?? 120); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${name}; it went through ${seen.join(' | ')}`);
}

/** The focused element's outline, as drawn. */
export const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

/** A call to the back office's API from the page, with its session. */
export const apiFromPage = <T>(page: Page, path: string) =>
  page.evaluate(async (p) => {
    const res = await fetch(`/admin/api${p}`, { headers: { 'X-Kivo-Admin': '1' } });
    return { status: res.status, body: await res.json() };
  }, path) as Promise<{ status: number; body: T }>;

/** Waits until the open dialog has finished fading in (audits and screenshots read it as drawn). */
export async function dialogShown(page: Page): Promise<void> {
  const container = page.locator('.MuiDialog-container');
  await container.waitFor();
  for (let i = 0; i < 100 && (await container.evaluate((el) => getComputedStyle(el).opacity)) !== '1'; i++) await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  if ((await container.evaluate((el) => getComputedStyle(el).opacity)) !== '1') throw new Error('The dialog never finished fading in');
}

/** Waits until no transition or animation runs on the page (a button just enabled is still fading its colours). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running' && !(a.effect instanceof KeyframeEffect && a.effect.getComputedTiming().iterations === Infinity)).length === 0);
}
