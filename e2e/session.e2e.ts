/*
 * Follows one customer through three visits: signing in by magic link, returning with a session,
 * and returning without its cookie. The tests share one browser context, whose cookies and local
 * storage carry the state from each to the next, so their order matters. Each opens its own page
 * and closes it, while the context lives until afterAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { SOHO, byTestID, launchBrowser, magicLinkFor, openApp, registerAccount, startServer, type RunningServer } from './harness';

const barsTabSelected = (page: Page) => page.locator('[data-testid="tab-2"][aria-selected="true"]');
const storedCustomerID = (page: Page) => page.evaluate(() => window.localStorage.getItem('STORAGE_USER_ID'));

/** Holds the nearby feed until release() so a test can look at the screen before it answers. */
async function holdNearby(context: BrowserContext) {
  // The promise executor runs at once, so release is set before this function returns, which the
  // definite assignment mark tells the type checker.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  const handler = async (route: Route) => {
    // Set before the wait, so asked() turns true while the request is still held.
    asked = true;
    await held;
    await route.continue();
  };
  // The lookahead lets favourites requests through: a query with latitude=1 is held, one with
  // only_favourites anywhere in it is not.
  await context.route(/\/api\/3\/venues\?(?!.*only_favourites)/, handler);
  return { release, asked: () => asked, stop: () => context.unroute(/\/api\/3\/venues\?(?!.*only_favourites)/, handler) };
}

describe('session: magic link, silent sign-in, lost cookie', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 375, height: 812 }, geolocation: SOHO, permissions: ['geolocation'] });
  });
  afterAll(async () => {
    // If beforeAll fails part way, the later variables are still undefined; the optional calls let
    // the rest be shut down.
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('signs a visitor in with a magic link opened as an address', async () => {
    const customer = await registerAccount(server, 'magic@example.com');
    const link = await magicLinkFor(server, 'magic@example.com');
    // Keeps the part from "/?" on, because openApp puts the server's URL in front of the path it
    // is given.
    const path = link.slice(link.indexOf('/?'));
    const { page, errors } = await openApp(browser, server, { context, path });
    await barsTabSelected(page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await storedCustomerID(page)).toBe(String(customer.user_id));
    expect(page.url()).not.toContain('magic_code');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('signs the same customer in silently on the next visit, once the nearby feed answers', async () => {
    const nearby = await holdNearby(context);
    const { page, errors } = await openApp(browser, server, { context });
    await expect.poll(nearby.asked, { timeout: 20_000 }).toBe(true);
    await byTestID(page, 'splash').waitFor({ state: 'visible' });
    // Counted while the feed is held, which shows that the tab bar waits for the answer.
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);
    nearby.release();
    await barsTabSelected(page).waitFor({ state: 'visible', timeout: 20_000 });
    // The context outlives this test, so a handler left in place would also catch the next page's
    // requests.
    await nearby.stop();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('ends as a visitor when the session cookie is gone, and forgets the stored customer', async () => {
    await context.clearCookies();
    const { page } = await openApp(browser, server, { context });
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => storedCustomerID(page), { timeout: 10_000 }).toBeNull();
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);
    await page.close();
  });
});
