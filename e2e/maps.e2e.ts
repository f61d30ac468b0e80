import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestID, sheetsSettled, SOHO, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { expectAccessible } from './axe';
import { mapAtRest } from './mapRest';
import { drawnRowIDs, expectRowsOf, nextFeed, positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };

/** The group markers drawn on the map now, by name, with the count written on each. */
async function groupsOn(page: Page, level: 'city' | 'district'): Promise<Record<string, number>> {
  const prefix = `map-group-${level}-`;
  const found = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-testid')!, n.textContent ?? ''] as const));
  return Object.fromEntries(found.map(([id, text]) => [id.slice(prefix.length), Number(text)]));
}

const pinIDs = (page: Page) =>
  page.locator('[data-testid^="map-pin-"]').evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.slice('map-pin-'.length))));

const level = (page: Page) =>
  page.locator('[data-testid^="map-zoom-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('map-zoom-'.length))[0]);

/** The first-run sheets and hints that may come over the list, out of the way (the campaign, then what's new 2 s after the root). */
async function clearFirstRun(page: Page) {
  await sheetsSettled(page);
  const controls = [
    ['whats-new', 'whats-new-go'],
    ['campaign-modal', 'campaign-modal-close'],
    ['edit-announcement', 'edit-announcement-close'],
    ['edit-tooltip', 'edit-tooltip-later'],
    ['filter-onboarding', 'filter-onboarding-skip'],
  ];
  // Sheets lie one over another; only the top one takes a tap, so go round until none is left.
  for (let round = 0; round < controls.length; round++) {
    let closed = false;
    for (const [sheet, close] of controls) {
      const control = byTestID(page, close);
      if (!(await control.isVisible()) || (await control.evaluate((el) => el.closest('[inert]') !== null))) continue;
      await control.click();
      await byTestID(page, sheet).waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
      await sheetsSettled(page);
      closed = true;
    }
    if (!closed) break;
  }
}

/** Signed in at Soho on the bar list of the given platform, its positioned feed drawn. */
async function signedInOn(running: { server: RunningServer; browser: Browser }, os: string, email: string) {
  const signedIn = await signInAtSoho(running.browser, running.server, email, PHONE);
  const { page, feeds } = signedIn;
  if (os !== 'android') {
    const feed = await positionedFeedDrawn(page, feeds);
    await clearFirstRun(page);
    return { ...signedIn, feed };
  }
  const seen = feeds.length;
  await page.goto(`${running.server.url}/?os=android`);
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  const feed = await nextFeed(feeds, seen, (p) => p.has('latitude') && p.has('longitude'));
  await expectRowsOf(page, feed.venues);
  await clearFirstRun(page);
  return { ...signedIn, feed };
}

/** Waits until the markers' pictures and the tiles on show are drawn, for a screenshot worth looking at. */
async function settled(page: Page) {
  await expect
    .poll(() => page.locator('.kivo-map-marker img, img.leaflet-tile').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)), { timeout: 10_000 })
    .toBe(true);
  await still(page);
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

/** Every tile the map has drawn came from the server's own tile route. */
async function expectOwnTiles(page: Page, canvas: string, origin: string) {
  const tiles = page.locator(`[data-testid="${canvas}"] img.leaflet-tile-loaded`);
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  const sources = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  for (const src of sources) expect(src).toMatch(new RegExp(`^${origin}/tiles/\\d+/\\d+/\\d+(@2x)?\\.png$`));
}

async function zoomOut(page: Page, steps: number) {
  await page.locator('[data-testid="bars-map-canvas"]').focus();
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Minus');
    await still(page);
  }
}

describe.each(['ios', 'android'])('the bars map (%s)', (os) => {
  const running = useServerAndBrowser();

  it('groups the list’s bars by area, then district, then shows pins whose card opens the bar', async () => {
    const { page, errors, context, feed } = await signedInOn(running, os, `map-${os}@example.com`);
    const listed = feed.venues.map((v) => Number(v.bar_id));

    await byTestID(page, 'filter-button').click();
    await byTestID(page, 'map-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await expectOwnTiles(page, 'bars-map-canvas', running.server.url);
    // The user stands among the bars: the map opens close around them, on pins.
    await expect.poll(() => level(page)).toBe('area');
    await expect.poll(async () => (await pinIDs(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    for (const id of await pinIDs(page)) expect(listed).toContain(id);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/map-pins-${os}.png` });
    await expectAccessible(page, `the bars map (${os})`);

    // Zoomed out to the city: one marker per area, together counting every bar of the list.
    await zoomOut(page, 4);
    await expect.poll(() => level(page), { timeout: 10_000 }).toBe('city');
    await expect.poll(async () => sum(await groupsOn(page, 'city')), { timeout: 10_000 }).toBe(listed.length);
    expect(await pinIDs(page)).toEqual([]);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/map-areas-${os}.png` });

    // An area splits into its districts, a district into its pins.
    const areas = await groupsOn(page, 'city');
    const biggest = Object.entries(areas).sort((a, b) => b[1] - a[1])[0][0];
    // Markers of neighbouring groups may overlap; the tap goes to the marker itself.
    await byTestID(page, `map-group-city-${biggest}`).dispatchEvent('click');
    await expect.poll(() => level(page), { timeout: 10_000 }).toBe('district');
    await expect.poll(async () => Object.keys(await groupsOn(page, 'district')).length, { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await groupsOn(page, 'city')).toEqual({});
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/map-districts-${os}.png` });
    const districts = await groupsOn(page, 'district');
    const [district, count] = Object.entries(districts).sort((a, b) => b[1] - a[1])[0];
    await byTestID(page, `map-group-district-${district}`).dispatchEvent('click');
    await expect.poll(() => level(page), { timeout: 10_000 }).toBe('area');
    const inDistrict = feed.venues.filter((v) => v.city_district === district).map((v) => Number(v.bar_id));
    expect(inDistrict.length).toBe(count);
    await expect.poll(async () => (await pinIDs(page)).filter((id) => inDistrict.includes(id)).length, { timeout: 10_000 }).toBe(count);

    // A pin brings up its bar's card; the card opens the bar's page.
    const venue = feed.venues.find((v) => v.bar_id === inDistrict[0])!;
    await byTestID(page, `map-pin-${venue.bar_id}`).dispatchEvent('click');
    const card = byTestID(page, `map-card-${venue.bar_id}`);
    await card.waitFor({ state: 'visible' });
    expect(await card.innerText()).toContain(venue.bar_name);
    await still(page);
    await page.screenshot({ path: `e2e/artifacts/map-card-${os}.png` });
    await expectAccessible(page, `the bars map with a card (${os})`);
    await card.click();
    await expect.poll(() => byTestID(page, 'bar-detail-name').last().innerText(), { timeout: 20_000 }).toBe(venue.bar_name);

    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});

describe('filters on the bars map', () => {
  const running = useServerAndBrowser();

  it('change the markers as they change the list, and "List" goes back to the list', async () => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, 'map-filter@example.com', PHONE);
    const first = await positionedFeedDrawn(page, feeds);
    await clearFirstRun(page);
    await byTestID(page, 'filter-button').click();
    await byTestID(page, 'map-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await zoomOut(page, 4);
    await expect.poll(async () => sum(await groupsOn(page, 'city')), { timeout: 10_000 }).toBe(first.venues.length);

    // South alone: the map follows the list the filter gives.
    const onMap = (id: string) => byTestID(page, 'map-screen').locator(`[data-testid="${id}"]`);
    await onMap('filter-where').click();
    await onMap('area-panel').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the area panel over the map');
    await onMap('area-panel').locator('[data-testid="area-toggle-South"]').click();
    const seen = feeds.length;
    await onMap('area-panel-show').click();
    const south = await nextFeed(feeds, seen, (p) => p.has('areas'));
    expect(south.venues.length).toBeGreaterThan(0);
    expect(south.venues.length).toBeLessThan(first.venues.length);
    await expect.poll(async () => sum(await groupsOn(page, 'city')), { timeout: 10_000 }).toBe(south.venues.length);
    expect(Object.keys(await groupsOn(page, 'city'))).toEqual(['South']);

    await onMap('filter-button').click();
    await byTestID(page, 'map-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => page.locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])').count()).toBeGreaterThan(0);
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});

describe.each(['ios', 'android'])('the single-bar map (%s)', (os) => {
  const running = useServerAndBrowser();

  it('frames the bar’s pin with the user’s position', async () => {
    const { page, errors, context, feed } = await signedInOn(running, os, `bar-map-${os}@example.com`);
    // The farthest bar drawn, so the frame has to hold the user some way off; one clearly north or south of
    // the user (which rows are drawn depends on the list's timing, and a bar level with the user tells nothing).
    const drawn = await drawnRowIDs(page);
    const venue = feed.venues
      .filter((v) => drawn.includes(Number(v.bar_id)) && Math.abs(Number(v.geo_location_lat) - SOHO.latitude) >= 0.002)
      .sort((a, b) => Number(b.distance) - Number(a.distance))[0];
    if (!venue) throw new Error(`no drawn bar lies clearly north or south of the user: ${drawn.join(', ')}`);
    const row = byTestID(page, 'bar-list-screen').locator(`[data-testid="bar-row-${venue.bar_id}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const panel = byTestID(page, 'bar-detail-location').last();
    await panel.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await tapsCount(page);
    await panel.click();

    await byTestID(page, 'bar-map-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await expectOwnTiles(page, 'bar-map-canvas', running.server.url);
    const boxes = async () => [
      (await byTestID(page, `bar-map-pin-${venue.bar_id}`).boundingBox())!,
      (await page.locator('[data-testid="bar-map-canvas"] path.kivo-map-user-dot').first().boundingBox())!,
    ];
    const inView = (box: { x: number; y: number; width: number; height: number }) => box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    // The map may still be gliding into its frame when the tiles are in: wait for it to settle there.
    await expect.poll(async () => (await boxes()).map(inView), { timeout: 10_000 }).toEqual([true, true]);
    await mapAtRest(page, 'bar-map-canvas');
    const [pin, dot] = await boxes();
    // The user's dot stands where the user is: north-west or south-east of the pin as the positions say.
    const north = SOHO.latitude > Number(venue.geo_location_lat);
    expect({ dotAbovePinTip: dot.y + dot.height / 2 < pin.y + pin.height, venue: venue.bar_id }).toEqual({ dotAbovePinTip: north, venue: venue.bar_id });
    await still(page);
    await page.screenshot({ path: `e2e/artifacts/bar-map-${os}.png` });
    await expectAccessible(page, `the single-bar map (${os})`);

    await byTestID(page, 'bar-map-close').click();
    await byTestID(page, 'bar-map-screen').waitFor({ state: 'detached' });
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});

describe('the map deep link', () => {
  const running = useServerAndBrowser();

  it('opens the bars map over the signed-in list', async () => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, 'map-link@example.com', PHONE);
    await positionedFeedDrawn(page, feeds);
    const seen = feeds.length;
    await page.goto(`${running.server.url}/?action=map`);
    const feed = await nextFeed(feeds, seen, (p) => p.has('latitude') && p.has('longitude'));
    await byTestID(page, 'map-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await zoomOut(page, 4);
    await expect.poll(async () => sum(await groupsOn(page, 'city')), { timeout: 10_000 }).toBe(feed.venues.length);
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});
