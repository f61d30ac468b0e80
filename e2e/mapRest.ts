// The map's own sign that it stopped moving, for journeys that measure what it draws.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { still } from './harness';

/**
 * Waits until the map has stopped moving: no pan or zoom animation on its container, and its panes' offset the
 * same over a quarter of a second of frames. (Two screenshots alike prove little on a loaded machine, where the
 * browser may draw no frame between them.)
 */
export async function mapAtRest(page: Page, canvas: string): Promise<void> {
  await still(page);
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) =>
            new Promise<boolean>((resolve) => {
              const map = document.querySelector(`[data-testid="${id}"].leaflet-container, [data-testid="${id}"] .leaflet-container`);
              const pane = map?.querySelector<HTMLElement>('.leaflet-map-pane');
              if (!map || !pane) return resolve(false);
              const at = () => `${pane.style.transform}|${map.classList.contains('leaflet-zoom-anim')}`;
              const first = at();
              const started = performance.now();
              const step = () => {
                if (at() !== first || first.endsWith('true')) return resolve(false);
                if (performance.now() - started >= 250) return resolve(true);
                requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
          canvas,
        ),
      { timeout: 20_000, message: 'the map came to rest' },
    )
    .toBe(true);
}
