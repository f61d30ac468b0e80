import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { NAV_FREEDRINKS } from '../src/navigation/screenIds';
import { SOHO, byTestID, launchBrowser, magicLinkFor, openApp, registerAccount, startServer, type RunningServer } from './harness';

const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`);
const pathOf = (link: string) => link.slice(link.indexOf('/?'));

describe('links that open the app', () => {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const phone = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: SOHO, permissions: ['geolocation'] });
    contexts.push(context);
    return context;
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.stop();
  });

  it('a signed-in user opening /?action=free_drinks lands on the "Free Drinks" tab', async () => {
    await registerAccount(server, 'links@example.com');
    const context = await phone();
    const signIn = await openApp(browser, server, { context, path: pathOf(await magicLinkFor(server, 'links@example.com')) });
    await tabSelected(signIn.page, 2).waitFor({ state: 'visible', timeout: 20_000 });
    await signIn.page.close();

    // A new visit: the link arrives before the silent sign-in has found the session.
    const { page, errors } = await openApp(browser, server, { context, path: '/?action=free_drinks' });
    await tabSelected(page, 0).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await byTestID(page, 'tab-0').getAttribute('aria-label')).toBe('Free Drinks');
    // The tab's own screen is the one shown (its layout id reads crosswise, see the screen ids).
    await byTestID(page, `screen-${NAV_FREEDRINKS}`).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/artifacts/deep-link-free-drinks.png' });
    expect(await tabSelected(page, 2).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a magic link used once already says so and offers to send a new one', async () => {
    await registerAccount(server, 'reused@example.com');
    const link = pathOf(await magicLinkFor(server, 'reused@example.com'));
    const first = await openApp(browser, server, { context: await phone(), path: link });
    await tabSelected(first.page, 2).waitFor({ state: 'visible', timeout: 20_000 });
    await first.page.close();

    const { page } = await openApp(browser, server, { context: await phone(), path: link });
    const message = byTestID(page, 'alert-message');
    await message.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await message.textContent()).toContain('This sign-in link has expired or was already used.');
    await page.screenshot({ path: 'e2e/artifacts/magic-link-reused.png' });

    await byTestID(page, 'alert-button-Send a new link').click();
    await byTestID(page, 'forgot-password-submit').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await byTestID(page, 'forgot-password-submit').textContent()).toContain('Reset password');
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);
    await page.close();
  });
});
