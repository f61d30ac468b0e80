/*
 * Submits the sign-up form with an e-mail that already has an account and checks that the refusal
 * can be read in full on the submit button. cutTexts does the measuring, first over the whole form
 * at rest and then over the button while it carries the message. The checks on the message have to
 * follow one another quickly, because the button goes back to its usual label by itself.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestID, openApp, registerAccount, useServerAndBrowser } from './harness';

/** Texts inside `root` drawn narrower or lower than their content: a label cut short. */
const cutTexts = (root: Locator) =>
  root.evaluate((el) =>
    [...el.querySelectorAll('div[dir="auto"]')]
      .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
      .map((t) => t.textContent),
  );

describe('the sign-up form', () => {
  const running = useServerAndBrowser();

  it('shows its "Sign in" button and a long sign-in message on the action button whole', async () => {
    const email = 'taken@example.com';
    await registerAccount(running.server, email);
    const { page, errors, context } = await openApp(running.browser, running.server);
    await page.setViewportSize({ width: 390, height: 844 });
    await byTestID(page, 'sign-up-email').click();
    const form = byTestID(page, 'sign-up');
    await form.waitFor({ state: 'visible' });
    expect((await byTestID(page, 'sign-up-sign-in').innerText()).trim()).toBe('Sign in');
    // One pixel of difference is let through for rounding: content 120 wide in a box of 119
    // passes, in a box of 118 it is listed.
    expect(await cutTexts(form)).toEqual([]);

    const field = (id: string) => form.locator(`[data-testid="field-${id}"]`);
    await field('firstName').fill('Grace');
    await field('lastName').fill('Hopper');
    await field('birthDate').click();
    // Only the year is picked; day and month stay as the wheel opened.
    await byTestID(page, 'date-wheel').locator('[data-testid="date-wheel-year-1990"]').click();
    await byTestID(page, 'date-picker-done').click();
    await field('email').fill(email);
    await field('password').fill('compiler');
    await byTestID(page, 'sign-up-submit').click();

    // The server's message, wrapped onto a second line rather than cut, for its two seconds.
    const button = byTestID(page, 'sign-up-submit');
    await expect.poll(() => button.innerText(), { timeout: 10_000 }).toContain('already exists');
    // innerText can hold a line break where the message wraps, so each run of white space becomes
    // one space before the exact comparison.
    expect((await button.innerText()).replace(/\s+/g, ' ').trim()).toBe('An account with this e-mail already exists. Sign in instead.');
    expect(await cutTexts(button)).toEqual([]);
    const box = (await button.boundingBox())!;
    // 844 is the viewport's height set above: a button grown to 64 high may start at y 780 at the
    // lowest.
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await page.screenshot({ path: 'e2e/artifacts/sign-up-message.png' });
    await expect.poll(() => button.innerText(), { timeout: 5_000 }).toBe('Create my account');
    // The refused registration itself is the only failure the browser reports.
    expect(errors.filter((e) => !e.includes('409'))).toEqual([]);
    await context.close();
  });
});
