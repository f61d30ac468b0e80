/*
 * Walks through a first visit with an empty browser profile, from the splash to the logged-out
 * list, and then checks the analytics it produced. A route handler holds the featured bars request
 * until release(), which fixes the order: splash checks first, the list afterwards. The events are
 * read straight from the server by fetch, outside the page.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { byTestID, openApp, useServerAndBrowser } from './harness';

/**
 * The part of a collected event that the test reads.
 */
interface CollectedEvent {
  event: string;
  properties: Record<string, unknown>;
}

describe('first visit', () => {
  const running = useServerAndBrowser();

  it('shows the splash while the featured bars load, then the logged-out root, with no console errors', async () => {
    const context = await running.browser.newContext({ viewport: { width: 375, height: 812 } });
    // Hold the featured list so the splash stays long enough to be looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Installed before the page opens, since a request sent during loading would slip past a later
    // route.
    await context.route('**/api/3/featured_venues**', async (route: Route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const { page, errors } = await openApp(running.browser, running.server, { context });
    await byTestID(page, 'splash').waitFor({ state: 'visible' });

    const photo = byTestID(page, 'splash-photo').locator('img').first();
    // The splash can be visible before its photo has decoded, so this polls for real pixels before
    // the screenshot.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    const name = byTestID(page, 'splash-venue');
    const area = byTestID(page, 'splash-area');
    expect((await name.innerText()).trim()).not.toBe('');
    expect((await area.innerText()).trim()).not.toBe('');
    // Page y grows downwards, so the smaller value means the venue name stands above the area.
    expect((await name.boundingBox())!.y).toBeLessThan((await area.boundingBox())!.y);
    await byTestID(page, 'splash-loader').waitFor({ state: 'visible' });
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/splash.png' });

    // Means something only before release(): the request is known to be waiting, so a list here
    // would have been drawn without its answer.
    expect(await byTestID(page, 'logged-out-bar-list').count()).toBe(0);
    release();
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 15_000 });
    await byTestID(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);

    // The app's analytics reach the local collector with their properties.
    const events = async () => ((await (await fetch(`${running.server.url}/dev/events?limit=100`)).json()) as { events: CollectedEvent[] }).events;
    // Events may arrive after the screen has changed, hence the poll. arrayContaining ignores
    // order, extra events and repeats, which is why the first launch is counted separately below.
    await expect.poll(async () => (await events()).map((e) => e.event), { timeout: 10_000 }).toEqual(expect.arrayContaining(['start_appForeground', 'start_appFirstLaunch', 'Session - Missing', 'Venues - Download And Parse']));
    const all = await events();
    expect(all.filter((e) => e.event === 'start_appFirstLaunch')).toHaveLength(1);
    const missing = all.find((e) => e.event === 'Session - Missing')!;
    // 36 characters of lower-case hex and hyphens, the length of a UUID in text form.
    expect(missing.properties.platformID).toMatch(/^[0-9a-f-]{36}$/);
    const loaded = all.find((e) => e.event === 'Venues - Download And Parse')!;
    expect(Number(loaded.properties.count)).toBeGreaterThan(0);
    await context.close();
  });
});
