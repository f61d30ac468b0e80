// The Free Drinks tab, campaigns, city switching and the one-time announcements, against the real server and its seed.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { announcementsSeen, byTestID, magicLinkFor, openApp, recordFeeds, registerAccount, sheetsSettled, SOHO, still, useServerAndBrowser, type Position, type RunningServer } from './harness';
import { nextFeed } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
const MANCHESTER = { latitude: 53.4808, longitude: -2.2426 };
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`);

/** Ids of the rows drawn inside the element with `testID`, top to bottom. */
async function rowIDs(page: Page, testID: string): Promise<number[]> {
  const ids = await page
    .locator(`[data-testid="${testID}"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!));
  return ids.map((id) => Number(id.slice('bar-row-'.length)));
}

/**
 * A new customer signed in through a magic link on a 390×844 phone at `position`, on iOS or Android.
 * `seen` starts the phone as one that has had the what's-new and campaign modals already.
 */
async function signIn(browser: Browser, server: RunningServer, email: string, os: string, { position = SOHO, seen = false }: { position?: Position; seen?: boolean } = {}) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, hasTouch: true, geolocation: position, permissions: ['geolocation'] });
  if (seen) await announcementsSeen(context);
  const feeds = recordFeeds(context);
  await registerAccount(server, email);
  const link = await magicLinkFor(server, email);
  const path = link.slice(link.indexOf('/?')) + (os === 'android' ? '&os=android' : '');
  const { page, errors } = await openApp(browser, server, { context, path });
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  return { context, page, errors, feeds };
}

/** The city whose row carries the "Current city" badge; every marked row is named. */
async function currentCityRow(page: Page): Promise<string> {
  const rows = await page.locator('[data-testid^="city-row-"]:has([data-testid="city-current"])').evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')!));
  return rows.map((id) => id.slice('city-row-'.length)).join(',');
}

/** Puts away the bar list's first-use hints if they come. */
async function skipHints(page: Page) {
  const skip = byTestID(page, 'filter-onboarding-skip');
  if (await skip.isVisible()) await skip.click();
  const close = byTestID(page, 'edit-announcement-close');
  if (await close.isVisible()) await close.click();
}

describe('campaigns, announcements and the Free Drinks tab', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('what is new and the campaign each show once; the campaign opens its bars; the tab lists bars with a deal (%s)', async (os) => {
    const session = await signIn(running.browser, running.server, `city-${os}@example.com`, os);
    const { page, errors, feeds } = session;
    const feed = await nextFeed(feeds, 0);

    // The signed-in start: the campaign modal on the bar list. What's new, due 2 s after the root, waits for it.
    const whatsNew = byTestID(page, 'whats-new');
    const campaign = byTestID(page, 'campaign-modal');
    // It follows the sign-in and the first list, which take their time on a loaded machine.
    await campaign.waitFor({ state: 'visible', timeout: 30_000 });
    // What's new, due 2 s after the root, stays away while the campaign is up.
    await sheetsSettled(page);
    expect(await whatsNew.count()).toBe(0);
    await shot(page, `campaign-modal-${os}`);
    await expectAccessible(page, `the campaign modal (${os})`);
    const title = await campaign.locator('[role="heading"]').innerText();
    await byTestID(page, 'campaign-modal-action').click();
    await campaign.waitFor({ state: 'detached', timeout: 5_000 });
    const list = byTestID(page, 'campaign-bar-list');
    await list.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await list.locator('[role="heading"]').first().innerText()).toBe(title);
    await expect.poll(() => rowIDs(page, 'campaign-bar-list').then((ids) => ids.length), { timeout: 10_000 }).toBeGreaterThan(0);
    // Proves what's new stays away while the campaign list is up.
    await page.waitForTimeout(500);
    expect(await whatsNew.count()).toBe(0);
    await shot(page, `campaign-bar-list-${os}`);
    await expectAccessible(page, `the campaign bar list (${os})`);
    await byTestID(page, 'campaign-back').click();
    await list.waitFor({ state: 'detached', timeout: 5_000 });

    // Back on the list, what's new comes; the filter hint waits for it to close.
    await whatsNew.waitFor({ state: 'visible', timeout: 10_000 });
    // The filter hint waits for what's new.
    await sheetsSettled(page);
    expect(await byTestID(page, 'filter-onboarding').count()).toBe(0);
    await shot(page, `whats-new-${os}`);
    await expectAccessible(page, `the what's-new modal (${os})`);
    await byTestID(page, 'whats-new-go').click();
    await whatsNew.waitFor({ state: 'detached', timeout: 5_000 });
    await byTestID(page, 'filter-onboarding').waitFor({ state: 'visible', timeout: 10_000 });
    await skipHints(page);

    // The Free Drinks tab: the feed's bars that have a free drink or an offer, in the feed's order.
    const withDeal = feed.venues.filter((v) => v.active_pourly || v.offer).map((v) => Number(v.bar_id));
    expect(withDeal.length).toBeGreaterThan(0);
    expect(withDeal.length).toBeLessThan(feed.venues.length);
    await byTestID(page, 'tab-0').click();
    await tabSelected(page, 0).waitFor();
    await byTestID(page, 'free-drinks-screen').waitFor({ state: 'visible', timeout: 10_000 });
    const hint = byTestID(page, 'badge-onboarding');
    await hint.waitFor({ state: 'visible', timeout: 5_000 });
    await still(page);
    await shot(page, `free-drinks-hint-${os}`);
    await expectAccessible(page, `the label hint (${os})`);
    await hint.click();
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    await expect
      .poll(async () => {
        const drawn = await rowIDs(page, 'free-drinks-screen');
        return drawn.length > 0 && drawn.every((id, i) => id === withDeal[i]) ? 'the deal bars in order' : drawn.join(',');
      }, { timeout: 20_000 })
      .toBe('the deal bars in order');
    await shot(page, `free-drinks-${os}`);
    await expectAccessible(page, `the Free Drinks tab (${os})`);

    // A reload: neither announcement comes back, and the badge hint stays away once dismissed.
    await page.goto(`${running.server.url}/${os === 'android' ? '?os=android' : ''}`);
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Neither announcement comes back.
    await sheetsSettled(page);
    expect(await whatsNew.count()).toBe(0);
    expect(await campaign.count()).toBe(0);
    await skipHints(page);
    await byTestID(page, 'tab-0').click();
    await byTestID(page, 'free-drinks-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // Proves the badge hint stays away once dismissed.
    await page.waitForTimeout(800);
    expect(await hint.count()).toBe(0);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});

describe("the what's-new modal after a first start signed out", () => {
  const running = useServerAndBrowser();

  it('does not come once the visitor signs in', async () => {
    const context = await running.browser.newContext({ ...PHONE, geolocation: SOHO, permissions: ['geolocation'] });
    const visit = await openApp(running.browser, running.server, { context });
    await byTestID(visit.page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => visit.page.evaluate(() => localStorage.getItem('STORAGE_SEEN_WHATS_NEW')), { timeout: 10_000 }).toBe('true');
    await registerAccount(running.server, 'visitor-first@example.com');
    const link = await magicLinkFor(running.server, 'visitor-first@example.com');
    await visit.page.goto(running.server.url + link.slice(link.indexOf('/?')));
    await byTestID(visit.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The check runs 2 s after the signed-in root; the campaign modal may come, the what's-new one may not.
    await sheetsSettled(visit.page);
    expect(await byTestID(visit.page, 'whats-new').count()).toBe(0);
    expect(visit.errors).toEqual([]);
    await context.close();
  });
});

describe('city switching', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('the switcher marks London and switching to Manchester reloads the bars, areas and Edits (%s)', async (os) => {
    const session = await signIn(running.browser, running.server, `switch-${os}@example.com`, os, { seen: true });
    const { page, errors, feeds } = session;
    await sheetsSettled(page);
    await skipHints(page);

    // The switcher through its link, as the profile's "Switch city" opens it too.
    await page.goto(`${running.server.url}/?action=city_switch${os === 'android' ? '&os=android' : ''}`);
    const switcher = byTestID(page, 'city-switch');
    await switcher.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => currentCityRow(page), { timeout: 10_000 }).toBe('London');
    await still(page);
    await shot(page, `city-switch-${os}`);
    await expectAccessible(page, `the city switcher (${os})`);

    // The current city only closes the switcher; nothing is sent.
    await byTestID(page, 'city-row-London').click();
    await switcher.waitFor({ state: 'detached', timeout: 5_000 });
    const beforeRelaunch = feeds.length;
    await page.goto(`${running.server.url}/?action=city_switch${os === 'android' ? '&os=android' : ''}`);
    await switcher.waitFor({ state: 'visible', timeout: 20_000 });
    // The relaunch's own London feed, answered before the switch.
    await nextFeed(feeds, beforeRelaunch);
    const seen = feeds.length;
    const edits: Array<Promise<string>> = [];
    page.on('response', (response) => {
      if (response.request().method() !== 'GET' || new URL(response.url()).pathname !== '/api/3/edits') return;
      const body = response.text();
      body.catch(() => {}); // the last one is read; the page may close before the others arrive
      edits.push(body);
    });
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/update_customer')) updates.push(request.postData() ?? '');
    });
    await byTestID(page, 'city-row-Manchester').click();
    await switcher.waitFor({ state: 'detached', timeout: 10_000 });

    expect(updates).toHaveLength(1);
    expect(new URLSearchParams(updates[0]).get('current_city')).toBe('Manchester');
    const feed = await nextFeed(feeds, seen, (p) => p.has('latitude'));
    const ids = feed.venues.map((v) => Number(v.bar_id));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id >= 2001 && id <= 2024)).toBe(true);
    await expect
      .poll(async () => {
        const drawn = await rowIDs(page, 'bar-list-screen');
        return drawn.length > 0 && drawn.every((id, i) => id === ids[i]) ? 'Manchester bars' : drawn.join(',');
      }, { timeout: 20_000 })
      .toBe('Manchester bars');
    await skipHints(page);
    await byTestID(page, 'filter-where').click();
    // The area toggles are Manchester's.
    await byTestID(page, 'area-toggle-City Centre').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await byTestID(page, 'area-toggle-Central').count()).toBe(0);
    await still(page);
    await shot(page, `city-switched-areas-${os}`);

    // The Edits tab loads Manchester's edits.
    await byTestID(page, 'tab-3').click();
    await expect.poll(() => edits.length, { timeout: 20_000 }).toBeGreaterThan(0);
    const editVenues = [...(await edits.at(-1)!).matchAll(/"bar_id":(\d+)/g)].map((m) => Number(m[1]));
    expect(editVenues.length).toBeGreaterThan(0);
    expect(editVenues.every((id) => id >= 2001 && id <= 2024)).toBe(true);

    // The switch is kept by the backend: a new launch is still in Manchester.
    await page.goto(`${running.server.url}/${os === 'android' ? '?os=android' : ''}`);
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.goto(`${running.server.url}/?action=city_switch${os === 'android' ? '&os=android' : ''}`);
    await expect.poll(() => currentCityRow(page), { timeout: 20_000 }).toBe('Manchester');
    expect(errors).toEqual([]);
    await session.context.close();
  });

  it.each(['ios', 'android'])('a London customer whose phone is in Manchester is offered the switch, and taking it moves the list (%s)', async (os) => {
    const session = await signIn(running.browser, running.server, `suggest-${os}@example.com`, os, { seen: true });
    const { page, errors, feeds } = session;
    // Signed in at Soho, so London is the customer's city; then the phone travels.
    await session.context.setGeolocation(MANCHESTER);
    await page.goto(`${running.server.url}/${os === 'android' ? '?os=android' : ''}`);
    const modal = byTestID(page, 'suggest-city');
    await modal.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await modal.innerText()).toContain("It looks like you're in Manchester. Tap to switch to KIVO Manchester.");
    await still(page);
    await shot(page, `suggest-city-${os}`);
    await expectAccessible(page, `the city suggestion (${os})`);
    const seen = feeds.length;
    await byTestID(page, 'suggest-city-switch').click();
    await modal.waitFor({ state: 'detached', timeout: 10_000 });
    const feed = await nextFeed(feeds, seen);
    expect(feed.venues.length).toBeGreaterThan(0);
    expect(feed.venues.every((v) => Number(v.bar_id) >= 2001 && Number(v.bar_id) <= 2024)).toBe(true);
    // Now in the city the phone is in, no suggestion comes on the next launch.
    await page.goto(`${running.server.url}/${os === 'android' ? '?os=android' : ''}`);
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Proves no suggestion comes: it would have come by now.
    await page.waitForTimeout(3000);
    expect(await modal.count()).toBe(0);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
