import { describe, expect, it } from 'vitest';
import { byTestID, openApp, SOHO, still, useServerAndBrowser } from './harness';

describe('a visitor signs up with e-mail', () => {
  const running = useServerAndBrowser();

  it('sees the featured bars, fixes a wrong address in the form, and lands on the "Bars" tab', async () => {
    const { page, errors, context } = await openApp(running.browser, running.server, { position: SOHO });
    await page.setViewportSize({ width: 390, height: 844 });

    // The featured bars under the two sign-up buttons.
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    const featuredRows = page.locator('[data-testid="logged-out-bar-list"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])');
    await featuredRows.first().waitFor({ state: 'visible' });
    expect((await featuredRows.first().innerText()).trim().length).toBeGreaterThan(0);
    await expect.poll(() => byTestID(page, 'privacy-text').innerText()).toContain('Privacy Policy');

    await byTestID(page, 'sign-up-email').click();
    const form = byTestID(page, 'sign-up');
    await form.waitFor({ state: 'visible' });
    const field = (id: string) => form.locator(`[data-testid="field-${id}"]`);

    await field('firstName').fill('Ada');
    await field('lastName').fill('Lovelace');
    // The birth date on the date wheels: a day, a month and a year column, taken by a tap each.
    await field('birthDate').click();
    const wheels = byTestID(page, 'date-wheel');
    await wheels.waitFor({ state: 'visible' });
    // Each wheel settles on its pick before the next tap, as a finger's pace allows.
    await wheels.locator('[data-testid="date-wheel-year-2000"]').click();
    await still(page);
    await wheels.locator('[data-testid="date-wheel-month-Jan"]').click();
    await still(page);
    await wheels.locator('[data-testid="date-wheel-day-1"]').click();
    await expect.poll(() => wheels.locator('[aria-selected="true"]').allInnerTexts()).toEqual(['1', 'Jan', '2000']);
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/sign-up-date-wheel.png' });
    await byTestID(page, 'date-picker-done').click();
    await expect.poll(() => field('birthDate').innerText()).toBe('1st Jan 2000');

    // A wrong address shows its message on leaving the field, and loses it once corrected.
    await field('email').fill('ada.lovelace@example');
    await field('password').click();
    const emailError = form.locator('[data-testid="field-email-error"]');
    await expect.poll(() => emailError.innerText()).toBe('Invalid email address');
    await field('email').fill(`ada.${Date.now()}@example.com`);
    await emailError.waitFor({ state: 'detached' });

    await field('password').fill('analytical engine');
    await page.screenshot({ path: 'e2e/artifacts/visitor-signup-form.png' });
    await byTestID(page, 'sign-up-submit').click();

    // The signed-in root opens on "Bars": its list is the tab on show (the others are hidden).
    const barsTab = byTestID(page, 'tab-2');
    await barsTab.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await barsTab.innerText()).toContain('Bars');
    await byTestID(page, 'sign-up').waitFor({ state: 'detached' });
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/visitor-signup-bars.png' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
