// Claiming the day's free drink in the bar, from the bar page to the rating, against the real server.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, nextFeedAnswer, sheet, sheetsSettled, SOHO, startServer, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { haversineMetres, openBarPage, positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
// A Wednesday evening in London, on the browser's clock and on the server's, which decides the drinks' hours.
const MOMENT = new Date('2026-12-23T19:30:00Z');
/**
 * London keeps UTC in December, so 19:30Z is also 19:30 on a bar's wall clock there. The server
 * gets the same instant that atTheBar later installs in the browser.
 */
const SERVER_CLOCK = { DEV_CLOCK_START: MOMENT.toISOString() };

/** What the server holds for one customer. */
function recorded(server: RunningServer, email: string) {
  // The database file is read directly instead of through the API, so the answer does not depend
  // on what the page shows or on the server being reachable. Opened read-only and required to
  // exist, a wrong path fails here instead of passing for a customer without claims.
  const db = new Database(path.join(server.dataDir, 'kivo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The customer must already be registered: for an unknown email get() returns undefined and
    // reading its id on the next line throws.
    const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number };
    // SQLite hands the flag back as a number, so the tests compare location_verified with 1 or 0,
    // not with true or false.
    const claims = db.prepare('SELECT id, venue_id, location_verified FROM pourly_claims WHERE customer_id = ?').all(customer.id) as Array<{ id: number; venue_id: number; location_verified: number }>;
    const ratings = db.prepare('SELECT venue_rating, pourly_rating FROM ratings WHERE customer_id = ?').all(customer.id);
    return { claims, ratings };
  } finally {
    // Every call opens and closes its own connection, so two calls in one test compare the state
    // before and after a step.
    db.close();
  }
}

/** Signed in at Soho on a fixed browser clock, with the nearest listed bar whose free drink can be had now. */
type Venue = { active_pourly?: { status?: string }; offer?: { status?: string }; geo_location_lat: unknown; geo_location_lng: unknown };
/**
 * A bar without a drink has no status to compare, so it counts as not fitting instead of throwing.
 */
const drinkOnNow = (v: Venue) => v.active_pourly?.status === 'available';

/**
 * Signs in, waits for a list drawn for the Soho position, fixes the browser's clock and picks the
 * first bar that passes `wanted`. The caller gets everything signInAtSoho returned, plus that bar
 * and a list of claim bodies that keeps growing while the test runs.
 */
async function atTheBar(running: { server: RunningServer; browser: import('playwright-core').Browser }, email: string, os: 'ios' | 'android' = 'ios', wanted: (v: Venue) => boolean = drinkOnNow) {
  const signedIn = await signInAtSoho(running.browser, running.server, email, PHONE);
  if (os === 'android') {
    // Opened again as the Android app, still signed in.
    const seen = signedIn.feeds.length;
    await signedIn.page.goto(`${running.server.url}/?os=android`);
    await byTestID(signedIn.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The sign-in's own feed answers are already in the list, so only a longer list shows that the
    // Android page has fetched its own.
    await expect.poll(() => signedIn.feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
    // Drops the answers from before the reopening, in place, so that the bar is chosen from what
    // the Android page received.
    signedIn.feeds.splice(0, seen);
  }
  const { venues } = await positionedFeedDrawn(signedIn.page, signedIn.feeds);
  // The installed clock goes on running from MOMENT, which is why the countdown checked later may
  // already have lost a few seconds.
  await signedIn.page.clock.install({ time: MOMENT });
  // Both limits matter: the bar has to be among the first eight listed, and within 400 m of the
  // browser's position by this file's own calculation rather than by the feed's distance field.
  const venue = venues.slice(0, 8).find((v) => wanted(v) && haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }) <= 400);
  // Which bars fit depends on the data and the server's clock, so the message carries the statuses
  // and distances of the first three to show why none did.
  if (!venue) throw new Error(`no listed bar within 400 m of Soho fits: ${JSON.stringify(venues.slice(0, 3).map((v) => [v.bar_name, v.active_pourly?.status, v.offer?.status, v.distance]))}`);
  const claims: string[] = [];
  // The listener hears a request when the page issues it, whatever becomes of it. A claim that a
  // route aborts or a stopped server never answers is therefore counted as well.
  signedIn.page.on('request', (request) => {
    // A claim without a body is kept as an empty string, so the length of the list still equals
    // the number of claims sent.
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/3/redeem_pourly')) claims.push(request.postData() ?? '');
  });
  // `claims` is the very array the listener fills, so a test can check its length again after
  // later taps.
  return { ...signedIn, venue, claims };
}

async function shot(page: Page, name: string) {
  // Let fades and springs settle, and leave no text selected by the taps.
  await still(page);
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.screenshot({ path: path.join('e2e', 'artifacts', `claims-${name}.png`) });
}

/** The bar's offer claimed from its button, on a server whose moment puts the nearest offers `want`. */
async function offerJourney(running: { server: RunningServer; browser: import('playwright-core').Browser }, email: string, want: 'available' | 'later') {
  const { page, venue } = await atTheBar(running, email, 'ios', (v) => v.offer?.status === want);
  if (want === 'later') {
    await openBarPage(page, Number(venue.bar_id), 'offer');
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
    await sheet(page, 'offer-later');
    expect(await byTestID(page, 'offer-later-title').innerText()).toBe(`${venue.offer.detail_title} later`);
    // The \S demands a real time in the sentence: "Come back tomorrow to get this discount…" would
    // match, while an empty time, leaving "Come back" followed directly by "to get", would not.
    expect(await byTestID(page, 'offer-later-body').innerText()).toMatch(/^Come back \S.* to get this discount off your next round\.$/);
    await expectAccessible(page, 'offer later notice');
    await shot(page, 'offer-later');
    await byTestID(page, 'offer-later-button').click();
    await byTestID(page, 'offer-later').waitFor({ state: 'detached', timeout: 10_000 });
    return;
  }
  // Offers go to another path than drinks, so the `claims` list kept by atTheBar does not see them
  // and this journey counts its own.
  const offerClaims: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/3/redeem_offer') offerClaims.push(request.postData() ?? '');
  });
  await openBarPage(page, Number(venue.bar_id), 'offer');
  await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
  await sheet(page, 'offer-modal');
  // The claim the server takes fetches the list again.
  const refetched = nextFeedAnswer(page);
  // Two quick taps must still send one claim; the length check after the confirmation proves it.
  await byTestID(page, 'offer-modal-ready').dblclick();
  const ready = await sheet(page, 'confirm-ready');
  expect(await ready.innerText()).toContain(`${venue.bar_name},\n${venue.offer.bartender_message}`);
  // An offer is confirmed without the countdown that a free drink shows on the same sheet.
  expect(await byTestID(page, 'confirm-countdown').count()).toBe(0);
  await shot(page, 'confirm-offer');
  // The offer's confirmation is pressed twice before the next sheet is awaited, where the drink's
  // goes on to the congratulations after one press.
  await byTestID(page, 'confirm-button').click();
  await byTestID(page, 'confirm-button').click();
  await sheet(page, 'post-offer');
  await byTestID(page, 'post-offer-no').click();
  await byTestID(page, 'confirm-ready').waitFor({ state: 'detached', timeout: 10_000 });
  expect(offerClaims).toHaveLength(1);

  // The wait was set up before the claim, because the answer may arrive while the confirmation is
  // still being tapped through. Tapping before it arrives could meet a page that still holds the
  // old offer status.
  await refetched;
  await tapsCount(page);
  await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
  await sheet(page, 'offer-taken');
  expect(await byTestID(page, 'offer-taken-title').innerText()).toBe("You've had this offer today");
  // Still one: the second tap was turned down in the page, without a request to the server.
  expect(offerClaims).toHaveLength(1);
  const db = new Database(path.join(running.server.dataDir, 'kivo.sqlite'), { readonly: true });
  try {
    // Claims are stored by customer id, hence the join to find them by email. Comparing the whole
    // result with a single row proves both that the right bar was recorded and that it was
    // recorded once.
    const rows = db.prepare('SELECT o.venue_id FROM offer_claims o JOIN customers c ON c.id = o.customer_id WHERE c.email = ?').all(email);
    expect(rows).toEqual([{ venue_id: Number(venue.bar_id) }]);
  } finally {
    db.close();
  }
  }

describe('claiming a free drink', () => {
  // The tests share `running`, so each signs in under an email of its own and recorded() then
  // finds that test's rows alone. The late offer and the restart need other conditions and start
  // servers themselves.
  const running = useServerAndBrowser(SERVER_CLOCK);

  it('at the bar: preparation, the bartender confirms inside the countdown, congratulations, ratings 5 and 5, the store prompt; a second claim gets the drink-had notice and sends nothing', async () => {
    const email = 'claimer@example.com';
    const { page, venue, claims, errors } = await atTheBar(running, email);
    await openBarPage(page, Number(venue.bar_id));
    // Two taps in a row start one claim.
    await byTestID(page, 'bar-detail-claim-pourly').dblclick();

    await sheet(page, 'user-prep');
    await expectAccessible(page, 'preparation sheet');
    await shot(page, 'prep');
    // This is the tap that sends the claim, so it is doubled too; the count below must stay at
    // one.
    await byTestID(page, 'user-prep-primary').dblclick();

    const ready = await sheet(page, 'confirm-ready');
    // Accepts 30:00 and 29:50 to 29:59, which leaves the sheet about ten seconds to open and
    // settle before the check fails.
    expect(await byTestID(page, 'confirm-countdown').innerText()).toMatch(/^(30:00|29:5\d)$/);
    expect(await ready.innerText()).toContain(`${venue.bar_name},\n${venue.active_pourly.name}`);
    expect(await ready.innerText()).toContain('Tilt towards the bartender');
    // Turned over for the bartender.
    await expect.poll(() => byTestID(page, 'confirm-turned').evaluate((el) => getComputedStyle(el).transform), { timeout: 5000 }).toMatch(/matrix\(-1, .*-1, 0, 0\)/);
    await expectAccessible(page, 'bartender confirmation');
    await shot(page, 'confirm');
    // The claim has gone out before the bartender presses anything: the confirm button further
    // down moves the customer on and is not what claims the drink.
    expect(claims).toHaveLength(1);
    // The body is form-encoded, so every value arrives as text: the id is compared as a string and
    // the flags as 'true' and 'false'. Other fields in the body are ignored by this match.
    expect(Object.fromEntries(new URLSearchParams(claims[0]))).toMatchObject({ pourly_id: String(venue.active_pourly.id), location_verified: 'true', was_planned: 'false' });

    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'congrats');
    await expectAccessible(page, 'congratulations');
    await shot(page, 'congrats');
    await byTestID(page, 'congrats-rate').click();

    const rate = await sheet(page, 'rate');
    expect(await byTestID(page, 'rate-step-1').innerText()).toContain('How was the service?');
    await expectAccessible(page, 'rating');
    // No star yet: the button does nothing.
    await byTestID(page, 'rate-button').click();
    // Proves the button does nothing without a star.
    await page.waitForTimeout(300);
    // The sheet staying open and the first step still taking a star below show that the early tap
    // neither closed nor advanced it.
    expect(await rate.isVisible()).toBe(true);
    await byTestID(page, 'rate-stars-1-5').click();
    await shot(page, 'rate-1');
    await byTestID(page, 'rate-button').click();
    // Both steps share one button, and its new label is the sign that the second step has come.
    // Without this wait the next checks could run against the first step.
    await expect.poll(() => byTestID(page, 'rate-button').innerText(), { timeout: 5000 }).toBe('Rate your drink');
    expect(await byTestID(page, 'rate-step-2').innerText()).toContain(venue.active_pourly.name);
    await byTestID(page, 'rate-stars-2-5').click();
    await shot(page, 'rate-2');
    // The wait is set up before the tap, since a fast answer would otherwise be over before anyone
    // listened for it.
    const rated = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/3/rate');
    await byTestID(page, 'rate-button').click();
    expect((await rated).status()).toBe(200);
    await byTestID(page, 'rate').waitFor({ state: 'detached', timeout: 10_000 });

    const held = recorded(running.server, email);
    // The array must hold exactly one claim, so a duplicate would fail here as well. The 1 is the
    // server's record of the 'true' sent in the claim's body.
    expect(held.claims).toEqual([expect.objectContaining({ venue_id: Number(venue.bar_id), location_verified: 1 })]);
    expect(held.ratings).toEqual([{ venue_rating: 5, pourly_rating: 5 }]);
    // Nothing waits for a rating any more.
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_SAVED_REDEMPTION'))).toBeNull();

    // Top marks on the first eligible drink, never asked before: the store prompt. "No thanks" goes on to the
    // bar's offer when it has one on now, else back to the list.
    await sheet(page, 'appstore-rate');
    await byTestID(page, 'appstore-rate-no').click();
    await byTestID(page, 'appstore-rate').waitFor({ state: 'detached', timeout: 10_000 });
    // Either ending is accepted, because the chosen bar may or may not have an offer on: the poll
    // ends when the offer sheet shows or the bar page is gone. Going on earlier would make the
    // check below look at a page still in transition.
    await expect.poll(async () => (await byTestID(page, 'offer-modal').isVisible()) || (await byTestID(page, 'bar-detail-screen').count()) === 0, { timeout: 10_000 }).toBe(true);
    if (await byTestID(page, 'offer-modal').isVisible()) {
      await byTestID(page, 'offer-modal-no').click();
      await byTestID(page, 'offer-modal').waitFor({ state: 'detached', timeout: 10_000 });
    }

    // The list was fetched again after the claim: the drink reads as had today, and a second claim shows its notice.
    if (!(await byTestID(page, 'bar-detail-screen').isVisible())) {
      // Back on the list: once it has settled, the bar is opened again.
      await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await tapsCount(page);
      await openBarPage(page, Number(venue.bar_id));
    }
    // The button shimmers while the drink is on offer; a tap does not wait for it to hold still.
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    const notice = await sheet(page, 'pourly-taken');
    expect(await byTestID(page, 'pourly-taken-title').innerText()).toBe("You've had a drink today");
    await shot(page, 'taken');
    await byTestID(page, 'pourly-taken-button').click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // No second request went out: the page answered from the refreshed list, and the server's
    // single row agrees.
    expect(claims).toHaveLength(1);
    expect(recorded(running.server, email).claims).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('away from the bar: the too-far sheet, and "I\'m here" claims it unverified', async () => {
    const email = 'faraway@example.com';
    const { page, context, venue, claims, feeds } = await atTheBar(running, email);
    await openBarPage(page, Number(venue.bar_id));
    // Counted before the move, so that a longer list can only come from an answer that arrived
    // after it.
    const seen = feeds.length;
    // Two kilometres north of the bar.
    await context.setGeolocation({ latitude: Number(venue.geo_location_lat) + 0.018, longitude: Number(venue.geo_location_lng) });
    // The tap is judged by where the page believes the phone is. Waiting for a further feed answer
    // gives the new position time to reach it; an earlier tap could still pass as being at the
    // bar.
    await expect.poll(() => feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
    await byTestID(page, 'bar-detail-claim-pourly').click();
    await sheet(page, 'too-far');
    expect(await byTestID(page, 'too-far').innerText()).toContain('You need to be at the bar before you claim your drink');
    await expectAccessible(page, 'too-far sheet');
    await shot(page, 'too-far');
    await byTestID(page, 'too-far-primary').click();
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await sheet(page, 'confirm-ready');
    expect(Object.fromEntries(new URLSearchParams(claims[0]))).toMatchObject({ location_verified: 'false' });
    // A claim from afar is recorded all the same, with 0 to mark that the place was not verified.
    expect(recorded(running.server, email).claims).toEqual([expect.objectContaining({ location_verified: 0 })]);
  });

  it('with the server unreachable mid-claim: the connection alert, nothing recorded, and one claim on retry', async () => {
    const email = 'offline@example.com';
    const { page, venue, claims } = await atTheBar(running, email);
    await openBarPage(page, Number(venue.bar_id));
    // The claim's connection is refused, as when the server is down.
    await page.route('**/api/3/redeem_pourly**', (route) => route.abort('connectionrefused'));
    await byTestID(page, 'bar-detail-claim-pourly').click();
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await byTestID(page, 'alert').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Connection error');
    // The bartender's screen waits behind the alert.
    await byTestID(page, 'confirm-loading').waitFor({ state: 'visible', timeout: 5000 });
    await shot(page, 'offline');
    // Read from the database file, so the blocked claim path does not affect this check.
    expect(recorded(running.server, email).claims).toEqual([]);

    // The block has to go before the retry, or the second attempt would be refused like the first.
    await page.unroute('**/api/3/redeem_pourly**');
    await byTestID(page, 'alert-button-Retry').click();
    await sheet(page, 'confirm-ready');
    // Two requests but one row: the refused attempt is counted as sent, and only the retry reached
    // the server.
    expect(claims).toHaveLength(2);
    expect(recorded(running.server, email).claims).toHaveLength(1);
  });

  it('a claim the server refuses shows the error notice and is not counted', async () => {
    const email = 'refused@example.com';
    const { page, venue } = await atTheBar(running, email);
    await openBarPage(page, Number(venue.bar_id));
    // The drink is had elsewhere (another phone of the same customer) after the page was drawn.
    await page.route('**/api/3/redeem_pourly**', (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ fail: "You've had your free drink today. Come back tomorrow!", status: 'taken' }) }),
    );
    await byTestID(page, 'bar-detail-claim-pourly').click();
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    const notice = await sheet(page, 'redemption-error');
    expect(await notice.innerText()).toContain('Looks like something went wrong, please try redeeming again.');
    // A refused claim must not leave a confirmation behind that could be shown to the bartender.
    expect(await byTestID(page, 'confirm-ready').count()).toBe(0);
    await expectAccessible(page, 'error notice');
    await shot(page, 'error');
    await byTestID(page, 'redemption-error-okay').click();
    await byTestID(page, 'redemption-error').waitFor({ state: 'detached' });
    // The route answered in the server's place, so the real database holds no claim for this
    // customer.
    expect(recorded(running.server, email).claims).toEqual([]);
  });

  it('on Android: a drink confirmed but not rated is offered for rating at the next start', async () => {
    const email = 'android@example.com';
    const { page, venue, claims } = await atTheBar(running, email, 'android');
    await openBarPage(page, Number(venue.bar_id));
    await byTestID(page, 'bar-detail-claim-pourly').click();
    await sheet(page, 'user-prep');
    await shot(page, 'prep-android');
    await byTestID(page, 'user-prep-primary').click();
    await sheet(page, 'confirm-ready');
    // Half a turn is matrix(-1, 0, 0, -1, 0, 0), since cos 180° is -1 and sin 180° is 0. The
    // pattern leaves the two middle zeros open because rounding may render them as tiny numbers,
    // and the poll allows the turn time to finish.
    await expect.poll(() => byTestID(page, 'confirm-turned').evaluate((el) => getComputedStyle(el).transform), { timeout: 5000 }).toMatch(/matrix\(-1, .*-1, 0, 0\)/);
    await shot(page, 'confirm-android');
    await byTestID(page, 'confirm-button').click();
    await sheet(page, 'congrats');
    await shot(page, 'congrats-android');
    expect(claims).toHaveLength(1);
    // With nothing saved the text 'null' is parsed to null, so the comparison below fails with a
    // plain difference.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('STORAGE_SAVED_REDEMPTION'))) ?? 'null');
    // The saved id must be the id of the server's own row, since that ties the rating given after
    // the restart to this claim.
    expect(saved).toEqual({ barID: Number(venue.bar_id), redemptionID: recorded(running.server, email).claims[0].id });

    // The app is closed on the congratulations and opened again.
    await page.goto(`${running.server.url}/?os=android`);
    const rate = await sheet(page, 'rate');
    // This third launch also introduces Edits, in an overlay above every modal: put it away first.
    const close = byTestID(page, 'edit-announcement-close');
    // isVisible answers at once without waiting, so the sheets must have settled before it is
    // asked. If the announcement never came, the wait for its absence simply passes.
    await sheetsSettled(page);
    if (await close.isVisible()) await close.click();
    await byTestID(page, 'edit-announcement').waitFor({ state: 'detached', timeout: 5_000 });
    await expectAccessible(page, 'rating after a restart');
    await shot(page, 'rate-android');
    await byTestID(page, 'rate-stars-1-4').click();
    await byTestID(page, 'rate-button').click();
    await expect.poll(() => byTestID(page, 'rate-button').innerText(), { timeout: 5000 }).toBe('Rate your drink');
    await byTestID(page, 'rate-stars-2-3').click();
    const rated = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/3/rate');
    await byTestID(page, 'rate-button').click();
    expect((await rated).status()).toBe(200);
    await rate.waitFor({ state: 'detached', timeout: 10_000 });
    // The two marks differ on purpose of the check: 4 for the bar and 3 for the drink would show
    // up if the steps were swapped.
    expect(recorded(running.server, email).ratings).toEqual([{ venue_rating: 4, pourly_rating: 3 }]);
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_SAVED_REDEMPTION'))).toBeNull();
  });

  it('on Android: the too-far sheet and the error notice', async () => {
    const email = 'android-far@example.com';
    const { page, context, venue, feeds } = await atTheBar(running, email, 'android');
    await openBarPage(page, Number(venue.bar_id));
    const seen = feeds.length;
    // A degree of latitude is about 111 km, so 0.018 of one moves the phone roughly 2 km north.
    await context.setGeolocation({ latitude: Number(venue.geo_location_lat) + 0.018, longitude: Number(venue.geo_location_lng) });
    await expect.poll(() => feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
    // The refusal is prepared before the first tap, so one pass shows both sheets: too far first,
    // then the error once the claim is sent.
    await page.route('**/api/3/redeem_pourly**', (route) => route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ fail: 'later', status: 'later' }) }));
    await byTestID(page, 'bar-detail-claim-pourly').click();
    await sheet(page, 'too-far');
    await shot(page, 'too-far-android');
    await byTestID(page, 'too-far-primary').click();
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await sheet(page, 'redemption-error');
    await shot(page, 'error-android');
    expect(recorded(running.server, email).claims).toEqual([]);
  });

  it("the bar's offer inside its hours: claimed once through the bartender's confirm, then refused with its notice", async () => {
    await offerJourney(running, 'offer@example.com', 'available');
  });

  it("the bar's offer outside its hours: the later notice with the next time", async () => {
    // Late on the same evening, when the offers have ended.
    const late = await startServer({ DEV_CLOCK_START: '2026-12-23T23:45:00Z' });
    try {
      // The feed's statuses come from the server, so its late clock is what makes the offer read
      // 'later'; the browser's clock is still set to MOMENT by atTheBar.
      await offerJourney({ server: late, browser: running.browser }, 'offer-late@example.com', 'later');
    } finally {
      await late.stop();
    }
  });

  it('with the server stopped mid-claim: the connection alert, nothing recorded, and after a restart one claim on retry', async () => {
    // A server of this test's own, stopped and started again on its port and database.
    const own = await startServer(SERVER_CLOCK);
    try {
      const email = 'restart@example.com';
      const { page, venue, claims } = await atTheBar({ server: own, browser: running.browser }, email);
      await openBarPage(page, Number(venue.bar_id));
      await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
      await sheet(page, 'user-prep');
      const address = new URL(own.url);
      // The data is kept because the checks below read the database while the server is down, and
      // the restarted server has to find the customer in it.
      await own.stop({ keepData: true });
      await byTestID(page, 'user-prep-primary').click();
      await byTestID(page, 'alert').waitFor({ state: 'visible', timeout: 10_000 });
      expect(await byTestID(page, 'alert-title').innerText()).toBe('Connection error');
      await byTestID(page, 'confirm-loading').waitFor({ state: 'visible', timeout: 5000 });
      expect(recorded(own, email).claims).toEqual([]);

      // The open page goes on calling the old address, so the retry can only arrive if the new
      // server takes the same port. The same data directory keeps the customer and the session
      // known.
      const again = await startServer(SERVER_CLOCK, { port: Number(address.port), dataDir: own.dataDir });
      // From here the running process is the second one, so the clean-up in `finally` has to stop
      // that instead of the one already stopped.
      own.stop = again.stop;
      await byTestID(page, 'alert-button-Retry').click();
      await sheet(page, 'confirm-ready');
      // The first request met the stopped server and the second the restarted one, so two were
      // sent and one was recorded.
      expect(claims).toHaveLength(2);
      expect(recorded(own, email).claims).toHaveLength(1);
    } finally {
      await own.stop();
    }
  });
});
