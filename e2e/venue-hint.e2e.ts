/*
 * Runs one browser journey with a customer signed in at Soho: filtering the bars by a category
 * brings up a hint, which must cover the tab bar and close on a tap. The two helpers turn a drawn
 * element into a centre point and ask the browser what lies topmost there. The steps depend on
 * order, since the hint is awaited only after the filtered feed has come back with venues.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, still, useServerAndBrowser } from './harness';
import { nextFeed, rowOf, signInAtSoho } from './signedInBars';

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Whether the element drawn topmost at the centre of `target` lies inside `inside`. */
const topmostAt = async (page: Page, target: Locator, inside: Locator) => {
  // `contains` counts an element as inside itself, so passing one locator as both `target` and
  // `inside` asks whether anything else covers it.
  const { x, y } = await centreOf(target);
  const handle = await inside.elementHandle();
  return page.evaluate(({ x, y, el }) => !!el && el.contains(document.elementFromPoint(x, y)), { x, y, el: handle });
};

describe('the first-venue hint', () => {
  const running = useServerAndBrowser();

  it('covers the tab bar too, and "Cool, but maybe later" goes away with a tap on its centre', async () => {
    const { page, context, feeds, errors } = await signInAtSoho(running.browser, running.server, 'venue-hint@example.com');
    await page.setViewportSize({ width: 390, height: 844 });
    const { venues } = await nextFeed(feeds, 0, (p) => p.has('latitude') && p.has('longitude'));
    await rowOf(page, Number(venues[0].bar_id)).waitFor({ state: 'visible', timeout: 20_000 });

    // A committed category with bars to show, and no venue ever opened: the hint comes.
    const seen = feeds.length;
    // `seen` is counted before these taps, so the wait below skips feeds recorded earlier.
    await byTestID(page, 'filter-what').click();
    await byTestID(page, 'category-panel').locator('[data-testid="category-toggle-Rooftop"]').click();
    const filtered = await nextFeed(feeds, seen, (p) => p.get('categories') === 'Rooftop');
    expect(filtered.venues.length).toBeGreaterThan(0);
    const hint = byTestID(page, 'venue-onboarding');
    await hint.waitFor({ state: 'visible', timeout: 20_000 });
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/venue-hint.png' });

    // Its shade lies over the tab bar: a tap there reaches the hint, not the tabs.
    for (const tab of ['tab-0', 'tab-4']) expect(await topmostAt(page, byTestID(page, tab), hint)).toBe(true);
    const later = byTestID(page, 'venue-onboarding-later');
    expect(await topmostAt(page, later, later)).toBe(true);

    const { x, y } = await centreOf(later);
    // A raw mouse click lands on whatever is topmost at the point, whereas a locator's click would
    // first scroll and wait for its element.
    await page.mouse.click(x, y);
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await byTestID(page, 'tab-2').getAttribute('aria-selected')).toBe('true');
    expect(await byTestID(page, 'bar-list-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
