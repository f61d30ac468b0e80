/*
 * Opens the app through links and checks where the user lands: on a tab, on a bar's page, or at an
 * explanation that a sign-in link is spent. A browser context stands for one phone, so pages
 * opened in the same context share their session and storage, while a new context starts signed
 * out. The first two tests therefore sign in on one page, close it and follow the link on a
 * second. The server and browser are shared, and each test registers its own account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { NAV_FREEDRINKS } from '../src/navigation/screenIds';
import { byTestID, launchBrowser, magicLinkFor, openApp, registerAccount, sheetsSettled, SOHO, startServer, still, type RunningServer } from './harness';

const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`);
/**
 * Keeps the path and query and drops the host, so a link ending in "/?a=b" becomes "/?a=b". The
 * link must contain "/?": without it indexOf gives -1 and just the last character would be left.
 */
const pathOf = (link: string) => link.slice(link.indexOf('/?'));

describe('links that open the app', () => {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const phone = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: SOHO, permissions: ['geolocation'] });
    // Remembered so that afterAll can close it even when a test fails halfway.
    contexts.push(context);
    return context;
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    // If the start-up failed, either variable may still be unset, and the clean-up must not hide
    // that first error behind its own.
    await browser?.close();
    await server?.stop();
  });

  it('a signed-in user opening /?action=free_drinks lands on the "Free Drinks" tab', async () => {
    await registerAccount(server, 'links@example.com');
    const context = await phone();
    const signIn = await openApp(browser, server, { context, path: pathOf(await magicLinkFor(server, 'links@example.com')) });
    // Without an action in the link, a sign-in lands on tab 2. Waiting for it also makes sure the
    // session exists before the page is closed.
    await tabSelected(signIn.page, 2).waitFor({ state: 'visible', timeout: 20_000 });
    await signIn.page.close();

    // A new visit: the link arrives before the silent sign-in has found the session.
    const { page, errors } = await openApp(browser, server, { context, path: '/?action=free_drinks' });
    await tabSelected(page, 0).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await byTestID(page, 'tab-0').getAttribute('aria-label')).toBe('Free Drinks');
    // The tab's own screen is the one shown (its layout id reads crosswise, see the screen ids).
    await byTestID(page, `screen-${NAV_FREEDRINKS}`).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/artifacts/deep-link-free-drinks.png' });
    // The usual landing tab must not have won over the link once the sign-in came through.
    expect(await tabSelected(page, 2).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a bar opened by link is covered by none of the one-time sheets; what's new comes once the user is back on the list, the filter hint after it", async () => {
    await registerAccount(server, 'link-sheets@example.com');
    const context = await phone();
    const signIn = await openApp(browser, server, { context, path: pathOf(await magicLinkFor(server, 'link-sheets@example.com')) });
    await byTestID(signIn.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // A phone that has had the campaign but not what's new, which every signed-in start checks 2 s after the root.
    await signIn.page.evaluate(() => {
      // Written while a page of this context is still open, so that the next page finds both
      // settings when it starts.
      localStorage.setItem('STORAGE_CAMPAIGN_SHOWN', '2999-01-01');
      localStorage.removeItem('STORAGE_SEEN_WHATS_NEW');
    });
    await signIn.page.close();

    const { page, errors } = await openApp(browser, server, { context, path: '/?action=venue&venue_id=1001' });
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Past the moment what's new (2 s) and the filter hint (5 s) would have come.
    // Nothing covers the page once what's new (2 s) and the filter hint (5 s) have had their moment.
    await sheetsSettled(page);
    await page.screenshot({ path: 'e2e/artifacts/deep-link-bar-uncovered.png' });
    // count() does not wait, so this proves something only because the sheets' moments have passed
    // by now.
    for (const sheet of ['whats-new', 'campaign-modal', 'filter-onboarding']) expect(await byTestID(page, sheet).count(), sheet).toBe(0);
    // Not used up while it waits.
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_SEEN_WHATS_NEW'))).toBeNull();

    await byTestID(page, 'bar-detail-close').click();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'hidden', timeout: 10_000 });
    const whatsNew = byTestID(page, 'whats-new');
    await whatsNew.waitFor({ state: 'visible', timeout: 10_000 });
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/deep-link-whats-new-after-back.png' });
    // One at a time: the filter hint waits behind it, then comes.
    expect(await byTestID(page, 'filter-onboarding').count()).toBe(0);
    await byTestID(page, 'whats-new-go').click();
    await whatsNew.waitFor({ state: 'detached', timeout: 5_000 });
    // Closing the first sheet is what lets the hint through, so its arrival is awaited here after
    // its absence was checked above.
    await byTestID(page, 'filter-onboarding').waitFor({ state: 'visible', timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a magic link used once already says so and offers to send a new one', async () => {
    await registerAccount(server, 'reused@example.com');
    const link = pathOf(await magicLinkFor(server, 'reused@example.com'));
    const first = await openApp(browser, server, { context: await phone(), path: link });
    // The link counts as used once this phone is signed in; closing the page earlier could leave
    // it unspent.
    await tabSelected(first.page, 2).waitFor({ state: 'visible', timeout: 20_000 });
    await first.page.close();

    // A second, fresh phone has no session to fall back on, so what it shows comes from the spent
    // link itself.
    const { page } = await openApp(browser, server, { context: await phone(), path: link });
    const message = byTestID(page, 'alert-message');
    await message.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await message.textContent()).toContain('This sign-in link has expired or was already used.');
    await page.screenshot({ path: 'e2e/artifacts/magic-link-reused.png' });

    await byTestID(page, 'alert-button-Send a new link').click();
    await byTestID(page, 'forgot-password-submit').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await byTestID(page, 'forgot-password-submit').textContent()).toContain('Reset password');
    // Without a tab bar the user is still outside the signed-in app: the spent link let nobody in.
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);
    await page.close();
  });
});
