/*
 * Opens the gallery, forces its pictures to load and fails with the addresses of those that did
 * not, then checks accessibility and console errors.
 */
import { describe, expect, it } from 'vitest';
import { images } from '../src/ui/images';
import { byTestID, openApp, useServerAndBrowser } from './harness';
import { expectAccessible } from './axe';

describe('developer gallery', () => {
  const running = useServerAndBrowser();

  it('draws every catalogue picture without a broken image', async () => {
    const { page, errors, context } = await openApp(running.browser, running.server, { path: '/?gallery' });
    const pictures = page.locator('[data-testid^="gallery-image-"]');
    await pictures.first().waitFor({ state: 'attached', timeout: 20_000 });
    // A lower bound, because the gallery may draw more pictures than the catalogue has keys.
    expect(await pictures.count()).toBeGreaterThanOrEqual(Object.keys(images).length);

    // Scroll each into view so lazily drawn pictures load, then read every <img> the gallery holds.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="gallery-image-"] img'));
            for (const img of imgs) img.scrollIntoView();
            const settled = (img: HTMLImageElement) =>
              new Promise((done) => {
                img.addEventListener('load', done, { once: true });
                img.addEventListener('error', done, { once: true });
              });
            // Images already complete are not waited for, as their load event has passed and would
            // not fire again. An error also settles the wait, so a broken picture reaches the
            // filter below instead of hanging.
            await Promise.all(imgs.map((img) => (img.complete ? null : settled(img))));
            // A failed image can be complete too, but its natural width is 0, so both conditions
            // are needed.
            return imgs.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src);
          }),
        { timeout: 20_000 },
      )
      .toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/gallery.png', fullPage: true });
    await expectAccessible(page, 'the gallery');
    await byTestID(page, 'app-window').waitFor({ state: 'attached' });
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });
});
