/*
 * Drives the browser's Back through a sheet and the sign-in forms, and checks after a step what is
 * drawn, the address and the index the app keeps in history.state. The index counts what is open
 * above the page's own entry, so it rises with an opened sheet or form and must be 0 again once
 * Back has closed them. The address must stay the same throughout, which shows that Back stayed
 * inside the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, openApp, useServerAndBrowser } from './harness';
import { signInAtSoho } from './signedInBars';

/** The entry of the browser's history the app stands on (0: the page's own). */
const historyIndex = (page: Page) => page.evaluate(() => (history.state as { kivoNavigation?: number } | null)?.kivoNavigation);

describe("the browser's back button", () => {
  const running = useServerAndBrowser();

  it('closes the filter sheet and stays in the app', async () => {
    const { page: first, context } = await signInAtSoho(running.browser, running.server, 'back-sheet@example.com');
    // Pages of one context share cookies and local storage, so the new page is signed in too, yet
    // it begins a history of its own and the indexes count from its first entry.
    await first.close();
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so that errors thrown while the app loads are caught
    // as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${running.server.url}/?action=filter`);
    // The app takes the link out of the address once its code has loaded, which may be after the page's load.
    const appURL = `${running.server.url}/`;

    const modal = byTestID(page, 'filter-modal');
    await modal.waitFor({ state: 'visible', timeout: 30_000 });
    // Index 1 is the sheet's own entry above the page's. Polled because the sheet can be visible
    // before the entry is written; the address is read once, after it.
    await expect.poll(() => historyIndex(page)).toBe(1);
    expect(page.url()).toBe(appURL);

    await page.goBack();
    await modal.waitFor({ state: 'detached', timeout: 5_000 });
    expect(page.url()).toBe(appURL);
    expect(await byTestID(page, 'bar-list-screen').isVisible()).toBe(true);
    expect(await historyIndex(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves a pushed screen, then the modal under it, and a reload keeps the user where the start puts them', async () => {
    const { page, context, errors } = await openApp(running.browser, running.server, { path: '/?os=android' });
    const appURL = page.url();
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });

    // On Android "Sign in" pushes the sign-in form over the sign-up form.
    await byTestID(page, 'sign-up-email').click();
    await byTestID(page, 'sign-up').waitFor({ state: 'visible' });
    await byTestID(page, 'sign-up-sign-in').click();
    const logIn = byTestID(page, 'log-in');
    await logIn.waitFor({ state: 'visible' });
    // One entry for each form: sign-up at 1, sign-in pushed over it at 2. Two separate Backs
    // follow from that.
    await expect.poll(() => historyIndex(page)).toBe(2);

    await page.goBack();
    await logIn.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await byTestID(page, 'sign-up').isVisible()).toBe(true);
    expect(page.url()).toBe(appURL);

    await page.goBack();
    await byTestID(page, 'sign-up').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await byTestID(page, 'logged-out-bar-list').isVisible()).toBe(true);
    expect(page.url()).toBe(appURL);
    expect(await historyIndex(page)).toBe(0);

    // Open both again and reload: the visitor's list, with the history back at the page's own entry.
    await byTestID(page, 'sign-up-email').click();
    await byTestID(page, 'sign-up-sign-in').click();
    await logIn.waitFor({ state: 'visible' });
    await expect.poll(() => historyIndex(page)).toBe(2);
    // The browser keeps history.state over a reload, so the entry could still say 2 though the
    // forms are gone. The poll below waits until the app has brought it back to 0.
    await page.reload();
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => historyIndex(page)).toBe(0);
    expect(await byTestID(page, 'sign-up').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on iOS, where the sign-in form takes the sign-up form\'s place, closes the forms in one step', async () => {
    const { page, context, errors } = await openApp(running.browser, running.server);
    const appURL = page.url();
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await byTestID(page, 'sign-up-email').click();
    await byTestID(page, 'sign-up-sign-in').click();
    await byTestID(page, 'sign-up').waitFor({ state: 'detached' });
    // The pushed form slides away as its copy takes the stack alone.
    await expect.poll(() => byTestID(page, 'log-in').count()).toBe(1);
    // Index 1, where Android has 2 at this point: the second form reuses the first one's entry, so
    // a single Back must reach the list.
    await expect.poll(() => historyIndex(page)).toBe(1);

    await page.goBack();
    await byTestID(page, 'log-in').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await byTestID(page, 'logged-out-bar-list').isVisible()).toBe(true);
    expect(page.url()).toBe(appURL);
    expect(await historyIndex(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
