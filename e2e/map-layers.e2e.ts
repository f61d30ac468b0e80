// The bars map's layers as drawn: the user's dot over the tiles' names, the strip above the filter
// bar, and the map's credit inside the screen's rounded corners, on a phone and on a desktop.
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { byTestID, tapsCount, useServerAndBrowser } from './harness';
import { mapAtRest } from './mapRest';
import { positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
const DESKTOP = { viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1, hasTouch: false };
type Box = { x: number; y: number; width: number; height: number };

/** The bars map opened from the list on the given look, its tiles drawn. */
async function openMap(running: ReturnType<typeof useServerAndBrowser>, email: string, os: 'ios' | 'android', phone: object) {
  const session = await signInAtSoho(running.browser, running.server, email, phone);
  await positionedFeedDrawn(session.page, session.feeds);
  const { page } = session;
  if (os === 'android') {
    await page.goto(`${running.server.url}/?os=android`);
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  }
  // Past the list's navigation guard of a second.
  await tapsCount(page);
  await byTestID(page, 'filter-button').click();
  await byTestID(page, 'map-screen').waitFor({ state: 'visible' });
  const tiles = page.locator('[data-testid="bars-map-canvas"] img.leaflet-tile');
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-testid="bars-map-canvas"] img.leaflet-tile:not(.leaflet-tile-loaded)').count(), { timeout: 20_000 }).toBe(0);
  // The map pans to the user once it has a size: what the tests measure (the dot, the bars) is where it rests.
  await mapAtRest(page, 'bars-map-canvas');
  return session;
}


/** RGBA pixels of a screenshot of `clip`, once two shots in a row agree (tiles fade in, markers settle). */
async function settledPixels(page: Page, clip: Box): Promise<{ data: Buffer; width: number }> {
  // The map has panned to where it is going (its pins rest), then its pixels settle.
  await mapAtRest(page, 'bars-map-canvas');
  let last: Buffer | null = null;
  for (let i = 0; i < 40; i++) {
    const png = await page.screenshot({ clip, animations: 'disabled' });
    if (last && png.equals(last)) {
      const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { data, width: info.width };
    }
    last = png;
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  throw new Error('the map did not settle');
}

const whiteAt = (data: Buffer, i: number, floor: number) => data[i] >= floor && data[i + 1] >= floor && data[i + 2] >= floor;

/** Whether a point lies inside a box whose corners are rounded by `radius`. */
function insideRounded(px: number, py: number, box: Box, radius: number): boolean {
  if (px < box.x || px > box.x + box.width || py < box.y || py > box.y + box.height) return false;
  const cx = Math.min(Math.max(px, box.x + radius), box.x + box.width - radius);
  const cy = Math.min(Math.max(py, box.y + radius), box.y + box.height - radius);
  return Math.hypot(px - cx, py - cy) <= radius + 0.5;
}

describe('the bars map', () => {
  const running = useServerAndBrowser();

  it.for([
    ['ios', 'ios', PHONE],
    ['android', 'android', PHONE],
  ] as const)('leaves the name of the area under the user\'s dot readable (%s)', async ([look, os, phone]) => {
    const { page, errors, context } = await openMap(running, `map-dot-${look}@example.com`, os, phone);
    const dot = page.locator('[data-testid="bars-map-canvas"] svg path');
    await expect.poll(() => dot.count()).toBe(1);
    const box = (await dot.boundingBox())!;
    const clip = { x: Math.floor(box.x), y: Math.floor(box.y), width: Math.ceil(box.width) + 1, height: Math.ceil(box.height) + 1 };
    const shown = await settledPixels(page, clip);
    await dot.evaluate((el) => ((el as SVGElement).style.visibility = 'hidden'));
    const bare = await settledPixels(page, clip);
    await dot.evaluate((el) => ((el as SVGElement).style.visibility = ''));

    // Soho's name lies where the user stands: its white letters, wherever the dot lies on them, stay white.
    let letters = 0;
    let covered = 0;
    for (let i = 0; i < bare.data.length; i += 4) {
      if (!whiteAt(bare.data, i, 235)) continue;
      letters++;
      if (!whiteAt(shown.data, i, 215)) covered++;
    }
    expect(letters).toBeGreaterThan(8);
    expect(covered).toBe(0);
    // The dot still shows: its blue is drawn where the map under it is dark.
    let blue = 0;
    for (let i = 0; i < shown.data.length; i += 4) if (shown.data[i + 2] > 200 && shown.data[i] < 120) blue++;
    expect(blue).toBeGreaterThan(10);
    await page.screenshot({ path: path.join('e2e', 'artifacts', `map-${look}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['desktop-ios', 'ios', DESKTOP],
    ['desktop-android', 'android', DESKTOP],
    ['android', 'android', PHONE],
    ['zoom-android', 'android', ZOOMED],
  ] as const)('draws nothing of the map above the filter bar, and its credit whole inside the screen (%s)', async ([look, os, phone]) => {
    const { page, errors, context } = await openMap(running, `map-frame-${look}@example.com`, os, phone);
    const frame = (await byTestID(page, 'app-window').boundingBox())!;
    const layer = (await byTestID(page, 'map-screen').locator('[data-testid="filter-layer"]').boundingBox())!;
    const strip = { x: frame.x, y: frame.y, width: frame.width, height: Math.round(layer.y - frame.y) };
    // The status bar's strip is as tall as the filter bar stands below the top.
    expect(strip.height).toBeGreaterThan(0);
    const radius = await byTestID(page, 'app-window').evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0);
    const { data, width } = await settledPixels(page, strip);
    const scale = width / strip.width;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) {
      const x = strip.x + ((i / 4) % width) / scale;
      const y = strip.y + Math.floor(i / 4 / width) / scale;
      // Beyond the frame's rounded corners lies the desktop page, not the app; its edge is smoothed over 2 pixels.
      if (!insideRounded(x, y, { x: frame.x + 2, y: frame.y + 2, width: frame.width - 4, height: frame.height - 4 }, radius)) continue;
      if (Math.max(data[i], data[i + 1], data[i + 2]) > 24) lit++;
    }
    // What was drawn there, kept for whoever reads a failure.
    if (lit > 0) await page.screenshot({ path: path.join('e2e', 'artifacts', `map-frame-lit-${look}.png`) });
    expect(lit).toBe(0);

    const credit = page.locator('[data-testid="bars-map-canvas"] .leaflet-control-attribution');
    await credit.waitFor({ state: 'visible' });
    const c = (await credit.boundingBox())!;
    // A desktop shows the phone frame with rounded corners; a phone's own screen is rounded about as much.
    const corners = [[c.x, c.y], [c.x + c.width, c.y], [c.x, c.y + c.height], [c.x + c.width, c.y + c.height]];
    expect(corners.every(([x, y]) => insideRounded(x, y, frame, radius || 24))).toBe(true);
    expect(await credit.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await page.screenshot({ path: path.join('e2e', 'artifacts', `map-frame-${look}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
