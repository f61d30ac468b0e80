// A reload or relaunch on the bartender's screen: the claim the server took comes back, with the time it had left.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, sheet, sheetsSettled, SOHO, still, useServerAndBrowser, type RunningServer } from './harness';
import { haversineMetres, openBarPage, positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
// A Wednesday evening in London, on the browser's clock and on the server's, which decides the drinks' hours.
const MOMENT = new Date('2026-12-23T19:30:00Z');
/**
 * The localStorage key that lets a claim outlive a reload. The tests find it filled once a drink
 * is claimed, and empty again after CONFIRM or after the rating that follows a run-out countdown.
 */
const UNCONFIRMED = 'STORAGE_UNCONFIRMED_REDEMPTION';

/**
 * Feed rows are read without a schema, so ids and coordinates go through Number() or String()
 * wherever they are compared.
 */
type Venue = Record<string, any>;
type Running = { server: RunningServer; browser: Browser };

/** Signed in at Soho on a fixed browser clock, with the nearest listed bar that `wanted` picks. */
async function atTheBar(running: Running, email: string, os: 'ios' | 'android', wanted: (v: Venue) => boolean) {
  const signedIn = await signInAtSoho(running.browser, running.server, email, PHONE);
  // The sign-in takes no platform, so Android is a second launch of the same signed-in page with
  // os=android in its address.
  if (os === 'android') {
    const seen = signedIn.feeds.length;
    await signedIn.page.goto(`${running.server.url}/?os=android`);
    await byTestID(signedIn.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => signedIn.feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
    // Drops the feeds of the first launch, in place, so the next step reads only the relaunch's.
    // With 2 recorded before and 3 after, one is left.
    signedIn.feeds.splice(0, seen);
  }
  const { venues } = await positionedFeedDrawn(signedIn.page, signedIn.feeds);
  // Installed only after the list is drawn, so sign-in and loading run on real time. The clock
  // starts at MOMENT and keeps ticking; later page loads in this context keep it too.
  await signedIn.page.clock.install({ time: MOMENT });
  // Takes the first match in list order among the top eight rows. A fitting bar in ninth place is
  // not considered and ends in the error below, which prints the first three rows' deal statuses.
  const venue = venues.slice(0, 8).find((v: Venue) => wanted(v) && haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }) <= 400);
  if (!venue) throw new Error(`no listed bar within 400 m of Soho fits: ${JSON.stringify(venues.slice(0, 3).map((v: Venue) => [v.bar_name, v.active_pourly?.status, v.offer?.status]))}`);
  return { ...signedIn, venue: venue as Venue };
}

/** Claims the bar's free drink up to the bartender's screen, turned over. */
async function claimDrink(page: Page, venue: Venue) {
  await openBarPage(page, Number(venue.bar_id), 'pourly');
  // With force, Playwright skips its checks that the button is stable and uncovered, so the press
  // does not wait for the page to come to rest.
  await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
  await sheet(page, 'user-prep');
  await byTestID(page, 'user-prep-primary').click();
  await sheet(page, 'confirm-ready');
  await turnedOver(page);
}

/**
 * A half turn computes to matrix(-1, b, c, -1, 0, 0), where b and c may be tiny rounding
 * remainders such as 1.2e-16 instead of 0; hence the loose middle of the pattern. Polling waits
 * out the turning animation.
 */
const turnedOver = (page: Page) =>
  expect.poll(() => byTestID(page, 'confirm-turned').evaluate((el) => getComputedStyle(el).transform), { timeout: 5000 }).toMatch(/matrix\(-1, .*-1, 0, 0\)/);

const logoDrawn = (page: Page) => byTestID(page, 'confirm-turned').locator('[aria-label="KIVO"] img').waitFor({ state: 'attached', timeout: 10_000 });

/** The countdown's text in seconds. */
async function secondsLeft(page: Page): Promise<number> {
  const text = await byTestID(page, 'confirm-countdown').innerText();
  // Exactly two digits on each side: "29:45" gives 29 * 60 + 45 = 1785. Other text throws with
  // what was read, instead of letting NaN into the comparisons.
  const match = /^(\d\d):(\d\d)$/.exec(text);
  if (!match) throw new Error(`not a countdown: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

async function shot(page: Page, name: string) {
  // Let fades and springs settle, and leave no text selected by the taps.
  await still(page);
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.screenshot({ path: path.join('e2e', 'artifacts', `claim-reload-${name}.png`) });
}

/**
 * The key is handed over as an argument because the function runs in the browser and cannot see
 * this scope. A key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** What the server holds for one customer. */
function recorded(server: RunningServer, email: string) {
  // Reads the server's own database file, so the checks rest on what was stored and not on what
  // the page shows. Each call opens it afresh, read-only, and sees the rows committed by then.
  const db = new Database(path.join(server.dataDir, 'kivo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number };
    return {
      claims: db.prepare('SELECT id, venue_id FROM pourly_claims WHERE customer_id = ?').all(customer.id) as Array<{ id: number; venue_id: number }>,
      ratings: db.prepare('SELECT venue_rating, pourly_rating FROM ratings WHERE customer_id = ?').all(customer.id),
      offers: db.prepare('SELECT venue_id FROM offer_claims WHERE customer_id = ?').all(customer.id),
    };
  } finally {
    // Also runs when a query throws, or when no customer has that email, so no handle stays open
    // on the server's file.
    db.close();
  }
}

/** Rates the drink on the rating sheet and waits for the server to take it. */
async function rate(page: Page, service: number, drink: number) {
  const rating = await sheet(page, 'rate');
  await byTestID(page, `rate-stars-1-${service}`).click();
  await byTestID(page, 'rate-button').click();
  // One button serves both steps. Its new label shows that the second step is up; without this
  // wait the next taps could land on the first.
  await expect.poll(() => byTestID(page, 'rate-button').innerText(), { timeout: 5000 }).toBe('Rate your drink');
  await byTestID(page, `rate-stars-2-${drink}`).click();
  // Listening starts before the click and is awaited after it, so a quick answer cannot slip past.
  const rated = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/3/rate');
  await byTestID(page, 'rate-button').click();
  expect((await rated).status()).toBe(200);
  await rating.waitFor({ state: 'detached', timeout: 10_000 });
}

/** A later launch may introduce Edits in an overlay above every modal: put it away. */
async function putAwayEditsAnnouncement(page: Page) {
  const close = byTestID(page, 'edit-announcement-close');
  await sheetsSettled(page);
  // isVisible answers at once without waiting, so the sheets must have settled first. If the
  // overlay never came, the wait below passes immediately.
  if (await close.isVisible()) await close.click();
  await byTestID(page, 'edit-announcement').waitFor({ state: 'detached', timeout: 5_000 });
}

const drinkOnNow = (v: Venue) => v.active_pourly?.status === 'available';

describe('a reload on the bartender’s screen', () => {
  // Starts the server at the same moment as the browser. The fastForward calls below move only the
  // browser's clock.
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });

  it('brings the free drink’s CONFIRM screen back with less time left; CONFIRM and the rating follow', async () => {
    const email = 'reloader@example.com';
    const { page, venue, errors } = await atTheBar(running, email, 'ios', drinkOnNow);
    await claimDrink(page, venue);
    const before = await secondsLeft(page);
    expect(before).toBeGreaterThan(29 * 60);
    // Ties the phone's record to the server's row by its id. A missing record parses to null and
    // fails the match.
    expect(JSON.parse((await stored(page, UNCONFIRMED)) ?? 'null')).toMatchObject({ redemptionType: 'pourly', barID: Number(venue.bar_id), redemptionID: recorded(running.server, email).claims[0].id });

    // Five minutes at the bar, then the page is reloaded.
    await page.clock.fastForward('05:00');
    await page.reload();
    const restored = await sheet(page, 'confirm-ready');
    await turnedOver(page);
    const after = await secondsLeft(page);
    // If 29:50 (1790 s) was left before, about 1490 s should be left now, under the limit of 1550.
    // A countdown started anew by the reload would show about 1790 and fail.
    expect(after).toBeLessThan(before - 4 * 60);
    expect(after).toBeGreaterThan(20 * 60);
    expect(await restored.innerText()).toContain(`${venue.bar_name},\n${venue.active_pourly.name}`);
    expect(await restored.innerText()).toContain('Tilt towards the bartender');
    // The page was loaded afresh: the logo is drawn once its picture has arrived.
    await logoDrawn(page);
    await expectAccessible(page, 'bartender confirmation after a reload');
    await shot(page, 'confirm');

    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'congrats');
    expect(await stored(page, UNCONFIRMED)).toBeNull();
    await byTestID(page, 'congrats-rate').click();
    await rate(page, 4, 5);
    const held = recorded(running.server, email);
    // Still one claim: neither the reload nor CONFIRM made a second.
    expect(held.claims).toHaveLength(1);
    expect(held.ratings).toEqual([{ venue_rating: 4, pourly_rating: 5 }]);
    expect(await stored(page, 'STORAGE_SAVED_REDEMPTION')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('on Android: the CONFIRM screen comes back, and once its countdown is over a relaunch offers the rating', async () => {
    const email = 'reloader-android@example.com';
    const { page, venue } = await atTheBar(running, email, 'android', drinkOnNow);
    await claimDrink(page, venue);
    const before = await secondsLeft(page);
    await page.clock.fastForward('02:00');
    await page.reload();
    await sheet(page, 'confirm-ready');
    await turnedOver(page);
    expect(await secondsLeft(page)).toBeLessThan(before - 60);
    await shot(page, 'confirm-android');

    // The app is closed on the bartender's screen and opened again after its countdown.
    await page.goto('about:blank');
    // The blank page has unloaded the app, so none of its timers run meanwhile. With the 2 minutes
    // from before, 33 have passed when it opens again.
    await page.clock.fastForward('31:00');
    await page.goto(`${running.server.url}/?os=android`);
    await sheet(page, 'rate');
    await putAwayEditsAnnouncement(page);
    // count() does not wait, so this means something only because the rating sheet is already up.
    expect(await byTestID(page, 'confirm-ready').count()).toBe(0);
    expect(await byTestID(page, 'rate-step-2').innerText()).toContain(venue.active_pourly.name);
    await shot(page, 'rate-android');
    await rate(page, 3, 4);
    expect(recorded(running.server, email).ratings).toEqual([{ venue_rating: 3, pourly_rating: 4 }]);
    expect(await stored(page, UNCONFIRMED)).toBeNull();
    expect(await stored(page, 'STORAGE_SAVED_REDEMPTION')).toBeNull();
  });

  it('brings the offer’s CONFIRM screen back, without a countdown, and confirms it once', async () => {
    const email = 'reloader-offer@example.com';
    const { page, venue } = await atTheBar(running, email, 'ios', (v) => v.offer?.status === 'available');
    await openBarPage(page, Number(venue.bar_id), 'offer');
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
    await sheet(page, 'offer-modal');
    await byTestID(page, 'offer-modal-ready').click();
    await sheet(page, 'confirm-ready');
    // The server holds the offer claim before CONFIRM is pressed, so the reload below restores a
    // claim already taken.
    expect(recorded(running.server, email).offers).toEqual([{ venue_id: Number(venue.bar_id) }]);

    await page.reload();
    const restored = await sheet(page, 'confirm-ready');
    await turnedOver(page);
    expect(await restored.innerText()).toContain(`${venue.bar_name},\n${venue.offer.bartender_message}`);
    expect(await byTestID(page, 'confirm-countdown').count()).toBe(0);
    await shot(page, 'confirm-offer');
    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'post-offer');
    expect(await stored(page, UNCONFIRMED)).toBeNull();
    await byTestID(page, 'post-offer-no').click();
    await byTestID(page, 'confirm-ready').waitFor({ state: 'detached', timeout: 10_000 });
    // The count is unchanged from before the reload, so restoring and confirming did not claim the
    // offer again.
    expect(recorded(running.server, email).offers).toHaveLength(1);
  });
});
