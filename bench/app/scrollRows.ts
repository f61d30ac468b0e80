// Part of the app benchmark: how many bar rows the list keeps mounted while it is scrolled from the
// top to the bottom with a fast-turned wheel and back up with trackpad flicks, and whether any
// frame showed a stretch of the list without its row (a blank row).
import type { Page } from 'playwright-core';

export interface MountedRows {
  /** Most rows mounted in a frame, with the list within one screen of its top, in between, and within one screen of its end. */
  top: number;
  middle: number;
  bottom: number;
  frames: number;
  /** Frames in which a point of the list that should show a row showed none. */
  blankFrames: number;
}

// Runs in the page: every frame, counts the list's rows and probes the visible part of the list
// from top to bottom for a point where a row should be drawn but none is.
const SAMPLE_FRAMES = `
  (() => {
    const samples = [];
    window.__rowSamples = samples;
    const isRow = (el) => /^bar-row-\\d+$/.test(el.getAttribute('data-testid') || '');
    const sample = () => {
      const screen = document.querySelector('[data-testid="bar-list-screen"]');
      const list = screen && screen.querySelector('[data-testid="bar-list"]');
      const content = list && list.firstElementChild;
      if (content) {
        const rows = [...screen.querySelectorAll('[data-testid^="bar-row-"]')].filter(isRow).length;
        const box = list.getBoundingClientRect();
        const inner = content.getBoundingClientRect();
        const style = getComputedStyle(content);
        const rowsTop = inner.top + parseFloat(style.paddingTop);
        const rowsBottom = inner.bottom - parseFloat(style.paddingBottom);
        const x = box.left + box.width / 2;
        let blank = false;
        for (let y = Math.max(box.top, 0) + 2; y < Math.min(box.bottom, innerHeight) - 2 && !blank; y += 40) {
          if (y < rowsTop || y > rowsBottom) continue;
          const hit = document.elementFromPoint(x, y);
          // Covered by another layer (the bars over the list): nothing of the list to see there.
          if (!hit || !list.contains(hit)) continue;
          let cell = hit;
          while (cell && cell.parentElement !== content) cell = cell.parentElement;
          blank = !cell || ![...cell.querySelectorAll('[data-testid^="bar-row-"]')].some(isRow);
        }
        samples.push({ top: list.scrollTop, max: list.scrollHeight - list.clientHeight, visible: list.clientHeight, rows, blank });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })();
`;

interface Sample {
  top: number;
  max: number;
  visible: number;
  rows: number;
  blank: boolean;
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const position = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="bar-list-screen"] [data-testid="bar-list"]')!;
    return { top: list.scrollTop, max: list.scrollHeight - list.clientHeight };
  });

// What closes each one-time sheet a fresh phone is shown over the list.
const SHEET_CLOSERS = ['campaign-modal-close', 'whats-new-go', 'edit-announcement-close', 'edit-tooltip-later'];

/** Closes the one-time sheets over the list, as a user would before scrolling it. */
async function closeSheets(page: Page): Promise<void> {
  for (let round = 0; round < SHEET_CLOSERS.length + 1; round++) {
    await page.waitForFunction(
      () => !document.documentElement.hasAttribute('data-sheets-due') && !document.documentElement.hasAttribute('data-animating'),
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const shown = await page.evaluate((ids) => ids.find((id) => document.querySelector(`[data-testid="${id}"]`)), SHEET_CLOSERS);
    if (!shown) return;
    await page.locator(`[data-testid="${shown}"]`).click();
    await page.locator(`[data-testid="${shown}"]`).waitFor({ state: 'detached', timeout: 30_000 });
  }
}

/** Scrolls the bar list of a page showing it, down and back up, and reports its mounted rows. */
export async function mountedRowsWhileScrolling(page: Page): Promise<MountedRows> {
  await closeSheets(page);
  await page.evaluate(SAMPLE_FRAMES);
  const list = page.locator('[data-testid="bar-list-screen"] [data-testid="bar-list"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down: a wheel turned fast, one 100 px notch a frame, until the end.
  for (let step = 0; step < 5000; step++) {
    const { top, max } = await position(page);
    if (max - top < 1) break;
    await page.mouse.wheel(0, 100);
    await nextFrame(page);
  }
  // Up: trackpad flicks, each a run of wheel events a frame apart, slowing down as a flick does.
  for (let flick = 0; flick < 500; flick++) {
    if ((await position(page)).top < 1) break;
    for (let delta = 150; delta >= 5; delta *= 0.93) {
      await page.mouse.wheel(0, -delta);
      await nextFrame(page);
    }
  }
  const samples = await page.evaluate(() => (window as unknown as { __rowSamples: Sample[] }).__rowSamples);
  const most = (inPart: (s: Sample) => boolean) => Math.max(0, ...samples.filter(inPart).map((s) => s.rows));
  return {
    top: most((s) => s.top < s.visible),
    middle: most((s) => s.top >= s.visible && s.top <= s.max - s.visible),
    bottom: most((s) => s.top > s.max - s.visible),
    frames: samples.length,
    blankFrames: samples.filter((s) => s.blank).length,
  };
}
