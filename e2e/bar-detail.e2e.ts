import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OpeningTimes } from '../src/models/OpeningTimes';
import { setPlatform, type Platform } from '../src/platform';
import { expectAccessible } from './axe';
import { byTestID, openApp, still, tapsCount, useServerAndBrowser } from './harness';
import { positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
// A Monday evening: hours headers are worked out for this moment in the browser and here.
const MOMENT = new Date(2026, 11, 21, 19, 30);

/** "Closes at …" or "Opens …" for the venue's record at `MOMENT`, by the app's own rules. */
function expectedHeader(openingTimes: unknown): { status: string; detail: string | null } {
  setPlatform({ clock: { now: () => new Date(MOMENT) } } as Platform);
  const info = new OpeningTimes(openingTimes).currentInfo();
  if (info.open) return { status: 'Open', detail: `Closes at ${info.closingTime}` };
  return { status: 'Closed', detail: info.openingString ? `Opens ${info.openingString}` : null };
}

/** Waits for the pushed page to finish sliding in. */
async function pageAtRest(page: Page) {
  const detail = byTestID(page, 'bar-detail-screen');
  await detail.waitFor({ state: 'visible' });
  await expect.poll(async () => (await detail.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await tapsCount(page);
}

const carouselIndex = (page: Page) => byTestID(page, 'bar-media-carousel').getAttribute('data-index').then(Number);
const listScrollTop = (page: Page) => byTestID(page, 'bar-list-screen').locator('[data-testid="bar-list"]').evaluate((el) => el.scrollTop);

/** Wheels the signed-in list down, as a user would, until the row lies inside the screen, and lets it settle. */
async function scrollUntilShown(page: Page, row: Locator) {
  const list = byTestID(page, 'bar-list-screen').locator('[data-testid="bar-list"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const inView = async () => {
    if ((await row.count()) === 0) return false;
    const r = await row.boundingBox();
    return r !== null && r.y >= box.y + 60 && r.y + r.height <= box.y + box.height - 120;
  };
  for (let i = 0; i < 40 && !(await inView()); i++) {
    await page.mouse.wheel(0, 250);
    await still(page);
  }
  // Rows snap once scrolling rests; the row may move a little, but stays on screen.
  await still(page);
  const r = await row.boundingBox();
  expect(r).not.toBeNull();
  const top = Math.max(r!.y, box.y + 100);
  const bottom = Math.min(r!.y + r!.height, box.y + box.height - 100);
  expect(bottom - top).toBeGreaterThan(40);
  return { x: r!.x + r!.width / 2, y: (top + bottom) / 2 };
}

describe('the bar page', () => {
  const running = useServerAndBrowser();

  it('opens from the signed-in list with the record on it, runs its media and goes back to the same place', async () => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'detail@example.com', PHONE);
    const { venues } = await positionedFeedDrawn(page, feeds);
    // The clock set to the moment and left running: the page's animations need time to pass.
    await page.clock.install({ time: MOMENT });
    expect(Math.abs((await page.evaluate(() => Date.now())) - MOMENT.getTime())).toBeLessThan(60_000);

    // A venue with a free drink and a video second in its media, a little way down the list.
    const index = venues.findIndex((v, i) => i >= 5 && v.active_pourly && String(v.media?.[1] ?? '').endsWith('.mp4'));
    expect(index).toBeGreaterThanOrEqual(5);
    const venue = venues[index];
    const row = rowOf(page, Number(venue.bar_id));
    const tapAt = await scrollUntilShown(page, row);
    const scrolledTo = await listScrollTop(page);
    expect(scrolledTo).toBeGreaterThan(0);
    await page.mouse.click(tapAt.x, tapAt.y);

    const detail = byTestID(page, 'bar-detail-screen');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.getAttribute('data-bar-id')).toBe(String(venue.bar_id));
    expect((await byTestID(page, 'bar-detail-name').innerText()).trim()).toBe(venue.bar_name);
    const categories = (await byTestID(page, 'bar-detail-categories').innerText()).split('\n').map((c) => c.trim()).filter(Boolean);
    expect(categories).toEqual(venue.category);
    const header = expectedHeader(venue.opening_times);
    expect((await byTestID(page, 'bar-detail-hours-status').innerText()).trim()).toBe(header.status);
    if (header.detail) expect((await byTestID(page, 'bar-detail-hours-detail').innerText()).trim()).toBe(header.detail);
    else expect(await byTestID(page, 'bar-detail-hours-detail').count()).toBe(0);
    expect((await byTestID(page, 'bar-detail-free-drink-name').innerText()).trim()).toBe(venue.active_pourly.name);
    expect(await byTestID(page, 'bar-detail-star').count()).toBe(1);
    const claimsWanted = venue.ctas.pourly.pourly_state !== 'nopourly' || !['nooffer', 'unavailable'].includes(venue.ctas.offer.offer_state) ? 1 : 0;
    // One progress bar per item: the cover and the venue's media.
    await expect.poll(() => page.locator('[data-testid^="bar-detail-progress-"]').count()).toBe(1 + venue.media.length);
    await expect.poll(() => byTestID(page, 'bar-detail-claims').count()).toBe(claimsWanted);

    await pageAtRest(page);
    await page.screenshot({ path: 'e2e/artifacts/bar-detail-ios.png' });

    // Cover, then the first picture after the delay, then the video until it ends, then the next picture.
    // The audit waits until the media have run: it photographs the texts over pictures, long enough for the cover to pass.
    expect(await carouselIndex(page)).toBe(0);
    await expect.poll(() => carouselIndex(page), { timeout: 6000 }).toBe(1);
    await expect.poll(() => carouselIndex(page), { timeout: 6000 }).toBe(2);
    const video = page.locator('[data-testid="carousel-item-2"] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 6000 }).toBeGreaterThan(0.5);
    const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeGreaterThan(1);
    expect(await carouselIndex(page)).toBe(2);
    await expect.poll(() => carouselIndex(page), { timeout: (duration + 4) * 1000 }).toBe(3);
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
    await expectAccessible(page, 'the bar page');

    // Scrolled past the carousel, the share button has narrowed to its icon; the week opens on a tap.
    const share = page.locator('[data-testid="bar-detail-share"] > div');
    expect(Math.round((await share.boundingBox())!.width)).toBe(106);
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => Math.round((await share.boundingBox())!.width), { timeout: 3000 }).toBe(36);
    await byTestID(page, 'bar-detail-hours-header').click();
    await byTestID(page, 'bar-detail-hours-table').waitFor({ state: 'visible' });
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/bar-detail-ios-scrolled.png' });
    await page.mouse.wheel(0, 900);
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/bar-detail-ios-end.png' });

    // The star saves the bar: it flies to the tab that holds the Hitlist, and the backend keeps it.
    const saved = page.waitForResponse((r) => r.url().includes('/api/3/update_customer') && r.request().method() === 'PUT');
    await byTestID(page, 'bar-detail-star').click();
    await byTestID(page, 'star-flight').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/artifacts/bar-detail-star-flight.png' });
    await byTestID(page, 'star-flight').waitFor({ state: 'detached', timeout: 5000 });
    expect(await byTestID(page, 'bar-detail-star').getAttribute('aria-pressed')).toBe('true');
    expect((await saved).status()).toBe(200);

    await byTestID(page, 'bar-detail-close').click();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached' });
    expect(Math.abs((await listScrollTop(page)) - scrolledTo)).toBeLessThan(2);
    expect(errors).toEqual([]);
  });

  it('lets a visitor open a featured bar without the star or the claim buttons', async () => {
    const { page, errors } = await openApp(running.browser, running.server, { path: '/?os=android' });
    await page.setViewportSize(PHONE.viewport);
    const rows = page.locator('[data-testid="logged-out-bar-list"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])');
    await rows.first().waitFor({ state: 'visible' });
    const name = (await rows.first().locator('[data-testid="venue-name"]').innerText()).trim();
    await rows.first().click();
    await pageAtRest(page);
    expect((await byTestID(page, 'bar-detail-name').innerText()).trim()).toBe(name);
    expect(await byTestID(page, 'bar-detail-star').count()).toBe(0);
    expect(await byTestID(page, 'bar-detail-claims').count()).toBe(0);
    expect(await byTestID(page, 'bar-detail-share').count()).toBe(1);
    await page.screenshot({ path: 'e2e/artifacts/bar-detail-android-visitor.png' });

    // A tap on the right of the media steps forward at once, one on the left steps back, one in the middle only resumes.
    expect(await carouselIndex(page)).toBe(0);
    await page.mouse.click(350, 300);
    await expect.poll(() => carouselIndex(page), { timeout: 1500 }).toBe(1);
    // The media's cross-fade and the page's lock over before the next tap.
    await still(page);
    await tapsCount(page);
    await page.mouse.click(195, 300);
    // Proves the middle tap does not step: a step would have shown by now.
    await page.waitForTimeout(300);
    expect(await carouselIndex(page)).toBe(1);
    await page.mouse.click(40, 300);
    await expect.poll(() => carouselIndex(page), { timeout: 1500 }).toBe(0);
    await expectAccessible(page, 'the bar page of a visitor');
    expect(errors).toEqual([]);
  });

  it('skips a venue whose record cannot be built, and a link to a venue it does not know opens nothing and breaks nothing', async () => {
    const { page, errors, feeds, context } = await signInAtSoho(running.browser, running.server, 'bad-venue@example.com', PHONE);
    await positionedFeedDrawn(page, feeds);
    // The next nearby feed carries one venue without its call-to-action block.
    let spliced = 0;
    await context.route('**/api/3/venues?**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (Array.isArray(body.venues) && body.venues.length > 0) {
        const { ctas: _dropped, ...broken } = body.venues[0];
        body.venues.unshift({ ...broken, bar_id: 990001, bar_name: 'Unbuildable' });
        spliced += 1;
      }
      await route.fulfill({ response, json: body });
    });
    await page.goto(`${running.server.url}/?action=venue&venue_id=999999`);
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => page.locator('[data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])').count(), { timeout: 20_000 }).toBeGreaterThan(3);
    expect(spliced).toBeGreaterThan(0);
    expect(await rowOf(page, 990001).count()).toBe(0);
    expect(await page.getByText('Unbuildable').count()).toBe(0);
    // Proves no page opens for the dropped bar: it would have by now.
    await page.waitForTimeout(500);
    expect(await byTestID(page, 'bar-detail-screen').count()).toBe(0);
    expect(errors.filter((e) => !e.includes('Invalid Bar JSON'))).toEqual([]);
  });
});
