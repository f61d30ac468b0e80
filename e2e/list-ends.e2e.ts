/*
 * Scrolls two bar lists to their end in a real browser and checks that the last row can be seen
 * whole and tapped. Each test learns which bar comes last from the feed the app itself received,
 * wheels down until that row is drawn and the list rests, then measures what borders the list
 * above and below. Those two edges bound the row's box, and a click at its centre must lead to a
 * view event on the server. Bounds and row are measured before the click, since the click opens
 * the venue.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, openApp, still, useServerAndBrowser, type RunningServer } from './harness';
import { nextFeed, rowOf, signInAtSoho } from './signedInBars';

const PHONE = { width: 390, height: 844 };

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes are in viewport coordinates, so those of a row, a header and a tab bar can be compared
 * directly. An element without a box fails here rather than at a later sum.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/** Scrolls the list with the mouse wheel, as a user would, until it rests at its end with the row drawn. */
async function scrollToEnd(page: Page, list: Locator, lastRow: Locator) {
  const box = await boxOf(list);
  // Wheel events go to whatever lies under the pointer, so it is parked on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `max` is the largest possible `scrollTop`: 3000 px of content in a 700 px list gives 2300.
  // Positions can be fractional, hence the tolerance of under 1 px.
  const position = () => list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 700);
    // A loaded machine may take a while to draw the rows the wheel brought in.
    await still(page, 30_000);
    const { top, max } = await position();
    // Being at the end is not enough: until the last row is drawn, the list may still grow and
    // move its end further down.
    if ((await lastRow.count()) > 0 && max - top < 1) break;
  }
  // Let the list settle (rows snap once scrolling rests) and check it stayed at the end.
  await still(page, 30_000);
  const { top, max } = await position();
  expect(max - top).toBeLessThan(1);
}

/** The row lies whole between `above` and `below`, nothing else is drawn over its centre, and a tap there opens it. */
async function expectFullyShownAndTappable(page: Page, server: RunningServer, row: Locator, name: string, between: { above: number; below: number }) {
  const box = await boxOf(row);
  expect(box.y).toBeGreaterThanOrEqual(between.above - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(between.below + 0.5);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `contains` also holds for the row itself, and gives false when the point hits nothing.
  const hit = await row.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), centre);
  expect(hit).toBe(true);

  await page.mouse.click(centre.x, centre.y);
  // The tap reached the row: its venue is reported as viewed.
  await expect
    .poll(
      async () => {
        const { events } = (await (await fetch(`${server.url}/dev/events?event=${encodeURIComponent('Venue viewed')}&limit=20`)).json()) as { events: Array<{ properties: unknown }> };
        // The name may sit in any property, as the whole set is searched as text.
        return events.some((e) => JSON.stringify(e.properties).includes(name));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

describe('the end of each bar list', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('a visitor on %s scrolls the featured list to its last bar, clear of the sign-up block, and opens it', async (os) => {
    const context = await running.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
    // Listening starts before the app opens, because the feed may arrive while the page loads; it
    // is awaited further down.
    const featured = context.waitForEvent('response', { predicate: (r) => new URL(r.url()).pathname === '/api/3/featured_venues', timeout: 30_000 });
    const { page, errors } = await openApp(running.browser, running.server, { context, path: os === 'android' ? '/?os=android' : '/' });
    const venues = ((await (await featured).json()) as { venues: any[] }).venues;
    expect(venues.length).toBeGreaterThan(3);
    const last = venues[venues.length - 1];

    const screen = byTestID(page, 'logged-out-bar-list');
    await screen.waitFor({ state: 'visible', timeout: 30_000 });
    const first = screen.locator(`[data-testid="bar-row-${venues[0].bar_id}"]`);
    await first.waitFor({ state: 'visible' });
    await still(page);
    // Measured with the list at its top and used again as the upper bound after the scroll.
    const header = await boxOf(byTestID(page, 'logged-out-header'));
    if (os === 'android') {
      // Rows keep one height here, so the first one starts below the logo too.
      expect((await boxOf(first)).y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    }
    await page.screenshot({ path: `e2e/artifacts/visitor-${os}-390x844.png` });

    const row = screen.locator(`[data-testid="bar-row-${last.bar_id}"]`);
    await scrollToEnd(page, screen.locator('[data-testid="bar-list"]'), row);
    const signUp = await boxOf(byTestID(page, 'logged-out-sign-up'));
    await page.screenshot({ path: `e2e/artifacts/visitor-list-end-${os}.png` });
    await expectFullyShownAndTappable(page, running.server, row, last.bar_name, { above: header.y + header.height, below: signUp.y });
    // Checked after the tap, so errors raised while the venue opens count too.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a customer scrolls the nearby list to its last bar, clear of the tab bar, and opens it', async () => {
    const { page, context, feeds, errors } = await signInAtSoho(running.browser, running.server, 'list-end@example.com');
    await page.setViewportSize(PHONE);
    // Only a feed asked for with both coordinates is accepted, so that `last` comes from the list
    // sorted for this position.
    const { venues } = await nextFeed(feeds, 0, (p) => p.has('latitude') && p.has('longitude'));
    expect(venues.length).toBeGreaterThan(6);
    await rowOf(page, Number(venues[0].bar_id)).waitFor({ state: 'visible', timeout: 20_000 });
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/bar-list-390x844.png' });
    const last = venues[venues.length - 1];

    const row = rowOf(page, Number(last.bar_id));
    await scrollToEnd(page, byTestID(page, 'bar-list-screen').locator('[data-testid="bar-list"]'), row);
    const panel = await boxOf(byTestID(page, 'explore-panel'));
    const tabBar = await boxOf(byTestID(page, 'tab-bar'));
    await page.screenshot({ path: 'e2e/artifacts/bar-list-end.png' });
    await expectFullyShownAndTappable(page, running.server, row, last.bar_name, { above: panel.y + panel.height, below: tabBar.y });
    expect(errors).toEqual([]);
    await context.close();
  });
});
