import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { SOHO, byTestID, magicLinkFor, openApp, registerAccount, useServerAndBrowser } from './harness';

const isSignIn = (request: Request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/3/login';
const barsTabSelected = (page: Page) => page.locator('[data-testid="tab-2"][aria-selected="true"]');

describe('the silent sign-in at start', () => {
  const running = useServerAndBrowser();

  it('goes out while the app code is still on its way, once, and the signed-in list follows', async () => {
    const { browser, server } = running;
    await registerAccount(server, 'early@example.com');
    const link = await magicLinkFor(server, 'early@example.com');
    const first = await openApp(browser, server, { position: SOHO, path: link.slice(link.indexOf('/?')) });
    await barsTabSelected(first.page).waitFor({ state: 'visible', timeout: 20_000 });
    await first.page.close();

    // The next visit of the same phone: the app's start chunk is held until the sign-in shows
    // up (or 5 s pass), so a sign-in that waited for the app would be seen only after it.
    const { context } = first;
    const signIns: number[] = [];
    context.on('request', (request) => {
      if (isSignIn(request)) signIns.push(Date.now());
    });
    let heldUntilSignIn: boolean | null = null;
    const holdStartChunk = async (route: Route) => {
      const until = Date.now() + 5000;
      while (signIns.length === 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      heldUntilSignIn = signIns.length > 0;
      await route.continue();
    };
    await context.route(/\/assets\/startWebApp-[^/]*\.js$/, holdStartChunk);
    const again = await openApp(browser, server, { context });
    await barsTabSelected(again.page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(heldUntilSignIn).toBe(true);
    // Anything still on its way.
    // Proves no second sign-in goes out: it would have by now.
    await again.page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
    expect(again.errors).toEqual([]);
    await context.close();
  });

  it('sends none for a visitor, who gets the featured list', async () => {
    const { browser, server } = running;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    let signIns = 0;
    context.on('request', (request) => {
      if (isSignIn(request)) signIns++;
    });
    const visitor = await openApp(browser, server, { context });
    await byTestID(visitor.page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 20_000 });
    expect(signIns).toBe(0);
    await visitor.context.close();
  });
});
