import { describe, expect, it } from 'vitest';
import { announcementsSeen, byTestID, magicLinkFor, openApp, registerAccount, SOHO, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/** A 390×844 phone at 200 % zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

/** The test id of the nearest element with one under the point, as drawn topmost there. */
const testIDAt = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, { x, y });

/** Whether the point's topmost element lies inside one of the bar list's rows. */
const rowAt = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => {
    const row = document.elementFromPoint(x, y)?.closest('[data-testid^="bar-row-"]');
    return !!row && !!row.closest('[data-testid="bar-list-screen"]');
  }, { x, y });

/** Texts under `selector` drawn smaller than they are (cut or ellipsised). */
const cutTexts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((texts) =>
    texts.filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1).map((t) => t.textContent),
  );

/** Signed in through the link on this phone, on the iOS or Android look: the app's first launch. */
async function signIn(browser: Browser, server: RunningServer, email: string, os: 'ios' | 'android', phone: BrowserContextOptions) {
  const context = await browser.newContext({ ...phone, hasTouch: true, geolocation: SOHO, permissions: ['geolocation'] });
  await announcementsSeen(context);
  await registerAccount(server, email);
  const link = await magicLinkFor(server, email);
  const path = link.slice(link.indexOf('/?')) + (os === 'android' ? '&os=android' : '');
  return openApp(browser, server, { context, path });
}

async function hintUp(page: Page) {
  const hint = byTestID(page, 'filter-onboarding');
  await hint.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => byTestID(page, 'filter-layer').getAttribute('aria-busy')).not.toBe('true');
  return hint;
}

async function openAndCloseBarAt(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible', timeout: 10_000 });
  // The page's own guard holds its close for its first second.
  await tapsCount(page);
  await byTestID(page, 'bar-detail-close').click();
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the filter layer, its first-use hint and the bar page\'s claim buttons', () => {
  const running = useServerAndBrowser();

  it.each([
    ['ios', 'at 200 % zoom', ZOOMED],
    ['android', 'at 200 % zoom', ZOOMED],
    ['ios', 'at 390×844', PHONE],
    ['android', 'at 390×844', PHONE],
  ] as const)('on %s %s: the hint above the tab bar, gone by its button and by Escape, the rows tappable, nothing cut', async (os, label, phone) => {
    const zoomed = phone === ZOOMED;
    const name = `${os}-${zoomed ? 'zoom' : 'phone'}`;
    const { page, context, errors } = await signIn(running.browser, running.server, `hint.${name}.${Date.now()}@example.com`, os, phone);
    const start = `${running.server.url}/${os === 'android' ? '?os=android' : ''}`;
    await page.locator('[data-testid="bar-list-screen"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });

    // The hint lies within the room above the tab bar, its button on show and the topmost thing where it is drawn.
    let hint = await hintUp(page);
    const tabBar = await box(byTestID(page, 'tab-bar'));
    const card = await box(hint);
    expect(card.y + card.height, label).toBeLessThanOrEqual(tabBar.y + 0.5);
    const skip = await box(byTestID(page, 'filter-onboarding-skip'));
    expect(skip.y + skip.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    expect(await testIDAt(page, skip.x + skip.width / 2, skip.y + skip.height / 2)).toBe('filter-onboarding-skip');
    // The bar's values and the tab titles whole.
    expect(await byTestID(page, 'filter-where-value').innerText()).toBe('Around me');
    expect(await byTestID(page, 'filter-what-value').innerText()).toBe('Everything');
    expect(await cutTexts(page, '[data-testid="filter-where-value"], [data-testid="filter-what-value"], [data-testid="tab-bar"] [dir]')).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/filter-hint-${name}.png` });

    // The rows below it still answer a tap while it shows.
    const below = { x: card.x + card.width / 2, y: (card.y + card.height + tabBar.y) / 2 };
    expect(tabBar.y - (card.y + card.height), 'room for the rows below the hint').toBeGreaterThan(20);
    expect(await rowAt(page, below.x, below.y)).toBe(true);
    await openAndCloseBarAt(page, below.x, below.y);
    await hint.waitFor({ state: 'visible' });

    // Its button, tapped at its centre, takes it away; the rows it covered answer again.
    await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    const covered = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
    expect(await rowAt(page, covered.x, covered.y)).toBe(true);
    await openAndCloseBarAt(page, covered.x, covered.y);

    // A new run shows it once more (no filter field tapped yet); Escape takes it away.
    await page.goto(start);
    await page.locator('[data-testid="bar-list-screen"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    hint = await hintUp(page);
    await page.keyboard.press('Escape');
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await rowAt(page, covered.x, covered.y)).toBe(true);

    // The panels stop above the tab bar, their toggles whole.
    for (const [field, panel] of [['filter-what', 'category-panel'], ['filter-where', 'area-panel']] as const) {
      await byTestID(page, field).click();
      await byTestID(page, panel).waitFor({ state: 'visible' });
      await expect.poll(() => byTestID(page, 'filter-layer').getAttribute('aria-busy')).not.toBe('true');
      const drawn = await box(byTestID(page, panel));
      expect(drawn.y + drawn.height, panel).toBeLessThanOrEqual(tabBar.y + 0.5);
      expect(await cutTexts(page, `[data-testid="${panel}"] [role="switch"] [dir]`)).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/filter-${panel}-${name}.png` });
      await page.keyboard.press('Escape');
      await byTestID(page, panel).waitFor({ state: 'detached' });
    }

    // A bar with both claims: the two buttons take a small share of the page, their labels whole.
    const row = page
      .locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]')
      .filter({ has: page.locator('[data-testid="badge-offer"]') })
      .filter({ has: page.locator('[data-testid="badge-pourly"]') })
      .first();
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await still(page);
    await row.click();
    const claims = byTestID(page, 'bar-detail-claims');
    await claims.waitFor({ state: 'visible', timeout: 10_000 });
    await still(page);
    const bar = await box(claims);
    const viewport = page.viewportSize()!;
    expect(bar.height / viewport.height, `claim buttons' share of the screen ${label}`).toBeLessThanOrEqual(0.2);
    const buttons = await claims.locator('[role="button"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect(buttons).toHaveLength(2);
    expect(Math.abs(buttons[0] - buttons[1]), 'one row').toBeLessThan(1);
    expect(await cutTexts(page, '[data-testid="bar-detail-claims"] [dir]')).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/filter-claims-${name}.png` });

    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
