import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { byTestID, openApp, useServerAndBrowser } from './harness';

interface ListedEvent {
  id: number;
  event: string;
  time: string;
}

const EARLY_EVENTS = ['start_appForeground', 'Session - Missing', 'start_appFirstLaunch', 'Venues - Download And Parse'];

describe('analytics at start', () => {
  const running = useServerAndBrowser();

  it('loads the library only after the first list is drawn; the events recorded before arrive after it, in order, each once', async () => {
    const context = await running.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const collected: number[] = [];
    await context.route('**/collect/**', async (route: Route) => {
      collected.push(Date.now());
      await route.continue();
    });
    let featuredAnswered = 0;
    context.on('response', (res) => {
      if (res.url().includes('/api/3/featured_venues')) featuredAnswered = Date.now();
    });
    // Hold the library so that what the app records before it loads can be seen waiting.
    let libraryAsked = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/loader-module-core-[^/]*\.js$/, async (route: Route) => {
      libraryAsked = Date.now();
      await held;
      await route.continue();
    });

    const { page, errors } = await openApp(running.browser, running.server, { context });
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => libraryAsked, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(featuredAnswered).toBeGreaterThan(0);
    expect(libraryAsked).toBeGreaterThanOrEqual(featuredAnswered);
    // The first rows' pictures are in before the library is asked for.
    const firstPicture = byTestID(page, 'bar-row-image-0').locator('img').first();
    expect(await firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const events = async () =>
      ((await (await fetch(`${running.server.url}/dev/events?limit=200`)).json()) as { events: ListedEvent[] }).events.reverse();
    expect(collected).toEqual([]);
    expect(await events()).toEqual([]);

    const releasedAt = Date.now();
    release();
    await expect.poll(async () => (await events()).map((e) => e.event), { timeout: 15_000 }).toEqual(expect.arrayContaining(EARLY_EVENTS));
    // Anything still on its way after the first batch.
    // Proves no event comes twice: a late copy would have arrived by now.
    await page.waitForTimeout(500);
    const arrived = await events();
    for (const name of EARLY_EVENTS) expect(arrived.filter((e) => e.event === name), name).toHaveLength(1);

    // Arrival order is recording order: each event keeps the time it was recorded at.
    const times = arrived.map((e) => Date.parse(e.time));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const early = arrived.filter((e) => EARLY_EVENTS.includes(e.event));
    expect(early[0].event).toBe('start_appForeground');
    const at = (name: string) => early.findIndex((e) => e.event === name);
    expect(at('Venues - Download And Parse')).toBeGreaterThan(at('Session - Missing'));
    for (const e of early) expect(Date.parse(e.time), e.event).toBeLessThan(releasedAt);
    expect(errors).toEqual([]);
    await context.close();
  });
});
