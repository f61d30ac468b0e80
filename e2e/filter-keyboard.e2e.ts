import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { focusedTestID, tabTo } from './keyboard';
import { byTestID, useServerAndBrowser } from './harness';
import { nextFeed, positionedFeedDrawn, signInAtSoho } from './signedInBars';


const expanded = (page: Page, trigger: string) => byTestID(page, trigger).getAttribute('aria-expanded');
const layerAtRest = (page: Page) => expect.poll(() => byTestID(page, 'filter-layer').getAttribute('aria-busy')).not.toBe('true');

describe('the "Where" and "What" drop-downs with a keyboard alone', () => {
  const running = useServerAndBrowser();

  it('announce their state, take the focus in, pick a category, close on Escape and give the focus back', async () => {
    const { page, context, errors, feeds } = await signInAtSoho(running.browser, running.server, `keys.${Date.now()}@example.com`, {
      viewport: { width: 390, height: 844 },
    });
    await positionedFeedDrawn(page, feeds);

    // "What": closed and said so; Enter opens it with the focus on its first toggle.
    await tabTo(page, 'filter-what');
    expect(await expanded(page, 'filter-what')).toBe('false');
    await page.keyboard.press('Enter');
    const panel = byTestID(page, 'category-panel');
    await panel.waitFor({ state: 'visible' });
    await expect.poll(() => expanded(page, 'filter-what')).toBe('true');
    expect(await byTestID(page, 'filter-what').getAttribute('aria-controls')).toBe(await panel.getAttribute('id'));
    await expect.poll(() => focusedTestID(page)).toBe('category-toggle-All');
    await expectAccessible(page, 'the open "What" panel');
    await page.screenshot({ path: 'e2e/artifacts/filter-keyboard-what.png' });

    // A category picked with Space: the list reloads with it, and the focus is back on "What".
    await tabTo(page, 'category-toggle-Rooftop');
    const seen = feeds.length;
    await page.keyboard.press('Space');
    const filtered = await nextFeed(feeds, seen, (p) => p.get('categories') === 'Rooftop');
    expect(filtered.venues.length).toBeGreaterThan(0);
    await expect.poll(() => byTestID(page, 'filter-what-value').innerText(), { timeout: 20_000 }).toBe('Rooftop');
    await expect.poll(() => focusedTestID(page), { timeout: 20_000 }).toBe('filter-what');
    expect(await expanded(page, 'filter-what')).toBe('false');

    // The first-venue hint comes after that filtered load; opening "What" takes it away rather than drawing under it.
    const venueHint = byTestID(page, 'venue-onboarding');
    await venueHint.waitFor({ state: 'visible', timeout: 20_000 });
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'visible' });
    await venueHint.waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => focusedTestID(page)).toBe('category-toggle-All');

    // Escape closes the panel with nothing committed, the focus back on its trigger.
    await layerAtRest(page);
    const before = feeds.length;
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => focusedTestID(page)).toBe('filter-what');
    expect(await expanded(page, 'filter-what')).toBe('false');
    expect(await byTestID(page, 'filter-what').getAttribute('aria-controls')).toBeNull();

    // "Where" the same way.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestID(page)).toBe('filter-where');
    await page.keyboard.press('Enter');
    const area = byTestID(page, 'area-panel');
    await area.waitFor({ state: 'visible' });
    await expect.poll(() => expanded(page, 'filter-where')).toBe('true');
    await expect.poll(() => focusedTestID(page)).toBe('area-toggle-All');
    await expectAccessible(page, 'the open "Where" panel');
    await page.screenshot({ path: 'e2e/artifacts/filter-keyboard-where.png' });
    await layerAtRest(page);
    await page.keyboard.press('Escape');
    await area.waitFor({ state: 'detached' });
    await expect.poll(() => focusedTestID(page)).toBe('filter-where');
    expect(await expanded(page, 'filter-where')).toBe('false');

    // Neither Escape reloaded the list, and a third one with nothing open leaves the screen as it is.
    await page.keyboard.press('Escape');
    expect(feeds.length).toBe(before);
    expect(await byTestID(page, 'bar-list-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
