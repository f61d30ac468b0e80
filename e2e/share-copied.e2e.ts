/*
 * Signs a customer in near Soho, shares a bar and then the Hitlist, and checks after each share
 * both the text on the clipboard and the notice that reports the copy. The same walk runs once
 * with the plain address and once with os=android in it, each time with a customer of its own.
 * expectCopiedNotice serves both screens: the caller hands it the notice and whatever covers the
 * foot of that screen, and has to do so straight after the share, before the notice goes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, tapsCount, useServerAndBrowser } from './harness';
import { positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';

// A desktop Chromium: no Web Share API, so a shared text goes to the clipboard.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
};

/**
 * Reading needs the clipboard-read permission that PHONE grants; without it the promise rejects.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const shown = (notice: Locator) => notice.innerText().then((text) => text.trim());

/** The notice says it copied, lies above `floor` (the top of what covers the screen's foot) and goes. */
async function expectCopiedNotice(page: Page, notice: Locator, floor: Locator, shot: string) {
  await expect.poll(() => shown(notice), { timeout: 3000 }).toBe('Copied to the clipboard');
  expect(await notice.getAttribute('aria-live')).toBe('polite');
  const box = (await notice.locator('> div').first().boundingBox())!;
  const under = (await floor.boundingBox())!;
  // y grows downwards, so the notice's bottom edge may touch the floor's top edge but not pass it:
  // a notice at y 700 and 40 high needs a floor at 740 or further down.
  expect(box.y + box.height).toBeLessThanOrEqual(under.y);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: `e2e/artifacts/${shot}.png` });
  // The notice shows for two seconds: the page around it was audited before the share, the notice is now.
  await expectAccessible(page, shot, { within: `[data-testid="${await notice.getAttribute('data-testid')}"]` });
  await expect.poll(() => shown(notice), { timeout: 4000 }).toBe('');
}

describe('sharing where the browser has no share sheet', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'] as const)('copies the bar and the Hitlist to the clipboard and says so (%s)', async (os) => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, `copied-${os}@example.com`, PHONE);
    // No step below waits for these two sheets. Playwright closes one whenever its button shows
    // while an action is about to run, and the handlers stay with the page through the later goto
    // calls.
    await page.addLocatorHandler(byTestID(page, 'edit-announcement-close'), (close) => close.click());
    await page.addLocatorHandler(byTestID(page, 'edit-tooltip-later'), (later) => later.click());
    const { venues } = await positionedFeedDrawn(page, feeds);
    if (os === 'android') {
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    // The bar page's "Meet here", with the claim buttons at the foot.
    const venue = venues.slice(0, 6).find((v) => v.active_pourly || v.offer) ?? venues[0];
    await rowOf(page, Number(venue.bar_id)).click();
    await byTestID(page, 'bar-detail-share').waitFor({ state: 'visible' });
    await tapsCount(page);
    await expectAccessible(page, `bar page before sharing (${os})`);
    await byTestID(page, 'bar-detail-share').click();
    // The copy may finish after the click has returned, hence the poll. Once the link is there,
    // the name can be checked without waiting, as both belong to one text.
    await expect.poll(() => clipboard(page), { timeout: 3000 }).toContain(venue.share_url);
    expect(await clipboard(page)).toContain(venue.bar_name);
    const claims = byTestID(page, 'bar-detail-claims');
    await claims.waitFor({ state: 'visible' });
    await expectCopiedNotice(page, byTestID(page, 'bar-detail-notice'), claims, `share-copied-bar-${os}`);
    await byTestID(page, 'bar-detail-close').click();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached' });

    // The Hitlist's share, over the tab bar.
    await page.goto(`${running.server.url}/?${os === 'android' ? 'os=android&' : ''}action=hitlist`);
    await byTestID(page, 'edit-tile-hitlist').click({ timeout: 30_000 });
    await byTestID(page, 'hitlist-screen').waitFor({ state: 'visible' });
    // A screen counts as visible while it is still moving into place, so the audit and the
    // measuring wait until its left edge is at 0.
    await expect.poll(async () => (await byTestID(page, 'hitlist-screen').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    // Replaces the bar's text from the first share, so that what the next poll finds comes from
    // the Hitlist's button.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await expectAccessible(page, `Hitlist before sharing (${os})`);
    await byTestID(page, 'hitlist-share').click();
    await expect.poll(() => clipboard(page), { timeout: 3000 }).toContain('&category=Hitlist');
    await expectCopiedNotice(page, byTestID(page, 'hitlist-notice'), byTestID(page, 'tab-bar'), `share-copied-hitlist-${os}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
