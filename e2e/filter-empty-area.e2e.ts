/*
 * Narrows the area filter to a sub-area without venues, checks the empty state, then widens the
 * selection and checks that rows come back. The toggles change the selection while the panel is
 * open; showMe closes it, and the resulting feed is read after that, so each count of feeds is
 * taken just before showMe. The second half starts from the selection the first half left, so the
 * two cannot be swapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestID, useServerAndBrowser } from './harness';
import { drawnRowIDs, expectRowsOf, nextFeed, positionedFeedDrawn, signInAtSoho } from './signedInBars';
import { expectAccessible } from './axe';

// The seeded sub-areas of London's area "South"; Bermondsey has no venues.
const SOUTH = ['Brixton', 'Peckham', 'Clapham', 'Bermondsey'];

const toggle = (page: Page, id: string) => byTestID(page, 'area-panel').locator(`[data-testid="${id}"]`);
/**
 * Reads the state once without retrying. Poll it right after a click; a direct read is enough once
 * a polled toggle has shown that the change landed.
 */
const isOn = (page: Page, id: string) => toggle(page, id).getAttribute('aria-checked');

async function openWhere(page: Page) {
  await byTestID(page, 'filter-where').click();
  await byTestID(page, 'area-panel').waitFor({ state: 'visible' });
}

/**
 * Waits until the panel has left the page, so that a later openWhere cannot take the closing panel
 * for a newly opened one.
 */
async function showMe(page: Page) {
  await byTestID(page, 'area-panel-show').click();
  await byTestID(page, 'area-panel').waitFor({ state: 'detached' });
}

describe('an area with no bars', () => {
  const running = useServerAndBrowser();

  it('shows "That\'s a bit specific." and leaves the filter layer usable to widen the selection', async () => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, 'bermondsey@example.com');
    await positionedFeedDrawn(page, feeds);

    // South as a whole, then narrowed to Bermondsey alone.
    await openWhere(page);
    await expectAccessible(page, 'the area panel');
    await toggle(page, 'area-toggle-South').click();
    await expect.poll(() => isOn(page, 'subarea-toggle-South-All')).toBe('true');
    await toggle(page, 'subarea-toggle-South-Bermondsey').click();
    await expect.poll(() => isOn(page, 'subarea-toggle-South-Bermondsey')).toBe('true');
    // Picking one sub-area while All is on keeps that one alone: Brixton reads off too, rather
    // than everything except Bermondsey staying on.
    expect(await isOn(page, 'subarea-toggle-South-All')).toBe('false');
    expect(await isOn(page, 'subarea-toggle-South-Brixton')).toBe('false');
    expect(await byTestID(page, 'filter-where-value').innerText()).toBe('Bermondsey');
    const seen = feeds.length;
    await showMe(page);

    const empty = await nextFeed(feeds, seen);
    expect(empty.params.get('areas')).toBe('Bermondsey');
    expect(empty.params.has('categories') || empty.params.has('only_pourly')).toBe(false);
    expect(empty.venues).toEqual([]);

    const screen = byTestID(page, 'bar-list-screen');
    // A locator looks the element up afresh at each use, so this same one can prove at the end
    // that the message is gone.
    const message = screen.locator('[data-testid="empty-state"]');
    await message.waitFor({ state: 'visible', timeout: 20_000 });
    await expectAccessible(page, 'the empty bar list');
    expect(await message.innerText()).toBe("That's a bit specific.\n\nSimplify your search\nand we'll find you a place.");
    expect(await screen.innerText()).toContain('Find a bar');
    expect(await drawnRowIDs(page)).toEqual([]);
    expect(await byTestID(page, 'filter-where-value').innerText()).toBe('Bermondsey');
    await page.screenshot({ path: 'e2e/artifacts/filter-empty-area.png' });

    // The layer still answers: the panel opens on the same selection, and all of South brings bars back.
    await openWhere(page);
    expect(await isOn(page, 'subarea-toggle-South-Bermondsey')).toBe('true');
    await toggle(page, 'subarea-toggle-South-All').click();
    await expect.poll(() => isOn(page, 'subarea-toggle-South-All')).toBe('true');
    expect(await byTestID(page, 'filter-where-value').innerText()).toBe('South');
    const again = feeds.length;
    await showMe(page);

    const wider = await nextFeed(feeds, again);
    // The whole area is sent as its four sub-area names joined by commas, not as "South". Both
    // sides are sorted because the order of the names does not matter, and SOUTH is copied first
    // since sort() works in place.
    expect(wider.params.get('areas')!.split(',').sort()).toEqual([...SOUTH].sort());
    expect(wider.venues.length).toBeGreaterThan(0);
    wider.venues.forEach((v) => expect(SOUTH).toContain(v.city_district));
    await expectRowsOf(page, wider.venues);
    expect(await message.count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
