// The sheets around a claim against the real server: the offer and its share invitation, the
// referral share's channels, the refusal notices and the app-store rating prompt.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, nextFeedAnswer, sheet, sheetsSettled, SOHO, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { haversineMetres, positionedFeedDrawn, signInAtSoho } from './signedInBars';

/**
 * The tap at x 195 in the offer test is the middle of this width, so a change here moves where
 * that tap lands.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * One instant feeds both clocks: the server starts at it through DEV_CLOCK_START and the page's
 * clock is installed at it. The date saved by the rating prompt is checked against it too.
 */
const MOMENT = new Date('2026-12-23T19:30:00Z');

/**
 * Counts a customer's claims straight from the running server's database file, so the tests check
 * what was stored and not what a sheet says. The email must belong to a customer who has already
 * signed in: with no such row, reading its id throws.
 */
function offerClaims(server: RunningServer, email: string): number {
  // Read-only, so the check cannot change the data of the server under test.
  const db = new Database(path.join(server.dataDir, 'kivo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number };
    return (db.prepare('SELECT COUNT(*) AS n FROM offer_claims WHERE customer_id = ?').get(customer.id) as { n: number }).n;
  } finally {
    // Runs when a query throws as well, so a failed lookup leaves no open handle on the server's
    // file.
    db.close();
  }
}

/**
 * Within 400 metres of the user's position, the limit included. The coordinates go through Number
 * before the distance is worked out. The free drink test picks its bar with this; the offer test
 * does without it.
 */
const near = (v: any) => haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }) <= 400;

/** The first-run sheets that come over the list (the campaign, what's new 2 s after the root, the hints), out of the way. */
async function clearFirstRun(page: Page) {
  // Sheets still on their way in must have arrived first, because the visibility checks below do
  // not wait.
  await sheetsSettled(page);
  // A single pass in this order, with the sheets given a moment to settle after each entry, so one
  // uncovered by closing another can be met further down the list.
  for (const [sheet, close] of [
    ['campaign-modal', 'campaign-modal-close'],
    ['whats-new', 'whats-new-go'],
    ['edit-announcement', 'edit-announcement-close'],
    ['edit-tooltip', 'edit-tooltip-later'],
    ['filter-onboarding', 'filter-onboarding-skip'],
  ]) {
    const control = byTestID(page, close);
    // isVisible answers at once, so a sheet that did not come up is passed over without a wait.
    if (await control.isVisible()) await control.click();
    // Resolves immediately when the sheet is not in the page. One that stays longer than 5 seconds
    // does not fail here; the next step that needs the screen would show it.
    await byTestID(page, sheet).waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
    await sheetsSettled(page);
  }
}

/** Signed in at Soho with a listed bar that `pick` accepts (the seed has one at the fixed moment). */
async function signedIn(browser: Browser, server: RunningServer, email: string, pick: (v: any) => boolean, os: 'ios' | 'android' = 'ios') {
  // The clipboard permissions let the tests read back the text that the referral share copied.
  const session = await signInAtSoho(browser, server, email, { ...PHONE, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
  const { venues } = await positionedFeedDrawn(session.page, session.feeds);
  // Installed before the first-run sheets are cleared and before a bar is opened, so what the page
  // dates from here on agrees with the server's clock.
  await session.page.clock.install({ time: MOMENT });
  await clearFirstRun(session.page);
  // The first match in the feed's own order. On Android the bar still comes from this feed,
  // fetched before the page is reloaded for that platform.
  const venue = venues.find(pick);
  // Names up to six listed bars with their drink and offer statuses, so a failed pick can be
  // understood from the message alone.
  if (!venue) throw new Error(`no listed bar fits: ${JSON.stringify(venues.slice(0, 6).map((v) => [v.bar_name, v.active_pourly?.status, v.offer?.status]))}`);
  if (os === 'android') {
    // Listening starts before the navigation; started after it, the list's request could already
    // have gone by.
    const asked = session.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/3/venues');
    await session.page.goto(new URL('/?os=android', session.page.url()).href);
    await byTestID(session.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Shows that the platform from the address reached the server in the request's header, and did
    // not just change the look of the page.
    expect((await asked).headers().os).toBe('android');
    await clearFirstRun(session.page);
  }
  return { ...session, venue };
}

/**
 * Needs the bar list on screen with this bar's row in it. The claim kind chooses the button to
 * wait for: 'offer' waits for bar-detail-claim-offer.
 */
async function openBarPage(page: Page, barID: number, claim: 'offer' | 'pourly') {
  // The Free Drinks tab draws rows of the same bars; the one tapped is on the Bars tab.
  await byTestID(page, 'bar-list-screen').locator(`[data-testid="bar-row-${barID}"]`).click();
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
  await byTestID(page, `bar-detail-claim-${claim}`).waitFor({ state: 'visible' });
  // The page takes no tap for its navigation guard's second after it opened.
  await tapsCount(page);
}

async function shot(page: Page, name: string) {
  await still(page);
  // Taps can leave text selected, and the highlight would show in the picture.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.screenshot({ path: path.join('e2e', 'artifacts', `modals-${name}.png`) });
}

// The tests share one server and its database, so they sign in with different emails: a claim made
// in one does not count as already had in another.
describe('the sheets around a claim', () => {
  // The server's clock starts at the browser's moment, so the drinks' and offers' hours are the same on every run.
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });

  it.for(['ios', 'android'] as const)('on %s: an offer is presented, claimed once with its share invitation and referral code, then refused with its notice', async (os) => {
    const email = `offer-${os}@example.com`;
    const found = await signedIn(running.browser, running.server, email, (v) => v.offer?.status === 'available', os);
    const { page, venue, errors } = found;
    // An offer has no distance check: any listed bar with one on offer now will do.
    await openBarPage(page, Number(venue.bar_id), 'offer');
    // force skips Playwright's own checks before the click; openBarPage has already waited for the
    // button to show and for taps to count.
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });

    const offer = await sheet(page, 'offer-modal');
    expect(await byTestID(page, 'offer-modal-title').innerText()).toBe(venue.offer.title);
    await expectAccessible(page, 'offer sheet');
    await shot(page, `offer-${os}`);
    // The claim the server takes fetches the list again.
    const refetched = nextFeedAnswer(page);
    await byTestID(page, 'offer-modal-ready').click();
    await offer.waitFor({ state: 'detached' });

    await sheet(page, 'confirm-ready');
    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'post-offer');
    // Exactly one row after both confirmations: going through two sheets must not claim twice.
    expect(offerClaims(running.server, email)).toBe(1);
    // Not to be tapped away: the bartender's screen is still under it.
    await page.mouse.click(195, 60);
    // Proves the tap does not put the invitation away.
    await page.waitForTimeout(800);
    // isVisible does not retry, hence the pause before it: asked straight after the tap, a sheet
    // just starting to leave would still pass.
    expect(await byTestID(page, 'post-offer').isVisible()).toBe(true);
    await expectAccessible(page, 'share invitation');
    await shot(page, `post-offer-${os}`);

    await byTestID(page, 'post-offer-share').click();
    const referral = await sheet(page, 'referral');
    expect(await byTestID(page, 'referral-code').innerText()).not.toBe('');
    await expectAccessible(page, 'referral share');
    await shot(page, `referral-${os}`);
    await byTestID(page, 'referral-copy').click();
    await expect.poll(() => byTestID(page, 'referral-copied').innerText()).toBe('Copied to the clipboard');
    // The dot matches no line break, so the copied text has to be one line that starts with the
    // question and ends in the link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Need to find a bar\?.*https?:\/\/\S+$/);

    // Closing the referral share closes the invitation and the bartender's screen too.
    await byTestID(page, 'referral-close').click();
    await referral.waitFor({ state: 'detached' });
    await byTestID(page, 'post-offer').waitFor({ state: 'detached' });
    await byTestID(page, 'confirm-ready').waitFor({ state: 'detached' });

    // The list was fetched again: the offer now reads as had today.
    await refetched;
    await tapsCount(page);
    // The same button as before, now expected to lead to the notice instead of the offer sheet.
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
    await sheet(page, 'offer-taken');
    expect(await byTestID(page, 'offer-taken-title').innerText()).toBe("You've had this offer today");
    await expectAccessible(page, 'offer taken notice');
    await shot(page, `offer-taken-${os}`);
    await byTestID(page, 'offer-taken-button').click();
    await byTestID(page, 'offer-taken').waitFor({ state: 'detached' });
    // Still one: the refused attempt stored no second claim.
    expect(offerClaims(running.server, email)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the share deep link opens the referral share on its own; the text with the referral link is copied, and "Email" hands over the same text', async () => {
    // Any listed bar will do, since this test uses the session and not the venue.
    const { page, context } = (await signedIn(running.browser, running.server, 'sharer@example.com', () => true))!;
    await page.goto(new URL('/?action=tab&tab=share', page.url()).href);
    await sheet(page, 'referral');
    await expectAccessible(page, 'referral share from a link');
    await byTestID(page, 'referral-copy').click();
    await expect.poll(() => byTestID(page, 'referral-copied').innerText()).toBe('Copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Need to find a bar\?.*https?:\/\/\S+$/);
    await tapsCount(page);
    const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    const opened: string[] = [];
    // Carries addresses from the page back into the test's own array, which the page cannot reach
    // itself.
    await page.exposeFunction('__opened', (url: string) => opened.push(url));
    // Replaces window.open after the deep link has loaded, because a navigation would bring the
    // original back. Addresses are recorded first; a mailto: one then gets null, so no mail
    // program is started, while others open as usual.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest: any[]) => {
        (window as any).__opened(String(url));
        return url && String(url).startsWith('mailto:') ? null : open(url, ...rest);
      };
    });
    await byTestID(page, 'referral-mail').click();
    // The call out of the page is asynchronous, so the address may arrive a little after the click
    // returns.
    await expect.poll(() => opened.length).toBe(1);
    const mail = new URL(opened[0]);
    // searchParams decodes the percent-encoding, so the body can be compared directly with the
    // clipboard's text.
    expect([mail.protocol, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual(['mailto:', 'Share KIVO', copied]);
    await popup;
    await byTestID(page, 'referral-card').click();
    await byTestID(page, 'referral').waitFor({ state: 'detached' });
  });

  // Each row gives the platform, the pattern of store addresses to answer locally, and the exact
  // form the opened address must have.
  it.for([
    ['ios', 'https://apps.apple.com/**', /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['android', 'https://play.google.com/**', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
  ] as const)('on %s after a free drink rated 5 and 5 the store prompt asks; "Rate KIVO" opens the store and keeps the date, and the next claim shows the drink already had', async ([os, storeHost, storeURL]) => {
    const found = await signedIn(running.browser, running.server, `rater-${os}@example.com`, (v) => near(v) && v.active_pourly?.status === 'available', os);
    const { page, context, venue, errors } = found;
    await openBarPage(page, Number(venue.bar_id), 'pourly');
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await sheet(page, 'confirm-ready');
    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'congrats');
    await byTestID(page, 'congrats-rate').click();
    await sheet(page, 'rate');
    await byTestID(page, 'rate-stars-1-5').click();
    await byTestID(page, 'rate-button').click();
    // One button serves both ratings. Its new label shows that the second step is up; without this
    // wait the next taps could land on the first.
    await expect.poll(() => byTestID(page, 'rate-button').innerText(), { timeout: 5000 }).toBe('Rate your drink');
    await byTestID(page, 'rate-stars-2-5').click();
    await byTestID(page, 'rate-button').click();

    const prompt = await sheet(page, 'appstore-rate');
    expect(await byTestID(page, 'appstore-rate-title').innerText()).toBe('Do us a solid?');
    await expectAccessible(page, 'app-store prompt');
    await shot(page, `appstore-rate-${os}`);
    // The store lies outside this machine: its page is answered here.
    await context.route(storeHost, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }));
    // Awaited only after the tap, but set up before it, so the new page cannot open unnoticed. The
    // route above is on the context because the store opens in a page of its own.
    const store = context.waitForEvent('page', { timeout: 5000 });
    await byTestID(page, 'appstore-rate-yes').click();
    const storePage = await store;
    await storePage.waitForURL(storeURL, { timeout: 5000 });
    await storePage.close();
    await prompt.waitFor({ state: 'detached' });
    // The ISO text 2026-12-23T19:30:00.000Z cut to ten characters gives 2026-12-23. It matches
    // because the page's clock was installed at the same moment.
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_HAS_ASKED_FOR_REVIEW'))).toBe(MOMENT.toISOString().slice(0, 10));

    // The page may go back to the list as the prompt leaves.
    await still(page);
    await tapsCount(page);
    // Both outcomes are accepted: the bar's page still open, or the list, from which the same bar
    // is opened again.
    if (!(await byTestID(page, 'bar-detail-screen').isVisible())) await openBarPage(page, Number(venue.bar_id), 'pourly');
    // The first claim led from this button to user-prep; with the day's drink had, it must lead to
    // the notice.
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    await sheet(page, 'pourly-taken');
    expect(await byTestID(page, 'pourly-taken-body').innerText()).toBe('You get one free drink a day. But check out the discounts you can also get off your next round.');
    await expectAccessible(page, 'drink taken notice');
    await shot(page, `pourly-taken-${os}`);
    expect(errors).toEqual([]);
  });
});
