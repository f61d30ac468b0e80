// Page-side checks shared by the zoom and reduced-motion journeys.
import type { BrowserContext, Page } from 'playwright-core';

export interface Clipped {
  row: string;
  part: string;
  why: string;
}

/**
 * Every drawn row's name and badges under `listTestID`: clipped when its box leaves the
 * viewport's width or its text overflows its own box (cut or ellipsised).
 */
export async function clippedRowParts(page: Page, listTestID: string): Promise<{ rows: number; clipped: Clipped[] }> {
  return page.evaluate((list) => {
    const width = document.documentElement.clientWidth;
    const rows = [...document.querySelectorAll<HTMLElement>(`[data-testid="${list}"] [data-testid^="bar-row-"]`)].filter((row) =>
      /^bar-row-\d+$/.test(row.dataset.testid ?? ''),
    );
    const clipped: { row: string; part: string; why: string }[] = [];
    for (const row of rows) {
      const parts = [...row.querySelectorAll<HTMLElement>('[data-testid="venue-name"], [data-testid="badge-offer"], [data-testid="badge-pourly"]')];
      for (const part of parts) {
        const box = part.getBoundingClientRect();
        const id = `${row.dataset.testid} ${part.dataset.testid}`;
        if (box.left < -0.5 || box.right > width + 0.5) clipped.push({ row: id, part: part.textContent ?? '', why: `box ${box.left}..${box.right} outside 0..${width}` });
        for (const text of [part, ...part.querySelectorAll<HTMLElement>('*')]) {
          if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
            clipped.push({ row: id, part: text.textContent ?? '', why: `text ${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight}` });
            break;
          }
        }
      }
    }
    return { rows: rows.length, clipped };
  }, listTestID);
}

/**
 * Watches every element's inline style from the first script of each page: an element whose
 * style changes frame after frame (gaps under 100 ms) is animating, for as long as that lasts.
 * CSS animations and transitions are read from the page when asked.
 */
export async function watchMotion(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const runs = new Map<Element, { first: number; last: number }>();
    const longest: { ms: number; element: string }[] = [];
    const describe = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      return `${el.tagName.toLowerCase()} in ${id}`;
    };
    const observe = () => {
      new MutationObserver((records) => {
        const now = performance.now();
        for (const { target } of records) {
          const el = target as Element;
          let run = runs.get(el);
          if (!run || now - run.last > 100) {
            run = { first: now, last: now };
            runs.set(el, run);
          }
          run.last = now;
          const ms = run.last - run.first;
          if (ms > 200) longest.push({ ms: Math.round(ms), element: describe(el) });
        }
      }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['style'] });
    };
    if (document.documentElement) observe();
    else document.addEventListener('DOMContentLoaded', observe);
    (window as unknown as { longMotion: () => { ms: number; element: string }[] }).longMotion = () => {
      const byElement = new Map<string, number>();
      for (const { ms, element } of longest) byElement.set(element, Math.max(ms, byElement.get(element) ?? 0));
      const css = document.getAnimations().flatMap((a) => {
        const timing = a.effect?.getComputedTiming();
        const total = Number(timing?.endTime ?? 0);
        const target = (a.effect as KeyframeEffect | null)?.target;
        return total > 200 ? [{ ms: total, element: `css ${target ? describe(target) : '?'}` }] : [];
      });
      return [...[...byElement].map(([element, ms]) => ({ ms, element })), ...css];
    };
  });
}

/** Everything that animated for longer than 200 ms since the page loaded. */
export async function longMotion(page: Page): Promise<{ ms: number; element: string }[]> {
  return page.evaluate(() => (window as unknown as { longMotion: () => { ms: number; element: string }[] }).longMotion());
}
