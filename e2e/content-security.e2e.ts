/*
 * Loads the app's main screens in a real browser and fails if its content security policy blocks
 * anything they need. Violations are gathered in two ways: a listener placed in the page before
 * its own scripts, and the console errors collected while the app is open. The visitor test uses
 * both on three paths; the signed-in test gets its context from signInAtSoho and relies on the
 * console alone.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, openApp, useServerAndBrowser } from './harness';
import { signInAtSoho } from './signedInBars';

/** Records every content-security-policy violation the page reports, from its first script on. */
async function watchViolations(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  // The script runs anew in every document, so a reload starts with an empty list and the reader
  // sees the violations of the current document.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return (page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

const cspErrors = (errors: string[]) => errors.filter((e) => /Content Security Policy|Refused to/i.test(e));

describe('the content security policy', () => {
  const running = useServerAndBrowser();

  it('lets the visitor screen and every catalogue picture load without a violation', async () => {
    const context = await running.browser.newContext({ viewport: { width: 390, height: 844 } });
    const violations = await watchViolations(context);
    for (const path of ['/', '/?gallery', '/?os=android']) {
      const { page, errors } = await openApp(running.browser, running.server, { context, path });
      // The reload gives the test a response whose headers it can inspect.
      const response = await page.reload();
      expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      if (path === '/?gallery') {
        const pictures = page.locator('[data-testid^="gallery-image-"] img');
        await pictures.first().waitFor({ state: 'attached', timeout: 20_000 });
        await page.evaluate(async () => {
          for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="gallery-image-"] img'))) {
            img.scrollIntoView();
            // Scrolling brings lazily loaded pictures into range. An error also ends the wait, so
            // a blocked picture shows up as a violation below instead of hanging the test.
            if (!img.complete) await new Promise((done) => (img.addEventListener('load', done, { once: true }), img.addEventListener('error', done, { once: true })));
          }
        });
      } else {
        await byTestID(page, 'app-window').waitFor({ state: 'attached', timeout: 20_000 });
        await page.waitForLoadState('networkidle');
      }
      await page.evaluate(() => document.fonts.ready);
      expect(await violations(page), path).toEqual([]);
      expect(cspErrors(errors), path).toEqual([]);
      await page.close();
    }
    await context.close();
  });

  it('lets a signed-in customer\'s bar list, with its pictures and map tiles, load without a violation', async () => {
    // Chromium reports each blocked load or script as a console error from the first page on.
    const { context, page, errors } = await signInAtSoho(running.browser, running.server, 'csp@example.com');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    expect(cspErrors(errors)).toEqual([]);
    await context.close();
  });
});
