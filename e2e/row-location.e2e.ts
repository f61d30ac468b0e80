// Every row of the bar list says where the bar is: its walking time within ten minutes, else its
// nearest station, down to the farthest bar of the list, on both looks and at 200 % zoom.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, useServerAndBrowser } from './harness';
import { expectedLabel, positionedFeedDrawn, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

type Label = { type: 'walk' | 'station'; text: string } | null;

/**
 * The rows drawn and the location line each shows, read in one pass: a row read apart from its id
 * may be taken out of the list's window in between, which would read as a missing line.
 */
async function drawnRows(page: Page): Promise<{ id: number; label: Label }[]> {
  return page
    .locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const id = Number(row.getAttribute('data-testid')!.slice('bar-row-'.length));
        for (const type of ['walk', 'station'] as const) {
          const line = row.querySelector<HTMLElement>(`[data-testid="distance-label-${type}"]`);
          if (line) return { id, label: { type, text: line.innerText.trim() } };
        }
        return { id, label: null };
      }),
    );
}

describe('the bar list rows', () => {
  const running = useServerAndBrowser();

  it.for([
    ['ios', PHONE],
    ['android', PHONE],
    ['zoom', ZOOMED],
  ] as const)('each show a location line, down to the farthest bar (%s)', async ([look, phone]) => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, `rows-${look}@example.com`, phone);
    let { venues } = await positionedFeedDrawn(page, feeds);
    if (look === 'android') {
      const seen = feeds.length;
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await expect.poll(() => feeds.length, { timeout: 20_000 }).toBeGreaterThan(seen);
      venues = await feeds[feeds.length - 1].venues;
    }
    const byID = new Map(venues.map((v) => [Number(v.bar_id), v]));
    // What the feed says: every bar beyond walking distance names a station.
    const unplaced = venues.filter((v) => expectedLabel(v) === null).map((v) => v.bar_name);
    expect(unplaced).toEqual([]);

    // Wheel down the list as a user would, checking every row drawn on the way, until the last bar's row is drawn.
    const list = byTestID(page, 'bar-list-screen').locator('[data-testid="bar-list"]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const checked = new Set<number>();
    const last = Number(venues[venues.length - 1].bar_id);
    for (let step = 0; step < 200 && !checked.has(last); step++) {
      for (const { id, label } of await drawnRows(page)) {
        if (checked.has(id)) continue;
        expect({ id, label }).toEqual({ id, label: expectedLabel(byID.get(id)) });
        checked.add(id);
      }
      const before = await scrollTop();
      await page.mouse.wheel(0, box.height);
      await expect.poll(scrollTop, { timeout: 10_000 }).not.toBe(before);
    }
    expect(checked.size).toBe(venues.length);
    // The rows that needed their station are among those checked.
    expect(venues.some((v) => expectedLabel(v)?.type === 'station')).toBe(true);
    await page.screenshot({ path: path.join('e2e', 'artifacts', `rows-far-${look}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
