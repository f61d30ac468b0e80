/*
 * Opens the filter modal on a second page of the signed-in context, switches on the redeemable
 * filter and checks the request, the venues and the drawn rows. Two feeds follow one another on
 * that page: the unfiltered one from opening it, then the one the confirm button causes. Each is
 * found from a count of feeds taken before its step.
 */
import { describe, expect, it } from 'vitest';
import { byTestID, useServerAndBrowser } from './harness';
import { drawnRowIDs, expectedBadges, expectRowsOf, nextFeed, positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';
import { expectAccessible } from './axe';

/**
 * One badge is enough: a venue with no offer but a pourly badge counts, and only one with both
 * null does not.
 */
const hasBadge = (venue: any) => {
  const badges = expectedBadges(venue);
  return badges.offer !== null || badges.pourly !== null;
};

describe('the filter modal', () => {
  const running = useServerAndBrowser();

  it('with "Free drink or offer only?" on and confirmed, lists only bars with a badge', async () => {
    const { page: first, context, feeds } = await signInAtSoho(running.browser, running.server, 'offers@example.com');
    const before = await positionedFeedDrawn(first, feeds);
    // Some nearby bars have neither badge, so the filter has something to leave out.
    expect(before.venues.some((v) => !hasBadge(v))).toBe(true);
    // Only the page is closed. The context keeps its storage and cookies, so the next page starts
    // with the same sign-in.
    await first.close();

    // The bar list offers no control of its own for the modal; the app opens it from its deep link.
    const seen = feeds.length;
    const page = await context.newPage();
    const errors: string[] = [];
    // This page is not opened through openApp, so its error listeners are attached here, before
    // goto, to catch what goes wrong during loading as well.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${running.server.url}/?action=filter`);

    const modal = byTestID(page, 'filter-modal');
    await modal.waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => modal.innerText()).toContain('Free drink or offer only?');
    await expectAccessible(page, 'the filter modal');
    // Awaiting the unfiltered feed here keeps a late answer to it from being counted after
    // afterOpen and read as the confirmed one.
    const unfiltered = await nextFeed(feeds, seen);
    expect(unfiltered.params.has('only_pourly')).toBe(false);

    const afterOpen = feeds.length;
    const toggle = modal.locator('[data-testid="redeemable-switch"] input');
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    // Nothing is fetched until the modal is confirmed.
    expect(feeds.length).toBe(afterOpen);
    await modal.locator('[data-testid="filter-modal-confirm"]').click();
    await modal.waitFor({ state: 'detached' });

    const { params, venues } = await nextFeed(feeds, afterOpen);
    expect(params.get('only_pourly')).toBe('true');
    expect(params.has('latitude') && params.has('longitude')).toBe(true);
    expect(params.has('categories') || params.has('areas')).toBe(false);
    expect(venues.length).toBeGreaterThan(0);
    venues.forEach((v) => expect(hasBadge(v), `venue ${v.bar_id} has a badge`).toBe(true));

    await expectRowsOf(page, venues);
    // The venues were checked against the expected badges above; this checks that the rows on
    // screen really draw at least one.
    for (const id of await drawnRowIDs(page)) {
      const badges = await rowOf(page, id).locator('[data-testid="badge-offer"], [data-testid="badge-pourly"]').count();
      expect(badges, `row ${id} shows a badge`).toBeGreaterThan(0);
    }
    await page.screenshot({ path: 'e2e/artifacts/filter-redeemable.png' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
