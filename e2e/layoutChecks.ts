// Page-side checks shared by the zoom and reduced-motion journeys.
import type { BrowserContext, Page } from 'playwright-core';
import { still } from './harness';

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
    await still(page);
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

/** Makes the letters of `el` and of what it holds transparent, keeping their own inline colours to put back. */
function hideLetters(el: Element): void {
  for (const part of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
    const saved = ['color', 'text-shadow'].map((name) => [name, part.style.getPropertyValue(name), part.style.getPropertyPriority(name)]);
    (part as unknown as { savedLetters: string[][] }).savedLetters = saved;
    part.style.setProperty('color', 'transparent', 'important');
    part.style.setProperty('text-shadow', 'none', 'important');
  }
}

/** Puts back what `hideLetters` changed. */
function showLetters(el: Element): void {
  for (const part of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
    const saved = (part as unknown as { savedLetters?: string[][] }).savedLetters;
    if (!saved) continue;
    for (const [name, value, priority] of saved) {
      if (value) part.style.setProperty(name, value, priority);
      else part.style.removeProperty(name);
    }
    delete (part as unknown as { savedLetters?: string[][] }).savedLetters;
  }
}

/**
 * Contrast of texts over pictures as drawn, which a rule engine cannot judge: each text is
 * photographed with and without its letters. The letters as seen are the pixel that stands out
 * most from the same pixel without them (pixels of a moving picture, which differ between two
 * shots without the letters, are not taken), measured against the tenth of the background pixels
 * nearest to it in lightness. Texts outside the viewport, unseen, inert, faded (in or out, or on
 * purpose) or under another layer that takes the touches there (a bar the row scrolled under, a
 * hint, a sheet's backdrop) are left out. WCAG's large text (24 px, or 18.66 px bold) needs 3:1,
 * the rest 4.5:1.
 */
export async function contrastAsDrawn(page: Page, selectors: string[]): Promise<(TextContrast & { selector: string })[]> {
  const { default: sharp } = await import('sharp');
  const pixels = async (png: Buffer) => {
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return Array.from({ length: info.width * info.height }, (_, p) => luminance(data[p * 3], data[p * 3 + 1], data[p * 3 + 2]));
  };
  const results: (TextContrast & { selector: string })[] = [];
  // The golden sheen sweeps on between the shots and would pass for letters; it is held out while
  // the texts are photographed (its own contrast is in the theme's table).
  const sheens = (visibility: string) =>
    page.evaluate((v) => document.querySelectorAll<HTMLElement>('[data-testid="golden-sheen"]').forEach((el) => (el.style.visibility = v)), visibility);
  await sheens('hidden');
  try {
    await measureEach();
  } finally {
    await sheens('');
  }
  return results;

  async function measureEach() {
    for (const selector of selectors) {
      const found = page.locator(selector);
      if ((await found.count()) !== 1) continue;
      // Held from here on: a selector can name a text that changes (a countdown's label) and match nothing later.
      const text = await found.elementHandle({ timeout: 1000 }).catch(() => null);
      if (!text) continue;
      const look = await text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const content = (el.textContent ?? '').trim();
        if (!content || box.width < 1 || box.height < 1 || el.closest('[inert]')) return null;
        if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) return null;
        // Fading in or out, or faded on purpose (a control dimmed while a hint shows): not judged as drawn.
        for (let up: Element | null = el; up; up = up.parentElement) if (Number(getComputedStyle(up).opacity) < 1) return null;
        // What lies on top at the middle and near each corner: the text itself, or another layer.
        const inset = Math.min(3, box.width / 4, box.height / 4);
        const points = [
          [box.left + box.width / 2, box.top + box.height / 2],
          [box.left + inset, box.top + inset],
          [box.right - inset, box.top + inset],
          [box.left + inset, box.bottom - inset],
          [box.right - inset, box.bottom - inset],
        ];
        // The text takes touches for a moment, so that only a layer drawn over it can be hit instead.
        const touches = [(el as HTMLElement).style.getPropertyValue('pointer-events'), (el as HTMLElement).style.getPropertyPriority('pointer-events')];
        (el as HTMLElement).style.setProperty('pointer-events', 'auto', 'important');
        const tops = points.map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !hit || hit === el || el.contains(hit) ? null : hit;
        });
        // Over a picture: a photo, or a picture drawn as a background, somewhere under its middle.
        const overPicture = document
          .elementsFromPoint(points[0][0], points[0][1])
          .some((under) => under.tagName === 'IMG' || under.tagName === 'VIDEO' || getComputedStyle(under).backgroundImage.includes('url('));
        if (touches[0]) (el as HTMLElement).style.setProperty('pointer-events', touches[0], touches[1]);
        else (el as HTMLElement).style.removeProperty('pointer-events');
        // Under another layer (a sheet's backdrop, a hint), even in part: that layer's own look decides.
        if (tops.some((t) => t !== null) || !overPicture) return null;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        return { large: size >= 24 || (bold && size >= 18.66), content };
      });
      if (!look) continue;
      const box = await text.boundingBox();
      if (!box) continue;
      const drawn = await page.screenshot({ clip: box, animations: 'disabled' });
      await text.evaluate(hideLetters);
      const bare = await page.screenshot({ clip: box, animations: 'disabled' });
      const bareAgain = await page.screenshot({ clip: box, animations: 'disabled' });
      await text.evaluate(showLetters);
      const [withText, without, withoutAgain] = await Promise.all([pixels(drawn), pixels(bare), pixels(bareAgain)]);
      let letters = -1;
      let most = 1.05;
      for (let p = 0; p < withText.length; p++) {
        // Only where the picture stands still (an animated one changes between two shots).
        if (contrast(without[p], withoutAgain[p]) > 1.02) continue;
        const stand = contrast(withText[p], without[p]);
        if (stand > most) [most, letters] = [stand, withText[p]];
      }
      // No letter stands out from what is behind it: the text is not seen at all.
      if (letters < 0) continue;
      const behind = [...without].sort((a, b) => a - b);
      const lighter = letters > behind[Math.floor(behind.length / 2)];
      const nearest = lighter ? behind[Math.floor(behind.length * 0.9)] : behind[Math.floor(behind.length * 0.1)];
      results.push({ selector, text: look.content, ratio: Math.round(contrast(letters, nearest) * 100) / 100, needed: look.large ? 3 : 4.5 });
    }
  }
}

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
      return { color: style.color, large: size >= 24 || (bold && size >= 18.66), content: el.textContent ?? '' };
    });
    await text.evaluate(hideLetters);
    const box = await text.boundingBox();
    const shot = box ? await page.screenshot({ clip: box, animations: 'disabled' }) : null;
    await text.evaluate(showLetters);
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
