/*
 * Signs in at Soho, picks one category and follows that choice from the feed's query through the
 * venues answered to the rows drawn. The unfiltered feed is awaited first, so that its answer is
 * not taken for the filtered one. The length of feeds marks the point before the pick, and
 * nextFeed takes that mark to find the feed the pick asked for.
 */
import { describe, expect, it } from 'vitest';
import { byTestID, useServerAndBrowser } from './harness';
import { drawnRowIDs, expectRowsOf, nextFeed, positionedFeedDrawn, signInAtSoho } from './signedInBars';
import { expectAccessible } from './axe';

// The seeded London venues of the category "Rooftop".
const ROOFTOP_IDS = [1005, 1014, 1023, 1032, 1041, 1050, 1059];

describe('the "What" panel of the bar list', () => {
  const running = useServerAndBrowser();

  it('reloads the list with only the bars of the category picked', async () => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, 'rooftop@example.com');
    const before = await positionedFeedDrawn(page, feeds);
    // The unfiltered list holds other bars too, so the filtered one must have changed.
    expect(before.venues.some((v) => !v.category.includes('Rooftop'))).toBe(true);
    expect(await byTestID(page, 'filter-what-value').innerText()).toBe('Everything');

    await byTestID(page, 'filter-what').click();
    const panel = byTestID(page, 'category-panel');
    await panel.waitFor({ state: 'visible' });
    await expect.poll(() => panel.locator('[data-testid="category-toggle-All"]').getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'the category panel');
    // Noted before the click because the pick reloads the list with no confirm step; noted later,
    // it could already count the filtered feed.
    const seen = feeds.length;
    await panel.locator('[data-testid="category-toggle-Rooftop"]').click();

    const { params, venues } = await nextFeed(feeds, seen);
    expect(params.get('categories')).toBe('Rooftop');
    expect(params.has('latitude') && params.has('longitude')).toBe(true);
    expect(params.has('areas') || params.has('only_pourly')).toBe(false);
    // Without a comparator sort() compares the ids as text, which matches the numeric order of
    // ROOFTOP_IDS because they all have four digits.
    expect(venues.map((v) => v.bar_id).sort()).toEqual(ROOFTOP_IDS);
    venues.forEach((v) => expect(v.category).toContain('Rooftop'));
    // The first venue has no predecessor and is skipped. Equal distances pass: 120, 120, 300 is in
    // order, 300, 120 is not.
    venues.forEach((v, i) => i > 0 && expect(venues[i - 1].distance).toBeLessThanOrEqual(v.distance));

    await panel.waitFor({ state: 'detached' });
    await expectRowsOf(page, venues);
    // The seventh row comes with the list's second batch, which a loaded machine draws late.
    await expect.poll(() => drawnRowIDs(page), { timeout: 20_000 }).toEqual(venues.map((v) => v.bar_id));
    expect(await byTestID(page, 'filter-what-value').innerText()).toBe('Rooftop');
    await page.screenshot({ path: 'e2e/artifacts/filter-category.png' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
