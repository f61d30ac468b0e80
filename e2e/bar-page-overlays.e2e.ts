// The bar page's free-drink week, its directions sheet and the shareable card over it, on both
// looks and at 200 % zoom: nothing cut at the screen's edge, one back step per sheet, one close cross.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, still, tapsCount, useServerAndBrowser } from './harness';
import { positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
/** A 390×844 phone at 200 % zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
// A Sunday evening: the week's last day is the one chosen, the furthest right.
const SUNDAY = new Date(2026, 11, 27, 19, 30);

const historyIndex = (page: Page) => page.evaluate(() => (history.state as { kivoNavigation?: number } | null)?.kivoNavigation);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join('e2e', 'artifacts', `bar-page-${name}.png`) });

/** Signed in at Soho on the given look, on the page of a listed bar whose free drink runs on Sundays. */
async function onSundayDrinkPage(running: ReturnType<typeof useServerAndBrowser>, email: string, os: 'ios' | 'android', phone: object = PHONE) {
  const session = await signInAtSoho(running.browser, running.server, email, phone);
  const { venues } = await positionedFeedDrawn(session.page, session.feeds);
  const venue = venues.find((v) => v.active_pourly?.times?.some((t: any) => t.day === 'sun'));
  expect(venue).toBeTruthy();
  await session.page.clock.install({ time: SUNDAY });
  await session.page.goto(`${running.server.url}/?action=venue&venue_id=${venue.bar_id}${os === 'android' ? '&os=android' : ''}`);
  const detail = byTestID(session.page, 'bar-detail-screen');
  await detail.waitFor({ state: 'visible', timeout: 30_000 });
  await expect.poll(async () => (await detail.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  // Taps wait out the page's navigation guard of a second.
  await tapsCount(session.page);
  return { ...session, venue };
}

/** The box of `inner` lies wholly inside the box of `outer` (to a pixel). */
async function within(page: Page, inner: string, outer: string) {
  const a = (await byTestID(page, inner).boundingBox())!;
  const b = (await byTestID(page, outer).boundingBox())!;
  return a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1 && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

describe('the bar page', () => {
  const running = useServerAndBrowser();

  it.for([
    ['ios', PHONE],
    ['android', PHONE],
    ['zoom', ZOOMED],
  ] as const)('shows the chosen day of the free drink whole, hours and all (%s)', async ([look, phone]) => {
    const os = look === 'android' ? 'android' : 'ios';
    const { page, venue, errors, context } = await onSundayDrinkPage(running, `ribbon-${look}@example.com`, os, phone);
    const ribbon = byTestID(page, 'hour-ribbon');
    await ribbon.scrollIntoViewIfNeeded();
    const sunday = byTestID(page, 'hour-ribbon-sun');
    expect(await sunday.getAttribute('data-selected')).toBe('true');
    const sun = venue.active_pourly.times.find((t: any) => t.day === 'sun');
    expect((await byTestID(page, 'hour-ribbon-hours').innerText()).trim()).toBe(`${sun.start_time} - ${sun.end_time}`);
    // Inside the strip as it is drawn, and the strip inside the screen.
    await expect.poll(() => within(page, 'hour-ribbon-sun', 'hour-ribbon'), { timeout: 5000 }).toBe(true);
    expect(await within(page, 'hour-ribbon-hours', 'hour-ribbon-sun')).toBe(true);
    const hours = byTestID(page, 'hour-ribbon-hours');
    expect(await hours.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const strip = (await ribbon.boundingBox())!;
    expect(strip.x + strip.width).toBeLessThanOrEqual(phone.viewport.width + 1);
    // Tapping the first day brings the start of the week back into view.
    await byTestID(page, 'hour-ribbon-tue').click();
    await expect.poll(() => within(page, 'hour-ribbon-tue', 'hour-ribbon'), { timeout: 5000 }).toBe(true);
    await byTestID(page, 'hour-ribbon-sun').click();
    await expect.poll(() => within(page, 'hour-ribbon-sun', 'hour-ribbon'), { timeout: 5000 }).toBe(true);
    await still(page);
    await shot(page, `ribbon-${look}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['ios', PHONE],
    ['zoom', ZOOMED],
  ] as const)('closes the directions sheet alone on one browser back, and the page on the next (%s)', async ([look, phone]) => {
    const { page, errors, context } = await onSundayDrinkPage(running, `directions-${look}@example.com`, 'ios', phone);
    expect(await historyIndex(page)).toBe(1);
    const directions = byTestID(page, 'bar-detail-directions');
    await directions.scrollIntoViewIfNeeded();
    await directions.click();
    const sheet = byTestID(page, 'alert');
    await sheet.waitFor({ state: 'visible' });
    expect((await byTestID(page, 'alert-title').innerText()).trim()).toBe('Get directions');
    await shot(page, `directions-${look}`);

    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    expect(await byTestID(page, 'bar-detail-screen').isVisible()).toBe(true);
    await expect.poll(() => historyIndex(page)).toBe(1);

    await page.goBack();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached', timeout: 5000 });
    expect(await byTestID(page, 'bar-list-screen').isVisible()).toBe(true);
    expect(await historyIndex(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on Android opens Google Maps at once, with no sheet, and leaves the page where it was', async () => {
    const { page, errors, context, venue } = await onSundayDrinkPage(running, 'directions-android@example.com', 'android');
    // The provider lies outside this machine: its page is answered here.
    await context.route('https://maps.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
    const directions = byTestID(page, 'bar-detail-directions');
    await directions.scrollIntoViewIfNeeded();
    const opened = context.waitForEvent('page');
    await directions.click();
    const maps = await opened;
    await maps.waitForURL(/^https:\/\/maps\.google\.com\/maps\?daddr=/);
    expect(new URL(maps.url()).searchParams.get('daddr')).toBe(`${venue.geo_location_lat},${venue.geo_location_lng}`);
    await maps.close();
    expect(await byTestID(page, 'alert').count()).toBe(0);
    expect(await historyIndex(page)).toBe(1);
    await page.goBack();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached', timeout: 5000 });
    expect(await byTestID(page, 'bar-list-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['ios', 'ios', PHONE],
    ['android', 'android', PHONE],
    ['zoom', 'ios', ZOOMED],
  ] as const)('puts the shareable card\'s one close cross on the page\'s own (%s)', async ([look, os, phone]) => {
    const { page, errors, context } = await onSundayDrinkPage(running, `card-close-${look}@example.com`, os, phone);
    const pageClose = (await byTestID(page, 'bar-detail-close').boundingBox())!;
    // The web's screenshot event.
    await page.keyboard.press('PrintScreen');
    await byTestID(page, 'bar-screenshot-captured').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('Sweet screenshot').waitFor({ state: 'visible' });
    const close = byTestID(page, 'bar-screenshot-close');
    const box = (await close.boundingBox())!;
    expect({ x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
      x: Math.round(pageClose.x),
      y: Math.round(pageClose.y),
      width: Math.round(pageClose.width),
      height: Math.round(pageClose.height),
    });
    // Its disc is opaque, so the page's cross under the dimming does not show beside it.
    const disc = await close.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
    expect(disc).toBe('rgb(0, 0, 0)');
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [pageClose.x + pageClose.width / 2, pageClose.y + pageClose.height / 2]);
    expect(topmost).toBe('bar-screenshot-close');
    await still(page);
    await shot(page, `card-${look}`);
    await close.click();
    await byTestID(page, 'bar-screenshot-captured').waitFor({ state: 'detached' });
    expect(await byTestID(page, 'bar-detail-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
