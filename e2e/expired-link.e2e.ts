// A used sign-in link opened again: the dialog that says so, read with the keyboard on both looks
// and at 200 % zoom, shows one whole focus ring, on the button that has the focus.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, magicLinkFor, openApp, registerAccount, useServerAndBrowser } from './harness';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

/** The focused control, and whether the ring it draws lies inside the dialog's card (which clips what leaves it) on the screen. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const card = document.querySelector('[role="alertdialog"]')!;
    const ringed = [...document.querySelectorAll('[data-testid="alert"] *')].filter((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none');
    const style = getComputedStyle(focused);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const r = focused.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    // The card itself inside the screen, so that nothing of the ring is cut at the screen's edge either.
    const onScreen = c.left >= 0 && c.right <= window.innerWidth && c.top >= 0 && c.bottom <= window.innerHeight;
    const inside = onScreen && r.left - reach >= c.left - 0.5 && r.right + reach <= c.right + 0.5 && r.top - reach >= c.top - 0.5 && r.bottom + reach <= c.bottom + 0.5;
    return { focused: focused.getAttribute('data-testid'), rings: ringed.length, inside, width: parseFloat(style.outlineWidth) };
  });

describe('the expired sign-in link dialog', () => {
  const running = useServerAndBrowser();

  it.for([
    ['ios', PHONE],
    ['android', PHONE],
    ['zoom', ZOOMED],
  ] as const)('draws one whole focus ring, on the focused button (%s)', async ([look, phone]) => {
    const email = `expired-${look}@example.com`;
    await registerAccount(running.server, email);
    const link = await magicLinkFor(running.server, email);
    const query = link.slice(link.indexOf('/?')) + (look === 'android' ? '&os=android' : '');
    // The link signs in once, in its own browser.
    const used = await openApp(running.browser, running.server, { path: query });
    await byTestID(used.page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await used.context.close();

    const context = await running.browser.newContext({ ...phone, hasTouch: true });
    const { page, errors } = await openApp(running.browser, running.server, { context, path: query });
    await byTestID(page, 'alert').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await byTestID(page, 'alert-message').innerText()).toContain('This sign-in link has expired or was already used.');
    await expect.poll(() => focusRing(page).then((ring) => ring.focused)).toBe('alert-button-Not now');
    expect(await focusRing(page)).toEqual({ focused: 'alert-button-Not now', rings: 1, inside: true, width: 3 });
    await page.screenshot({ path: path.join('e2e', 'artifacts', `expired-link-${look}.png`) });

    await page.keyboard.press('Tab');
    await expect.poll(() => focusRing(page).then((ring) => ring.focused)).toBe('alert-button-Send a new link');
    expect(await focusRing(page)).toEqual({ focused: 'alert-button-Send a new link', rings: 1, inside: true, width: 3 });
    await page.screenshot({ path: path.join('e2e', 'artifacts', `expired-link-${look}-tab.png`) });

    await page.keyboard.press('Enter');
    await byTestID(page, 'alert').waitFor({ state: 'detached' });
    // The refused code's answer is the browser's one line; nothing else may go wrong.
    expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
    await context.close();
  });
});
