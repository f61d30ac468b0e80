// A walk through every screen a link or a tap can open, on the real server, with no console error on the way.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, magicLinkFor, nextFeedAnswer, openApp, registerAccount, sheetsSettled, SOHO, tapsCount, useServerAndBrowser } from './harness';
import { haversineMetres, nextFeed, positionedFeedDrawn, signInAtSoho } from './signedInBars';

// Inside the seeded second city.
const MANCHESTER = { latitude: 53.4808, longitude: -2.2426 };
const PHONE = { viewport: { width: 390, height: 844 } };
const shown = (page: Page, id: string, timeout = 20_000) => byTestID(page, id).first().waitFor({ state: 'visible', timeout });
const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`).waitFor({ state: 'visible', timeout: 20_000 });
// The browser's own request for an icon is not the app's.
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('favicon'));

/** Closes whichever one-time sheets are up, top first, and returns the ones it saw. */
async function closeFirstRunSheets(page: Page): Promise<string[]> {
  const controls = [
    ['whats-new', 'whats-new-go'],
    ['campaign-modal', 'campaign-modal-close'],
    ['edit-announcement', 'edit-announcement-close'],
    ['edit-tooltip', 'edit-tooltip-later'],
    ['filter-onboarding', 'filter-onboarding-skip'],
  ];
  const seen: string[] = [];
  await sheetsSettled(page);
  for (let round = 0; round < controls.length; round++) {
    let closed = false;
    for (const [sheet, close] of controls) {
      const control = byTestID(page, close);
      if (!(await control.isVisible()) || (await control.evaluate((el) => el.closest('[inert]') !== null))) continue;
      seen.push(sheet);
      await control.click();
      await byTestID(page, sheet).waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
      await sheetsSettled(page);
      closed = true;
    }
    if (!closed) break;
  }
  return seen;
}

describe('every screen opens without a console error', () => {
  const running = useServerAndBrowser();

  it('a visitor: the featured list, sign-up, sign-in and the magic-link form', async () => {
    const context = await running.browser.newContext({ ...PHONE, deviceScaleFactor: 2, hasTouch: true });
    const { page, errors } = await openApp(running.browser, running.server, { context });
    await shown(page, 'logged-out-bar-list', 30_000);
    await closeFirstRunSheets(page);

    await byTestID(page, 'sign-up-email').click();
    await shown(page, 'sign-up');
    await byTestID(page, 'sign-up-sign-in').click();
    await shown(page, 'log-in');
    // On iOS the sign-in form takes the sign-up form's place, once it has slid in.
    await expect.poll(() => byTestID(page, 'log-in').count(), { timeout: 5000 }).toBe(1);
    await byTestID(page, 'log-in-forgotten').click();
    await shown(page, 'forgot-password');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a first sign-in: the campaign and its bars, what is new, the Edits hint, and the campaign by link', async () => {
    const context = await running.browser.newContext({ ...PHONE, geolocation: SOHO, permissions: ['geolocation'] });
    await registerAccount(running.server, 'first@example.com');
    const magic = await magicLinkFor(running.server, 'first@example.com');
    const { page, errors } = await openApp(running.browser, running.server, { context, path: magic.slice(magic.indexOf('/?')) });
    await shown(page, 'bar-list-screen', 30_000);
    // The campaign comes first; what's new waits for the list to be alone again.
    await shown(page, 'campaign-modal');
    await byTestID(page, 'campaign-modal-action').click();
    await shown(page, 'campaign-bar-list');
    await byTestID(page, 'campaign-back').click();
    await byTestID(page, 'campaign-bar-list').waitFor({ state: 'detached', timeout: 10_000 });
    await shown(page, 'whats-new');
    await byTestID(page, 'whats-new-go').click();
    await byTestID(page, 'whats-new').waitFor({ state: 'detached', timeout: 10_000 });
    // A new user's first visit to the Edits tab brings its hint.
    await byTestID(page, 'tab-3').click();
    await shown(page, 'edit-tooltip');
    await byTestID(page, 'edit-tooltip-later').click();

    await page.goto(`${running.server.url}/?action=active_campaign`);
    await shown(page, 'campaign-bar-list');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('signed in: each link the app takes, the tabs, and what the bar page and the filters open', { timeout: 240_000 }, async () => {
    const { context, page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'walk@example.com', PHONE);
    const feed = await positionedFeedDrawn(page, feeds);
    // Each link is a launch: the Edits announcement comes with the third.
    const sheets = await closeFirstRunSheets(page);

    const link = async (query: string, root: string) => {
      await page.goto(`${running.server.url}/?${query}`);
      await shown(page, root);
      sheets.push(...(await closeFirstRunSheets(page)));
      await shown(page, root);
    };
    await link('action=main', 'bar-list-screen');
    await tabSelected(page, 2);
    await link('action=free_drinks', 'free-drinks-screen');
    await tabSelected(page, 0);
    await link('action=map', 'map-screen');
    await link('action=how_it_works', 'how-it-works');
    await link('action=tab&tab=share', 'referral');
    await link('action=contact_us', 'contact-us');
    await link('action=city_switch', 'city-switch');

    // The Edits tab, one edit, and the saved bars behind its tile.
    await link('action=hitlist', 'edit-list-screen');
    await tabSelected(page, 3);
    const edit = page.locator('[data-testid="edits-list"] [data-testid^="edit-tile-"]').first();
    await edit.waitFor({ state: 'visible', timeout: 20_000 });
    await edit.click();
    await shown(page, 'edit-screen');
    await link('action=hitlist', 'edit-tile-hitlist');
    await byTestID(page, 'edit-tile-hitlist').click();
    await shown(page, 'hitlist-screen');

    // The category filter, and the area filter it opens.
    await link('action=filter', 'filter-modal');
    await byTestID(page, 'area-filter-bar').first().click();
    await shown(page, 'location-modal');

    // A bar by its id, and the map, the edit form and the shareable picture its page opens.
    const barID = Number(feed.venues[0].bar_id);
    await link(`action=venue&venue_id=${barID}`, 'bar-detail-screen');
    await byTestID(page, 'bar-detail-location').click();
    await shown(page, 'bar-map-screen');
    await byTestID(page, 'bar-map-close').click();
    await byTestID(page, 'bar-map-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestID(page, 'bar-detail-suggest-edit').click();
    await shown(page, 'suggest-an-edit');
    await link(`action=venue&venue_id=${barID}`, 'bar-detail-screen');
    // The web's screenshot event.
    await tapsCount(page);
    await page.keyboard.press('PrintScreen');
    await shown(page, 'bar-screenshot-captured');

    // The two tabs no link names.
    await link('action=main', 'bar-list-screen');
    await byTestID(page, 'tab-1').click();
    await shown(page, 'alerts-screen');
    await byTestID(page, 'tab-4').click();
    await shown(page, 'profile-screen');

    // Opened in another city, the app offers to switch to it.
    await context.setGeolocation(MANCHESTER);
    await page.goto(running.server.url);
    await shown(page, 'suggest-city');

    expect(sheets).toContain('edit-announcement');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the claim sheets open without a console error', () => {
  // A Wednesday evening in London on both clocks, inside the drinks' and offers' hours.
  const MOMENT = new Date('2026-12-23T19:30:00Z');
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });

  it("the offer, the bartender's confirm, the share invitation and the used-today notice; then, away from the bar, the too-far sheet and the drink from preparation to rating, and the drink-had notice", { timeout: 120_000 }, async () => {
    const { context, page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'walk-claims@example.com', PHONE);
    const { venues } = await positionedFeedDrawn(page, feeds);
    await page.clock.install({ time: MOMENT });
    const near = (v: any) => haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }) <= 400;
    const venue = venues.find((v) => near(v) && v.offer?.status === 'available' && v.active_pourly?.status === 'available');
    if (!venue) throw new Error('no bar near Soho has a drink and an offer on now');
    await page.goto(`${running.server.url}/?action=venue&venue_id=${venue.bar_id}`);
    await shown(page, 'bar-detail-screen');
    await closeFirstRunSheets(page);

    // The buttons shimmer while a deal is on; a tap does not wait for them to hold still.
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
    await shown(page, 'offer-modal');
    // The claim the server takes fetches the list again.
    const refetched = nextFeedAnswer(page);
    await byTestID(page, 'offer-modal-ready').click();
    await shown(page, 'confirm-ready');
    await byTestID(page, 'confirm-button').click();
    await byTestID(page, 'confirm-button').click();
    await shown(page, 'post-offer');
    await byTestID(page, 'post-offer-no').click();
    await byTestID(page, 'confirm-ready').waitFor({ state: 'detached', timeout: 10_000 });
    await refetched;
    await tapsCount(page);
    await byTestID(page, 'bar-detail-claim-offer').click({ force: true });
    await shown(page, 'offer-taken');
    await byTestID(page, 'offer-taken-button').click();
    await byTestID(page, 'offer-taken').waitFor({ state: 'detached', timeout: 10_000 });

    // Two kilometres north of the bar.
    const seen = feeds.length;
    const north = Number(venue.geo_location_lat) + 0.018;
    await context.setGeolocation({ latitude: north, longitude: Number(venue.geo_location_lng) });
    // The app has the new position once it asks for the feed from there (another feed may come first).
    await nextFeed(feeds, seen, (params) => Math.abs(Number(params.get('latitude')) - north) < 1e-4);
    // The sheet just closed may still hold taps.
    await tapsCount(page);
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    await shown(page, 'too-far');
    await byTestID(page, 'too-far-primary').click();
    await shown(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await shown(page, 'confirm-ready');
    await byTestID(page, 'confirm-button').click();
    await shown(page, 'congrats');
    await byTestID(page, 'congrats-rate').click();
    await shown(page, 'rate');
    await byTestID(page, 'rate-stars-1-5').click();
    await byTestID(page, 'rate-button').click();
    await expect.poll(() => byTestID(page, 'rate-button').innerText(), { timeout: 5000 }).toBe('Rate your drink');
    await byTestID(page, 'rate-stars-2-5').click();
    await byTestID(page, 'rate-button').click();
    // Top marks on a first drink: the store prompt.
    await shown(page, 'appstore-rate');
    await byTestID(page, 'appstore-rate-no').click();
    await byTestID(page, 'appstore-rate').waitFor({ state: 'detached', timeout: 10_000 });

    // The same drink again the same day.
    await page.goto(`${running.server.url}/?action=venue&venue_id=${venue.bar_id}`);
    await shown(page, 'bar-detail-screen');
    await closeFirstRunSheets(page);
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    await shown(page, 'pourly-taken');

    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
