// A bar that has given out its day's free drinks to other customers: the list and the bar page say so, and a
// claim shows the run-out notice and sends nothing, against the real server.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { apiAs, byTestID, sheet, sheetsSettled, signUpCustomer, SOHO, startServer, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
// A Wednesday evening in London on both clocks, when the seeded drinks are on.
const MOMENT = new Date('2026-12-23T19:30:00Z');
const EARLIER = new Date('2026-12-23T18:00:00Z');

function readDb<T>(server: RunningServer, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'kivo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const quotaOf = (server: RunningServer, drinkID: number) =>
  readDb(server, (db) => (db.prepare('SELECT daily_quota FROM free_drinks WHERE id = ?').get(drinkID) as { daily_quota: number }).daily_quota);

const claimsOf = (server: RunningServer, email: string) =>
  readDb(server, (db) => db.prepare('SELECT p.id FROM pourly_claims p JOIN customers c ON c.id = p.customer_id WHERE c.email = ?').all(email));

const takenOf = (server: RunningServer, drinkID: number) =>
  readDb(server, (db) => (db.prepare('SELECT COALESCE(SUM(taken), 0) AS n FROM pourly_day_counts WHERE free_drink_id = ?').get(drinkID) as { n: number }).n);

/** Of these venues, the one whose free drink is on now with the fewest drinks a day. */
function fewestDrinks(server: RunningServer, venues: any[]) {
  const onNow = venues.filter((v) => v.active_pourly?.status === 'available');
  if (onNow.length === 0) throw new Error(`no free drink on: ${JSON.stringify(venues.map((v) => [v.bar_name, v.active_pourly?.status]))}`);
  const quotas = onNow.map((v) => quotaOf(server, Number(v.active_pourly.id)));
  return onNow[quotas.indexOf(Math.min(...quotas))];
}

/** Other customers take every free drink the venue gives today, one each; one more is refused as all gone. */
async function drinkAllOf(server: RunningServer, venue: any, prefix: string) {
  const drinkID = Number(venue.active_pourly.id);
  const quota = quotaOf(server, drinkID);
  const claim = async (i: number | string) =>
    apiAs(server, await signUpCustomer(server, `${prefix}-${i}@example.com`), 'PUT', 'redeem_pourly', {
      pourly_id: drinkID,
      location_verified: true,
      was_planned: false,
      latitude: SOHO.latitude,
      longitude: SOHO.longitude,
    });
  for (let i = 1; i <= quota; i++) expect((await claim(i)).status, `claim ${i} of ${quota}`).toBe(200);
  const refused = await claim('late');
  expect([refused.status, refused.json.status]).toEqual([409, 'allgone']);
  expect(takenOf(server, drinkID)).toBe(quota);
}

async function shot(page: Page, name: string) {
  await still(page);
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.screenshot({ path: path.join('e2e', 'artifacts', `run-out-${name}.png`) });
}

describe('free drinks run out', () => {
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });
  let venue: any;
  let quota = 0;

  beforeAll(async () => {
    const { server } = running;
    // Among the first bars a customer at Soho is shown, the one with the fewest drinks a day that has one on now.
    const first = await signUpCustomer(server, 'other-0@example.com');
    const feed = await apiAs(server, first, 'GET', 'venues', { latitude: SOHO.latitude, longitude: SOHO.longitude });
    expect(feed.status).toBe(200);
    venue = fewestDrinks(server, (feed.json.venues as any[]).slice(0, 5));
    quota = quotaOf(server, Number(venue.active_pourly.id));
    await drinkAllOf(server, venue, 'other');
    const after = await apiAs(server, first, 'GET', 'venues', { latitude: SOHO.latitude, longitude: SOHO.longitude });
    expect(after.json.venues.find((v: any) => v.bar_id === venue.bar_id)?.active_pourly?.status).toBe('allgone');
  });

  it.for(['ios', 'android'] as const)('on %s: the bar reads as all gone, and a claim shows the run-out notice and records nothing', async (os) => {
    const email = `late-${os}@example.com`;
    const session = await signInAtSoho(running.browser, running.server, email, PHONE);
    const { page, errors, feeds } = session;
    if (os === 'android') {
      const seen = feeds.length;
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await expect.poll(() => feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
      feeds.splice(0, seen);
    }
    const { venues } = await positionedFeedDrawn(page, feeds);
    expect(venues.find((v) => v.bar_id === venue.bar_id)?.active_pourly?.status).toBe('allgone');
    await page.clock.install({ time: MOMENT });
    const claims: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/3/redeem_pourly') claims.push(request.postData() ?? '');
    });

    // The list's filter hint may lie over the rows.
    await sheetsSettled(page);
    const skip = byTestID(page, 'filter-onboarding-skip');
    if (await skip.isVisible()) await skip.click();
    const row = rowOf(page, Number(venue.bar_id));
    expect(await row.locator('[data-testid="badge-pourly"]').innerText()).toBe('All gone today');
    await row.click({ force: true });
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
    const button = byTestID(page, 'bar-detail-claim-pourly');
    await button.waitFor({ state: 'visible' });
    await tapsCount(page);
    await shot(page, `bar-${os}`);
    await expectAccessible(page, 'bar page with its drinks run out');

    await button.click({ force: true });
    const notice = await sheet(page, 'pourly-runout');
    expect(await byTestID(page, 'pourly-runout-title').innerText()).toBe("You've gotta be quicker");
    expect(await byTestID(page, 'pourly-runout-body').innerText()).toBe("Get down early next time and don't forget you can still use offers tonight.");
    expect(await byTestID(page, 'pourly-runout-button').innerText()).toBe('Fine');
    await expectAccessible(page, 'run-out notice');
    await shot(page, `notice-${os}`);
    await byTestID(page, 'pourly-runout-button').click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // Back on the bar page, where nothing else opened.
    expect(await byTestID(page, 'bar-detail-screen').isVisible()).toBe(true);
    expect(await byTestID(page, 'user-prep').count()).toBe(0);

    expect(claims).toEqual([]);
    expect(claimsOf(running.server, email)).toEqual([]);
    expect(takenOf(running.server, Number(venue.active_pourly.id))).toBe(quota);
    expect(errors).toEqual([]);
    await session.context.close();
  });

  it('a drink that runs out while its bar page is open: the claim is refused with a notice, and the page then reads as all gone', async () => {
    // Earlier that evening, on a server of its own, when more of the nearby drinks are on.
    const server = await startServer({ DEV_CLOCK_START: EARLIER.toISOString() });
    try {
      await runsOutMeanwhile({ server, browser: running.browser });
    } finally {
      await server.stop();
    }
  });
});

async function runsOutMeanwhile(running: { server: RunningServer; browser: Browser }) {
  {
    const email = 'slow@example.com';
    const session = await signInAtSoho(running.browser, running.server, email, PHONE);
    const { page, errors, feeds } = session;
    const { venues } = await positionedFeedDrawn(page, feeds);
    await page.clock.install({ time: EARLIER });
    const open = fewestDrinks(running.server, venues.slice(0, 5));
    const claims: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/3/redeem_pourly') claims.push(request.postData() ?? '');
    });
    await sheetsSettled(page);
    const skip = byTestID(page, 'filter-onboarding-skip');
    if (await skip.isVisible()) await skip.click();
    await rowOf(page, Number(open.bar_id)).click({ force: true });
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
    const button = byTestID(page, 'bar-detail-claim-pourly');
    expect(await button.innerText()).toBe('Get your free drink');

    // Meanwhile the bar gives out its last drinks to others.
    await drinkAllOf(running.server, open, 'quicker');
    await button.click({ force: true });
    const tooFar = byTestID(page, 'too-far-primary');
    const prep = byTestID(page, 'user-prep-primary');
    await tooFar.or(prep).waitFor({ state: 'visible', timeout: 10_000 });
    if (await tooFar.isVisible()) {
      await tooFar.click();
      await prep.waitFor({ state: 'visible', timeout: 10_000 });
    }
    await tapsCount(page);
    await prep.click();
    const refused = await sheet(page, 'redemption-error');
    await expectAccessible(page, 'refused claim notice');
    await shot(page, 'refused');
    expect(claims).toHaveLength(1);
    await byTestID(page, 'redemption-error-okay').click();
    await refused.waitFor({ state: 'detached', timeout: 10_000 });

    // The bar's page has learnt that the drinks are gone: a second tap shows the run-out notice and sends nothing.
    await expect.poll(() => button.innerText(), { timeout: 10_000 }).toBe('All gone today');
    await button.click({ force: true });
    await sheet(page, 'pourly-runout');
    expect(await byTestID(page, 'pourly-runout-title').innerText()).toBe("You've gotta be quicker");
    expect(claims).toHaveLength(1);
    expect(claimsOf(running.server, email)).toEqual([]);
    // The browser's own line for the refused request is not the app's.
    expect(errors.filter((e) => !e.includes('status of 409'))).toEqual([]);
    await session.context.close();
  }
}
