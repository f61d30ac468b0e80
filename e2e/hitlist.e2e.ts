/*
 * Drives the running app in a real browser to check saving bars, removing them from the Hitlist
 * and capturing a bar's card as a picture. Each test signs in with its own email address and takes
 * the venues the server fed to the page as its expected data. In the Hitlist tests a save goes
 * through a bar's page, and a fresh page load then reads the list back, so what is compared has
 * made the round trip to the server. Waits for responses and downloads are set up before the
 * gesture that causes them. Page errors are gathered during a test and compared at its end.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, sheetsSettled, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';

/**
 * The scale factor matters to the card test: a picture's pixel size is expected to be twice the
 * card's size in CSS pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/**
 * Compared exactly with the rendered text, so the line breaks and the blank line count too.
 */
const EMPTY_TEXT = "You haven't saved any bars\nto your Hitlist yet.\n\nTap the star on a bar\nto add it here.";

/**
 * Saving and removing use the same address and method, so this matches both; the request's body
 * tells which bar was meant.
 */
const isToggle = (url: string, method: string) => url.includes('/api/3/update_customer') && method === 'PUT';
/**
 * Bar ids in page order, read from the test ids: "bar-row-1001" gives 1001. The exclusion is
 * needed because a row's image has a test id with the same prefix, which would add NaN to the
 * list.
 */
const hitlistRows = (page: Page) =>
  page
    .locator('[data-testid="hitlist-screen"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice('bar-row-'.length))));

/** Opens a bar from the list, saves it with the page's star and closes the page again. */
async function saveWithStar(page: Page, barID: number) {
  await rowOf(page, barID).click();
  const star = byTestID(page, 'bar-detail-star');
  await star.waitFor({ state: 'visible' });
  // The star is a toggle, so this helper works only on a bar that is not saved yet; a second call
  // for the same bar stops here instead of unsaving it.
  expect(await star.getAttribute('aria-pressed')).toBe('false');
  // Listening starts before the click, since a quick response could otherwise arrive unseen and
  // leave the wait to time out.
  const saved = page.waitForResponse((r) => isToggle(r.url(), r.request().method()));
  await star.click();
  expect((await saved).status()).toBe(200);
  expect(await star.getAttribute('aria-pressed')).toBe('true');
  await byTestID(page, 'star-flight').waitFor({ state: 'detached', timeout: 5000 });
  await byTestID(page, 'bar-detail-close').click();
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached' });
}

/**
 * A fresh load of the app through the hitlist link, which opens the Edits tab, then its Hitlist
 * tile: whatever the Hitlist shows comes from the server.
 */
async function openHitlist(page: Page, server: RunningServer, os: 'ios' | 'android' = 'ios') {
  // A full navigation drops the page's in-memory state. For Android the query becomes
  // "?os=android&action=hitlist".
  await page.goto(`${server.url}/?${os === 'android' ? 'os=android&' : ''}action=hitlist`);
  await byTestID(page, 'edit-tile-hitlist').click({ timeout: 30_000 });
  await byTestID(page, 'hitlist-screen').waitFor({ state: 'visible' });
  // The pushed screen at rest.
  await expect.poll(async () => (await byTestID(page, 'hitlist-screen').boundingBox())?.x, { timeout: 5000 }).toBe(0);
  // The Edits introductions come once, over everything: out of the way.
  await sheetsSettled(page);
  // isVisible answers at once without waiting, so an introduction that is not showing is simply
  // passed over.
  for (const close of ['edit-announcement-close', 'edit-tooltip-later']) {
    const control = byTestID(page, close);
    if (await control.isVisible()) await control.click();
  }
  // These waits also succeed straight away when the element was never there. Both must be gone
  // before a swipe, because raw mouse moves land on whatever lies on top.
  await byTestID(page, 'edit-announcement').waitFor({ state: 'detached', timeout: 5000 });
  await byTestID(page, 'edit-tooltip').waitFor({ state: 'detached', timeout: 5000 });
}

/** The Edits introductions, closed whenever they stand in the way of a tap. */
async function closeIntroductions(page: Page) {
  // The handlers stay registered on the page across navigations and run before locator actions
  // such as click. Calls on page.mouse do not trigger them.
  await page.addLocatorHandler(byTestID(page, 'edit-announcement-close'), (close) => close.click());
  await page.addLocatorHandler(byTestID(page, 'edit-tooltip-later'), (later) => later.click());
}

const savedRow = (page: Page, barID: number) => page.locator(`[data-testid="hitlist-screen"] [data-testid="bar-row-${barID}"]`);

/** Drags a row to the left with the mouse, as a finger would, past half the screen's width. */
async function swipeAway(page: Page, barID: number) {
  // The box is null when the row is not visible, so the row must be drawn before this is called.
  const box = (await savedRow(page, barID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve steps of 28 pixels make 336 in all: on a row filling the 390 pixel width the pointer
  // goes from 370 to 34. The intermediate moves let the page follow a drag rather than see one
  // jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 28, y);
  await page.mouse.up();
}

describe('the Hitlist', () => {
  const running = useServerAndBrowser();

  it('keeps what the star saves on the server, and a swipe removes a bar', async () => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'hitlist@example.com', PHONE);
    await closeIntroductions(page);
    const { venues } = await positionedFeedDrawn(page, feeds);
    // Converted to numbers so that they compare equal to the ids hitlistRows returns.
    const [first, second] = venues.map((v) => Number(v.bar_id));
    await saveWithStar(page, first);
    await saveWithStar(page, second);

    await openHitlist(page, running.server);
    await expect.poll(() => hitlistRows(page), { timeout: 10_000 }).toHaveLength(2);
    // Both sides are sorted the same way, so this checks which bars are present and not their
    // order.
    expect((await hitlistRows(page)).sort()).toEqual([first, second].sort());
    expect((await byTestID(page, 'hitlist-screen').getByRole('heading').first().innerText()).trim()).toBe('Hitlist');
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/hitlist-ios.png' });
    await expectAccessible(page, 'the Hitlist');

    // A row pulled all the way left folds away; the server forgets the bar.
    const removed = page.waitForResponse((r) => isToggle(r.url(), r.request().method()));
    await swipeAway(page, first);
    const request = await removed;
    expect(request.status()).toBe(200);
    // The body is form-encoded. A missing body becomes an empty string, so the comparison fails
    // plainly instead of throwing.
    expect(new URLSearchParams(request.request().postData() ?? '').get('favourite_venue')).toBe(String(first));
    await savedRow(page, first).waitFor({ state: 'detached', timeout: 5000 });
    expect(await hitlistRows(page)).toEqual([second]);
    // Letting go after the drag is no tap: the bar's page stays closed.
    expect(await byTestID(page, 'bar-detail-screen').count()).toBe(0);

    // A row let go part way springs back and stays.
    const box = (await savedRow(page, second).boundingBox())!;
    // This drag covers 60 pixels, six steps of 10, well short of half the 390 pixel width.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Slowly, so it is no fling.
    for (let step = 1; step <= 6; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 10, box.y + box.height / 2);
      // A finger's pace, not a wait: the drag's speed is what makes it no fling.
      await page.waitForTimeout(60);
    }
    await page.mouse.up();
    await still(page);
    // Compared with the position measured before the drag; rounding ignores fractions of a pixel.
    expect(Math.round((await savedRow(page, second).boundingBox())!.x)).toBe(Math.round(box.x));
    expect(await byTestID(page, 'bar-detail-screen').count()).toBe(0);

    // A new load shows that the server kept the removal of the first bar and that the half drag
    // removed nothing.
    await openHitlist(page, running.server, 'android');
    await expect.poll(() => hitlistRows(page), { timeout: 10_000 }).toEqual([second]);
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/hitlist-android.png' });

    await swipeAway(page, second);
    await byTestID(page, 'hitlist-empty').waitFor({ state: 'visible', timeout: 5000 });
    expect(await byTestID(page, 'hitlist-empty').innerText()).toBe(EMPTY_TEXT);
    await page.screenshot({ path: 'e2e/artifacts/hitlist-empty-android.png' });
    await expectAccessible(page, 'the empty Hitlist');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('skips a saved venue whose record cannot be built', async () => {
    const { page, errors, feeds, context } = await signInAtSoho(running.browser, running.server, 'hitlist-bad@example.com', PHONE);
    await closeIntroductions(page);
    const { venues } = await positionedFeedDrawn(page, feeds);
    const saved = Number(venues[0].bar_id);
    await saveWithStar(page, saved);
    // The saved list comes back with one venue lacking its call-to-action block in front.
    let spliced = 0;
    // Registered after the save, so the feed and the star work on untouched data. Only a non-empty
    // favourites list is altered; other venue responses pass through with their content unchanged.
    await context.route('**/api/3/venues?**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (new URL(route.request().url()).searchParams.get('only_favourites') === 'true' && Array.isArray(body.venues) && body.venues.length > 0) {
        const { ctas: _dropped, ...broken } = body.venues[0];
        // Placed first under its own id, so a list that gave up at the first bad record would lose
        // the good bar as well, and the row check would catch it.
        body.venues.unshift({ ...broken, bar_id: 990002, bar_name: 'Unbuildable' });
        spliced += 1;
      }
      await route.fulfill({ response, json: body });
    });
    await openHitlist(page, running.server);
    // Without this the test could pass with no broken record ever served.
    expect(spliced).toBeGreaterThan(0);
    await expect.poll(() => hitlistRows(page), { timeout: 10_000 }).toEqual([saved]);
    expect(await page.getByText('Unbuildable').count()).toBe(0);
    // The parse error for the broken record is tolerated, not required; any other error fails the
    // test.
    expect(errors.filter((e) => !e.includes('Invalid Bar JSON'))).toEqual([]);
    await context.close();
  });

  it.each(['ios', 'android'] as const)('captures the bar card as a PNG of its size on a screenshot of the page (%s)', async (os) => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, `card-${os}@example.com`, PHONE);
    const { venues } = await positionedFeedDrawn(page, feeds);
    if (os === 'android') {
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    // Prefers a bar among the first six with both a drink and an offer, then falls back to any bar
    // with a drink.
    const venue = venues.slice(0, 6).find((v) => v.active_pourly && v.offer) ?? venues.find((v) => v.active_pourly);
    expect(venue).toBeTruthy();
    const row = rowOf(page, Number(venue.bar_id));
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await row.click();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
    await tapsCount(page);

    // The web's screenshot event.
    await page.keyboard.press('PrintScreen');
    const card = byTestID(page, 'bar-card');
    await card.waitFor({ state: 'visible' });
    // Measured while the card itself is on screen, as the later picture is checked against this
    // size.
    const cardBox = (await card.boundingBox())!;
    expect((await byTestID(page, 'bar-card-name').innerText()).trim()).toBe(venue.bar_name);
    expect(await page.getByText(`Free ${venue.active_pourly.name}`).count()).toBe(1);
    await page.screenshot({ path: `e2e/artifacts/bar-card-preparing-${os}.png` });

    await byTestID(page, 'bar-screenshot-captured').waitFor({ state: 'visible', timeout: 15_000 });
    const shot = page.locator('[data-testid="bar-screenshot-image"] img').first();
    expect(await shot.getAttribute('src')).toMatch(/^blob:/);
    // An image that failed to load also counts as complete, but its natural width is 0, hence both
    // conditions.
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 5000 }).toBe(true);
    const drawn = await shot.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    // With two device pixels to each CSS pixel, a card of 300 by 400.5 must give a picture of 600
    // by 801.
    expect(drawn).toEqual({ width: Math.round(cardBox.width * 2), height: Math.round(cardBox.height * 2) });
    await page.getByText('Sweet screenshot').waitFor({ state: 'visible' });
    await page.getByText('Would you like to share it?').waitFor({ state: 'visible' });
    await still(page);
    await page.screenshot({ path: `e2e/artifacts/bar-card-captured-${os}.png` });
    await expectAccessible(page, 'the bar card');

    // This browser has no Web Share API for files: the picture is downloaded.
    const downloading = page.waitForEvent('download');
    await byTestID(page, 'bar-screenshot-share').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('kivo.png');
    // The file is the captured PNG itself, at the card's size in device pixels.
    const file = readFileSync((await download.path())!);
    expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // A PNG's width and height are big-endian integers at bytes 16 and 20, after the 8-byte
    // signature and the first chunk's length and type.
    expect({ width: file.readUInt32BE(16), height: file.readUInt32BE(20) }).toEqual(drawn);

    await byTestID(page, 'bar-screenshot-close').click();
    await byTestID(page, 'bar-screenshot-captured').waitFor({ state: 'detached' });
    // Closing the capture must leave the bar's page open beneath it.
    expect(await byTestID(page, 'bar-detail-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
