// Browser-test harness: the real server on a fresh database, driven by Debian's chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath } from './chromium';
import { provideSeedPictures } from './pictures';

export const SECRET_KEY = process.env.SECRET_KEY ?? 'kivolocaldevelopmentkeyforwebapp';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** Starts `server/server.ts` on a free port with an empty data folder of its own. */
export async function startServer(env: Record<string, string> = {}, again?: { port: number; dataDir: string }): Promise<RunningServer> {
  // `again` starts a server stopped with `keepData` once more, on its port and its database.
  const port = again?.port ?? (await freePort());
  const dataDir = again?.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kivo-e2e-'));
  if (!again) await provideSeedPictures(path.join(dataDir, 'media'));
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'test', PUBLIC_ORIGIN: url, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not become healthy:\n${output}`);
    // The interval of the health poll above, which is what this waits on.
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dataDir,
    async stop(options: { keepData?: boolean } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}


const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A browser whose contexts leave the app's service worker out unless asked (`serviceWorkers: 'allow'`):
 * its caches would carry one step's replies into the next, and only the installable-app journeys are about it.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (options = {}) => newContext({ serviceWorkers: 'block', ...options });
  browser.newPage = (options = {}) => newPage({ serviceWorkers: 'block', ...options });
  return browser;
}

/**
 * A phone-sized browser of its own with a profile on disk. The contexts of `launchBrowser` are incognito,
 * where the browser refuses notifications without asking; here `Notification.permission` starts undecided.
 */
export async function launchProfileContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const profile = mkdtempSync(path.join(tmpdir(), 'kivo-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // The app's service worker would carry caches from one journey step to the next; only the installable-app journeys allow it.
    serviceWorkers: 'block',
    ...options,
  });
  // The browser may still be writing its profile as the context reports closing.
  context.on('close', () => void rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }).catch(() => {}));
  return context;
}

/** A position inside the seeded main city. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A phone-sized page with its own profile; geolocation granted when a position is given. */
export async function openApp(
  browser: Browser,
  server: RunningServer,
  options: { position?: Position; path?: string; context?: BrowserContext; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppPage> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
      ...(options.position ? { geolocation: options.position, permissions: ['geolocation'] } : {}),
    }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(server.url + (options.path ?? '/'));
  return { context, page, errors };
}

export const byTestID = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits until no layer slides and no navigation guard holds taps: a tap now counts. */
export async function tapsCount(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.documentElement;
      return !root.hasAttribute('data-animating') && !root.hasAttribute('data-navigation-held') && !document.querySelector('[aria-busy="true"]');
    },
    undefined,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until no one-time sheet or hint is still to come or coming in (nor any layer sliding): what
 * will cover the screen now has, and a sheet waiting for another screen stays away.
 */
export async function sheetsSettled(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => !document.documentElement.hasAttribute('data-sheets-due') && !document.documentElement.hasAttribute('data-animating'),
    undefined,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until nothing on screen moves: no layer slides, and every test-id'd view keeps its box,
 * opacity and scroll position over several frames and a quarter of a second (springs, fades and
 * lists that snap once scrolling has rested have all come to rest).
 */
export async function still(page: Page, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const rested = await page.evaluate(
      ({ frames, quietMs }) =>
        new Promise<boolean>((resolve) => {
          const look = () => {
            if (document.documentElement.hasAttribute('data-animating')) return null;
            const parts: string[] = [];
            // The golden sheen sweeps for as long as it is shown.
            for (const el of Array.from(document.querySelectorAll('[data-testid]:not([data-testid="golden-sheen"])'))) {
              const r = el.getBoundingClientRect();
              parts.push(`${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity},${el.scrollTop},${el.scrollLeft}`);
            }
            return parts.join(';');
          };
          let last = look();
          let same = 0;
          let since = performance.now();
          const step = () => {
            const now = look();
            if (now !== null && now === last) same += 1;
            else [same, since] = [0, performance.now()];
            last = now;
            if (same >= frames && performance.now() - since >= quietMs) resolve(true);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
          setTimeout(() => resolve(false), 1500);
        }),
      { frames: 6, quietMs: 250 },
    );
    if (rested) return;
    if (Date.now() > deadline) throw new Error(`the screen was still moving after ${timeout} ms`);
  }
}

/** Waits for a slide-up sheet to be on screen and to have finished sliding in. */
export async function sheet(page: Page, id: string) {
  const view = byTestID(page, id);
  await view.waitFor({ state: 'visible', timeout: 10_000 });
  await tapsCount(page);
  return view;
}

/** Calls the backend as the app would: form body, secret key in the query. */
export async function api(server: RunningServer, method: 'GET' | 'PUT' | 'POST', path: string, body: Record<string, string | number> = {}) {
  const query = new URLSearchParams({ secret_key: SECRET_KEY, device_id: 'e2e-device' });
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api/3/${path.replace(/^\//, '')}?${query}${method === 'GET' ? `&${form}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    body: method === 'GET' ? undefined : form.toString(),
  });
  return { status: res.status, json: (await res.json()) as any };
}

export const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

/** Registers an e-mail account directly with the backend and returns its customer JSON. */
export async function registerAccount(server: RunningServer, email: string, password = 'correct horse') {
  const res = await api(server, 'PUT', 'login', { email, ph: sha512(password), password_length: password.length, first_name: 'Test', last_name: 'Drinker', dob: '01/02/1990', gender: 'female', is_login: 0 });
  if (res.status !== 200) throw new Error(`registration failed: ${JSON.stringify(res.json)}`);
  return res.json.customer;
}

/** Asks for a magic link and reads it from the server's outbox. */
export async function magicLinkFor(server: RunningServer, email: string): Promise<string> {
  const sent = await api(server, 'POST', 'magic_link', { email });
  if (sent.status !== 200) throw new Error(`magic link refused: ${JSON.stringify(sent.json)}`);
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { messages: Array<{ to: string; link: string | null }> };
  const message = outbox.messages.find((m) => m.to === email && m.link);
  if (!message?.link) throw new Error(`no magic link for ${email} in the outbox`);
  return message.link;
}

/** What a phone that has had the one-time what's-new and campaign modals holds. */
export const ANNOUNCEMENTS_SEEN = { STORAGE_SEEN_WHATS_NEW: 'true', STORAGE_CAMPAIGN_SHOWN: '2999-01-01' };

/** Makes every page of `context` start as a phone that has had those modals, unless it already holds its own dates. */
export async function announcementsSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, ANNOUNCEMENTS_SEEN);
}

/** Soho, inside the seeded main city. */
export const SOHO: Position = { latitude: 51.5136, longitude: -0.1357 };

/**
 * One fresh server and one browser for the journeys of a file: call at the top of a
 * `describe`; the returned object holds both once `beforeAll` has run.
 */
export function useServerAndBrowser(env: Record<string, string> = {}): { server: RunningServer; browser: Browser } {
  const running = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    running.server = await startServer(env);
    running.browser = await launchBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.server?.stop();
  });
  return running;
}

/** A customer signed in straight with the backend, as another phone would be: its id and session cookie. */
export interface CustomerSession {
  customerId: number;
  cookie: string;
  deviceID: string;
}

/** Registers an e-mail account and keeps the session the reply opens. */
export async function signUpCustomer(server: RunningServer, email: string, password = 'correct horse'): Promise<CustomerSession> {
  const deviceID = `e2e-${email}`;
  const query = new URLSearchParams({ secret_key: SECRET_KEY, device_id: deviceID });
  const form = new URLSearchParams({ email, ph: sha512(password), password_length: String(password.length), first_name: 'Other', last_name: 'Drinker', dob: '01/02/1990', gender: 'male', is_login: '0' });
  const res = await fetch(`${server.url}/api/3/login?${query}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios' },
    body: form.toString(),
  });
  const json = (await res.json()) as any;
  if (res.status !== 200) throw new Error(`registration failed: ${JSON.stringify(json)}`);
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  if (!cookie) throw new Error('registration opened no session');
  return { customerId: Number(json.customer.user_id), cookie, deviceID };
}

/** Calls the backend as the app of a signed-in customer would: its cookie, and its id beside the secret key. */
export async function apiAs(server: RunningServer, who: CustomerSession, method: 'GET' | 'PUT' | 'POST', path: string, body: Record<string, string | number | boolean> = {}) {
  const session = { secret_key: SECRET_KEY, device_id: who.deviceID, customer_id: String(who.customerId) };
  const query = new URLSearchParams(session);
  const form = new URLSearchParams({ ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), ...(method === 'GET' ? {} : session) });
  const res = await fetch(`${server.url}/api/3/${path.replace(/^\//, '')}?${query}${method === 'GET' ? `&${form}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios', cookie: who.cookie },
    body: method === 'GET' ? undefined : form.toString(),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Sets one permission of an origin and leaves the others as they are; Playwright's own grant refuses every
 * permission it is not given, so granting notifications with it would take the position away.
 */
export async function setPermission(context: BrowserContext, origin: string, name: 'geolocation' | 'notifications', setting: 'granted' | 'denied' | 'prompt') {
  const page = context.pages()[0] ?? (await context.newPage());
  // The setting lasts as long as the session that made it, so the session is left open.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name }, setting, origin });
}

/** One GET /venues of the nearby list: what the app asked and what it got back. */
export interface NearbyFeed {
  params: URLSearchParams;
  venues: Promise<any[]>;
}

/** Records every nearby feed (not the Hitlist's) the pages of `context` ask for, as they are answered. */
export function recordFeeds(context: BrowserContext): NearbyFeed[] {
  const feeds: NearbyFeed[] = [];
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'GET' || url.pathname !== '/api/3/venues' || url.searchParams.has('only_favourites')) return;
    const venues = response.json().then((body: any) => body.venues as any[]);
    venues.catch(() => {}); // read by the tests that care
    feeds.push({ params: url.searchParams, venues });
  });
  return feeds;
}

/** The next nearby feed the page asks for, once answered: call it before the step that asks. */
export function nextFeedAnswer(page: Page) {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return response.request().method() === 'GET' && url.pathname === '/api/3/venues' && !url.searchParams.has('only_favourites');
  }, { timeout: 20_000 });
}
