import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestID, launchBrowser, openApp, startServer, type RunningServer } from './harness';

describe('first visit', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('shows the splash screen: a venue photo, its name over its neighbourhood, the loader, no console errors', async () => {
    const { page, errors, context } = await openApp(browser, server);
    await byTestID(page, 'splash').waitFor({ state: 'visible' });

    const photo = byTestID(page, 'splash-photo').locator('img').first();
    await photo.waitFor({ state: 'attached' });
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);

    const name = (await byTestID(page, 'splash-venue').innerText()).trim();
    const area = (await byTestID(page, 'splash-area').innerText()).trim();
    expect(name.length).toBeGreaterThan(0);
    expect(area.length).toBeGreaterThan(0);
    const nameBox = await byTestID(page, 'splash-venue').boundingBox();
    const areaBox = await byTestID(page, 'splash-area').boundingBox();
    expect(nameBox!.y).toBeLessThan(areaBox!.y);

    await byTestID(page, 'splash-loader').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/artifacts/splash.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
