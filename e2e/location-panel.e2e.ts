import { describe, expect, it } from 'vitest';
import { byTestID, openApp, useServerAndBrowser } from './harness';

const PANEL = 'gallery-location-panel';

describe('map views', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('shows a still map of the place on the server’s own tiles (%s)', async (os) => {
    const context = await running.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    const tileReplies: Array<{ url: string; status: number; type: string | undefined }> = [];
    context.on('response', (res) => {
      if (res.request().resourceType() === 'image' && /\/tiles\//.test(res.url())) tileReplies.push({ url: res.url(), status: res.status(), type: res.headers()['content-type'] });
    });
    const { page, errors } = await openApp(running.browser, running.server, { path: `/?gallery${os === 'android' ? '&os=android' : ''}`, context });
    const panel = byTestID(page, PANEL);
    await panel.scrollIntoViewIfNeeded({ timeout: 20_000 });
    const tiles = page.locator(`[data-testid="${PANEL}-map-canvas"] img.leaflet-tile-loaded`);
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(0);

    // Every tile on the panel is one the server drew, at its own tile route.
    const sources = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // At two device pixels to the point they are the sharp ones.
    for (const src of sources) expect(src).toMatch(new RegExp(`^${running.server.url}/tiles/\\d+/\\d+/\\d+@2x\\.png$`));
    expect(tileReplies.length).toBeGreaterThan(0);
    for (const reply of tileReplies) expect([reply.status, reply.type]).toEqual([200, 'image/png']);
    const natural = await tiles.first().evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    expect(natural).toEqual([512, 512]);

    // The bar's pin stands at the centre of the panel.
    const box = (await panel.boundingBox())!;
    const pin = (await byTestID(page, `${PANEL}-pin`).boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(2);
    await expect.poll(() => panel.getByText('Map drawn by Kivo').count()).toBe(1);
    await page.screenshot({ path: `e2e/artifacts/location-panel-${os}.png` });

    // Static: a drag, a wheel turn (it scrolls the page instead), a double tap and the keys leave the map where it was.
    const view = () =>
      page.evaluate((id) => {
        const root = document.querySelector(`[data-testid="${id}-map-canvas"]`)!;
        const pane = root.querySelector<HTMLElement>('.leaflet-map-pane')!;
        const tiles = Array.from(root.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).map((img) => img.src);
        return { pane: pane.style.transform, tiles: tiles.sort() };
      }, PANEL);
    const before = await view();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 120, cy - 40, { steps: 8 });
    await page.mouse.up();
    await page.mouse.wheel(0, -400);
    await page.mouse.dblclick(cx, cy);
    await page.keyboard.press('Minus');
    await page.keyboard.press('ArrowLeft');
    // Proves the map does not move: it would have by now.
    await page.waitForTimeout(500);
    expect(await view()).toEqual(before);

    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });

  it('moves a map that is not still, reports where it settles, and passes taps to markers and the map', async () => {
    const { page, errors, context } = await openApp(running.browser, running.server, { path: '/?gallery' });
    const map = byTestID(page, 'gallery-map');
    await map.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-testid="gallery-map-canvas"] img.leaflet-tile-loaded').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const settled = byTestID(page, 'gallery-map-settled');
    const tapped = byTestID(page, 'gallery-map-tapped');
    const lastSettled = async () => (await settled.textContent()) ?? '';
    // Centre latitude, centre longitude and latitude span, as the demo writes them.
    const numbers = async () => ((await lastSettled()).match(/-?\d+\.\d+/g) ?? []).map(Number);

    await byTestID(page, 'gallery-map-pin-soho').click();
    await expect.poll(() => tapped.textContent()).toBe('Tapped: soho');
    await byTestID(page, 'gallery-map-group').click();
    await expect.poll(() => tapped.textContent()).toBe('Tapped: group');
    expect(await byTestID(page, 'gallery-map-group').textContent()).toBe('12');

    // A drag westward moves the centre east and settles once.
    const box = (await map.boundingBox())!;
    const before = await lastSettled();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.8, { steps: 10 });
    await page.mouse.up();
    await expect.poll(lastSettled).not.toBe(before);
    const [lat, lng] = await numbers();
    expect(lng).toBeGreaterThan(-0.13);
    expect(lat).toBeCloseTo(51.515, 2);

    // A plain press on the map, away from the markers.
    await page.mouse.click(box.x + 10, box.y + box.height - 10);
    await expect.poll(() => tapped.textContent()).toBe('Tapped: the map');

    // Fitting to the two pins shows both of them.
    await byTestID(page, 'gallery-map-fit').click();
    await expect.poll(async () => {
      const [clat, clng, span] = await numbers();
      return Math.abs(clat - 51.51265) < span / 2 && Math.abs(clng + 0.12985) < 0.01;
    }).toBe(true);
    await map.screenshot({ path: 'e2e/artifacts/map-view.png' });
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});
