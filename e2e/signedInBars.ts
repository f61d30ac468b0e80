// A customer signed in at Soho on the "Bars" tab, with every nearby feed the app asked for.
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { announcementsSeen, byTestID, magicLinkFor, openApp, recordFeeds, registerAccount, SOHO, tapsCount, type NearbyFeed, type RunningServer } from './harness';

export type { NearbyFeed };

export interface SignedInBars {
  context: BrowserContext;
  page: Page;
  errors: string[];
  feeds: NearbyFeed[];
}

/**
 * `contextOptions` change the phone (its viewport, zoom, motion preference). The phone has had the
 * one-time what's-new and campaign modals, so they do not cover the journeys built on this.
 */
export async function signInAtSoho(browser: Browser, server: RunningServer, email: string, contextOptions: BrowserContextOptions = {}): Promise<SignedInBars> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    geolocation: SOHO,
    permissions: ['geolocation'],
    ...contextOptions,
  });
  await announcementsSeen(context);
  const feeds = recordFeeds(context);
  await registerAccount(server, email);
  const link = await magicLinkFor(server, email);
  const { page, errors } = await openApp(browser, server, { context, path: link.slice(link.indexOf('/?')) });
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  return { context, page, errors, feeds };
}

/** The venue ids of the rows drawn on the bar list, top to bottom. */
export async function drawnRowIDs(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!));
  return ids.map((id) => Number(id.slice('bar-row-'.length)));
}

// The bar list's own row: the Free Drinks tab, drawn in its hidden tab, lists some of the same bars.
export const rowOf = (page: Page, id: number): Locator => byTestID(page, 'bar-list-screen').locator(`[data-testid="bar-row-${id}"]`);

/** Waits for the next nearby feed after `seen` feeds that matches, and returns it once answered. */
export async function nextFeed(feeds: NearbyFeed[], seen: number, matches: (params: URLSearchParams) => boolean = () => true) {
  await expect.poll(() => feeds.slice(seen).some((f) => matches(f.params)), { timeout: 20_000 }).toBe(true);
  const feed = feeds.slice(seen).find((f) => matches(f.params))!;
  return { params: feed.params, venues: await feed.venues };
}

/** The feed that answered a request carrying the position, waited for and drawn as the list. */
export async function positionedFeedDrawn(page: Page, feeds: NearbyFeed[]) {
  const feed = await nextFeed(feeds, 0, (p) => p.has('latitude') && p.has('longitude'));
  const ids = feed.venues.map((v) => Number(v.bar_id));
  await expect.poll(() => drawnRowIDs(page).then((drawn) => drawn.length > 0 && drawn.every((id, i) => id === ids[i])), { timeout: 20_000 }).toBe(true);
  return feed;
}

/** Waits until the rows drawn are the feed's venues in the feed's order (at least the first screenful). */
export async function expectRowsOf(page: Page, venues: any[]) {
  const ids = venues.map((v) => Number(v.bar_id));
  const want = Math.min(ids.length, 6);
  await expect
    .poll(async () => {
      const drawn = await drawnRowIDs(page);
      return drawn.length >= want && drawn.every((id, i) => id === ids[i]) ? 'drawn in order' : drawn.join(',');
    }, { timeout: 20_000 })
    .toBe('drawn in order');
}

const missing = (text: unknown) => text === undefined || text === null || text === '';
const firstOf = (...texts: unknown[]) => texts.find((t) => !missing(t)) as string | undefined;

/** The badge texts a row shows for this venue JSON (offers not hidden). */
export function expectedBadges(venue: any): { offer: string | null; pourly: string | null } {
  const { pourly, offer } = venue.ctas;
  const pourlyState = pourly.pourly_state;
  const offerState = offer.offer_state;
  return {
    pourly: pourlyState === 'nopourly' || pourlyState === '' ? null : (firstOf(pourly.status_title, pourly.action_title) ?? ''),
    offer: offerState === 'nooffer' || offerState === 'unavailable' ? null : (firstOf(offer.list_title, offer.status_title, offer.action_title) ?? ''),
  };
}

/** The label a row shows: the walking time within ten minutes, else the nearest station, else none. */
export function expectedLabel(venue: any): { type: 'walk' | 'station'; text: string } | null {
  if (typeof venue.distance === 'number') {
    const minutes = Math.ceil(venue.distance / 84);
    if (minutes <= 10) return { type: 'walk', text: `${minutes} min walk` };
  }
  const stations = venue.nearest_station;
  return Array.isArray(stations) && stations.length > 0 ? { type: 'station', text: String(stations[0]) } : null;
}

/** Metres between two points on a sphere of the Earth's mean radius. */
export function haversineMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Opens the bar's page from the list, ready for a tap on its claim button. */
export async function openBarPage(page: Page, barID: number, claim: 'pourly' | 'offer' = 'pourly') {
  // The list's filter hint may lie over the first row.
  const skip = byTestID(page, 'filter-onboarding-skip');
  if (await skip.isVisible()) await skip.click();
  // Another tab's list may hold the same bar out of sight.
  await rowOf(page, barID).locator('visible=true').first().click({ force: true });
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
  await byTestID(page, `bar-detail-claim-${claim}`).waitFor({ state: 'visible' });
  // The page takes no tap for its navigation guard's second after it opened.
  await tapsCount(page);
}
