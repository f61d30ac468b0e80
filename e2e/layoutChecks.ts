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
 * The first `rows` rows under `listTestID`, each scrolled to the middle of the list in turn: a row's
 * name, label or badges that lie under one of `covers` (the test ids of what is drawn over the
 * list's edges) or outside the viewport once there. A row the list cannot bring clear of them is
 * one a reader never sees whole.
 */
export async function coveredRowParts(page: Page, listTestID: string, covers: string[], rows = 3): Promise<{ rows: number; covered: Clipped[] }> {
  const ids = await page
    .locator(`[data-testid="${listTestID}"] [data-testid^="bar-row-"]`)
    .evaluateAll((found) => found.map((row) => row.getAttribute('data-testid') ?? '').filter((id) => /^bar-row-\d+$/.test(id)));
  const covered: Clipped[] = [];
  for (const id of ids.slice(0, rows)) {
    await page.locator(`[data-testid="${listTestID}"] [data-testid="${id}"] [data-testid="venue-name"]`).evaluate((name) => name.scrollIntoView({ block: 'center' }));
    // The list settles (and snaps, where it does) before the boxes are read.
    await page.waitForTimeout(800);
    covered.push(
      ...(await page.evaluate(
        ({ list, id, covers }) => {
          const row = document.querySelector(`[data-testid="${list}"] [data-testid="${id}"]`);
          if (!row) return [{ row: id, part: '', why: 'the row is gone' }];
          const layers = covers.flatMap((cover) => [...document.querySelectorAll(`[data-testid="${cover}"]`)].map((el) => ({ cover, box: el.getBoundingClientRect() })));
          const parts = [...row.querySelectorAll<HTMLElement>('[data-testid="venue-name"], [data-testid^="distance-label-"], [data-testid="badge-offer"], [data-testid="badge-pourly"]')];
          const found: { row: string; part: string; why: string }[] = [];
          for (const part of parts) {
            const box = part.getBoundingClientRect();
            if (box.top < 0 || box.bottom > window.innerHeight) found.push({ row: id, part: part.textContent ?? '', why: `box ${box.top}..${box.bottom} outside 0..${window.innerHeight}` });
            for (const { cover, box: over } of layers) {
              const across = Math.min(box.right, over.right) - Math.max(box.left, over.left);
              const down = Math.min(box.bottom, over.bottom) - Math.max(box.top, over.top);
              if (across > 0.5 && down > 0.5) found.push({ row: id, part: part.textContent ?? '', why: `under ${cover} (${over.top}..${over.bottom})` });
            }
          }
          return found;
        },
        { list: listTestID, id, covers },
      )),
    );
  }
  return { rows: Math.min(ids.length, rows), covered };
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

export interface TextContrast {
  text: string;
  ratio: number;
  needed: number;
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * Contrast of the texts written over the row pictures (`selector` inside the list; with `inRows`
 * only those in a row that nothing covers), measured
 * against the picture as drawn: each text is made invisible, its box photographed, and its
 * colour compared with the brightest tenth of the pixels behind it (the worst spot a letter
 * can sit on). WCAG's large text (24 px, or 18.66 px bold) needs 3:1, the rest 4.5:1.
 */
export async function textOverPictures(page: Page, listTestID: string, selector: string, rows = 4, inRows = true): Promise<TextContrast[]> {
  const { default: sharp } = await import('sharp');
  const texts = page.locator(`[data-testid="${listTestID}"] ${selector}`);
  const count = Math.min(await texts.count(), rows);
  const results: TextContrast[] = [];
  for (let i = 0; i < count; i++) {
    const text = texts.nth(i);
    // Only texts on show: inside the viewport and not under another layer.
    const onShow = await text.evaluate((el, inRow) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) return false;
      if (!inRow) return true;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The caption takes no touches, so the hit is the row under it when nothing covers it.
      const row = el.closest('[data-testid^="bar-row-"]');
      return !!hit && !!row && row.contains(hit);
    }, inRows);
    if (!onShow) continue;
    const look = await text.evaluate((el) => {
      // Read before the text is hidden: the computed style is live.
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const look = { color: style.color, large: size >= 24 || (bold && size >= 18.66), content: el.textContent ?? '' };
      (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
      (el as HTMLElement).style.setProperty('text-shadow', 'none', 'important');
      return look;
    });
    const box = await text.boundingBox();
    const shot = box ? await page.screenshot({ clip: box, animations: 'disabled' }) : null;
    await text.evaluate((el) => {
      (el as HTMLElement).style.removeProperty('color');
      (el as HTMLElement).style.removeProperty('text-shadow');
    });
    if (!shot) continue;
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const lums: number[] = [];
    for (let p = 0; p < info.width * info.height; p++) lums.push(luminance(data[p * 3], data[p * 3 + 1], data[p * 3 + 2]));
    lums.sort((a, b) => a - b);
    const background = lums[Math.floor(lums.length * 0.9)];
    const [r, g, b] = (look.color.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    results.push({ text: look.content, ratio: Math.round(contrast(luminance(r, g, b), background) * 100) / 100, needed: look.large ? 3 : 4.5 });
  }
  return results;
}
