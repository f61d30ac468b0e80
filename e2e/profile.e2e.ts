/*
 * Drives the profile screen in a browser against a running server: the how-it-works pages, the
 * referral code field and the contact form, plus the suggestion sheet of a bar page. Each test
 * signs in under an address of its own, clears the one-time announcements, and only then opens the
 * profile, since a sheet left on top would be in the way of the clicks. Results are checked on the
 * screen and also at the server's end, through the status of the reply or the text in the outbox.
 * Each test finishes by checking the errors gathered from its page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { byTestID, registerAccount, sheetsSettled, useServerAndBrowser, type RunningServer } from './harness';
import { drawnRowIDs, positionedFeedDrawn, signInAtSoho } from './signedInBars';

/**
 * The width matters beyond the look: the swipe distance and the check that the last title is in
 * view both use the same 390.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const PROFILE_TAB = 'tab-4';

interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/**
 * Returns all the messages the outbox lists, whoever they are for, so callers pick theirs by a
 * sentence they typed and not by position.
 */
async function outbox(server: RunningServer): Promise<OutboxMessage[]> {
  const reply = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { messages: OutboxMessage[] };
  return reply.messages;
}

const ANNOUNCEMENTS: Array<[sheet: string, close: string]> = [
  ['campaign-modal', 'campaign-modal-close'],
  ['whats-new', 'whats-new-go'],
  ['edit-announcement', 'edit-announcement-close'],
  ['edit-tooltip', 'edit-tooltip-later'],
];

/** The one-time announcements that may come over the first list, out of the way, topmost first. */
async function closeAnnouncements(page: Page) {
  await sheetsSettled(page);
  // A round that found anything open is followed by another, because closing one sheet can uncover
  // the next. Only a round that finds nothing returns; eight rounds without such a one end in the
  // error below.
  for (let round = 0; round < 8; round++) {
    let open = false;
    for (const [sheet, close] of ANNOUNCEMENTS) {
      if ((await byTestID(page, sheet).count()) === 0) continue;
      open = true;
      const control = byTestID(page, close);
      // A sheet lying under another sits in an inert part of the page and can't be clicked yet. It
      // still counts as open, so a later round comes back to it. A control that goes away during
      // the check is treated the same way, through the catch.
      const usable = await control.evaluate((el) => !el.closest('[inert]')).catch(() => false);
      if (!usable) continue;
      await control.click();
      // The next one down takes taps once this one has gone.
      await sheetsSettled(page);
    }
    // The filter hint, due 5 s after the list: a tap before then only raced it. Escape puts it away.
    if (await byTestID(page, 'filter-onboarding').isVisible()) {
      // Counts as something found, so one more round checks that nothing else came up behind the
      // hint.
      open = true;
      await page.keyboard.press('Escape');
      await byTestID(page, 'filter-onboarding').waitFor({ state: 'detached', timeout: 5000 });
    }
    if (!open) return;
    await sheetsSettled(page);
  }
  throw new Error('an announcement stayed over the app');
}

async function openProfile(page: Page) {
  await byTestID(page, PROFILE_TAB).click();
  await byTestID(page, 'profile-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // Any of the six greetings will do; polling allows for the text settling after the screen is
  // already visible.
  await expect.poll(() => byTestID(page, 'profile-greeting').innerText()).toMatch(/^(Hey|Yo|What's up|Oi|Greetings|Big up), Test\.$/);
}

/** A sideways swipe over the pages (a trackpad's, which the browser scrolls and snaps like a finger's). */
async function swipeLeft(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the pages first. The
  // 390 that follows is one full screen width, which makes one swipe one page.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(390, 0);
}

/**
 * Gives a list and not a single number, so comparing with [1] also fails when no dot, or more than
 * one, is marked current. For "page-dot-2-current" the split gives page, dot, 2, current, and
 * index 2 yields the number 2.
 */
const currentPage = (page: Page) =>
  page.locator('[data-testid^="page-dot-"][data-testid$="-current"]').evaluateAll((dots) => dots.map((d) => Number(d.getAttribute('data-testid')!.split('-')[2])));

/**
 * The submit button doubles as the place where the outcome is shown, so its text tells the idle,
 * applied and refused states apart.
 */
async function codeButtonText(page: Page) {
  return (await byTestID(page, 'profile-code-submit').innerText()).trim();
}

describe('the profile and its forms', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'] as const)('on %s the how-it-works pages swipe through three pages and no further', async (os) => {
    const { page, errors } = await signInAtSoho(running.browser, running.server, `pages-${os}@example.com`, PHONE);
    if (os === 'android') {
      // The Android look is chosen by the address, so the app is loaded again after signing in,
      // and the list must be back before announcements are looked for.
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    await closeAnnouncements(page);
    await openProfile(page);
    await expectAccessible(page, `profile (${os})`);
    await byTestID(page, 'profile-how-it-works').click();
    await byTestID(page, 'how-it-works').waitFor({ state: 'visible' });
    await expect.poll(() => currentPage(page)).toEqual([0]);
    await expect.poll(() => byTestID(page, 'how-it-works-page-0').isVisible()).toBe(true);
    await expectAccessible(page, `how it works (${os})`);

    // Three swipes for two steps: from page 0 to 1, then 2, and the third has nowhere to go, so
    // the dot must still be 2.
    for (const expected of [1, 2, 2]) {
      await swipeLeft(page);
      await expect.poll(() => currentPage(page), { timeout: 5000 }).toEqual([expected]);
    }
    // The last page fills the screen: its title is in view.
    const title = byTestID(page, 'how-it-works-page-2').getByRole('heading');
    expect(await title.innerText()).toBe('Tilt your phone to the bartender');
    // Measured from the left edge of the viewport: a title still on a page to the right would end
    // beyond 390 and fail the second check.
    const box = (await title.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);

    await byTestID(page, 'how-it-works-dismiss').click();
    await byTestID(page, 'how-it-works').waitFor({ state: 'detached' });
    await byTestID(page, 'profile-screen').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('applies a friend’s referral code once and refuses it the second time with its message', async () => {
    // The friend exists only through the server's API; just the newcomer gets a browser page.
    const friend = await registerAccount(running.server, 'friend@example.com');
    const code = String(friend.user_referral_code);
    expect(code).not.toBe('');
    const { page, errors } = await signInAtSoho(running.browser, running.server, 'newcomer@example.com', PHONE);
    await closeAnnouncements(page);
    await openProfile(page);

    const field = byTestID(page, 'profile-code');
    await field.click();
    await byTestID(page, 'profile-code-submit').waitFor({ state: 'visible' });
    expect(await codeButtonText(page)).toBe('Apply code');
    // Nothing typed: nothing is sent.
    await field.press('Enter');
    expect(await codeButtonText(page)).toBe('Apply code');

    await field.fill(code);
    // The wait is set up before the key press, since a reply that came before anyone listened
    // would be missed.
    const first = page.waitForResponse((r) => r.url().includes('/api/3/redeem_user_code'));
    await field.press('Enter');
    expect((await first).status()).toBe(200);
    await expect.poll(() => codeButtonText(page)).toBe('Code applied. Thanks for joining through a friend!');
    expect(await field.inputValue()).toBe('');
    await expectAccessible(page, 'profile code applied');
    // The message goes after two seconds.
    await expect.poll(() => byTestID(page, 'profile-code-submit').count(), { timeout: 5000 }).toBe(0);

    // The button has gone with its message, so the field is entered afresh. This try is sent with
    // the button, the first with Enter, so both ways are covered.
    await field.click();
    await field.fill(code);
    const second = page.waitForResponse((r) => r.url().includes('/api/3/redeem_user_code'));
    await byTestID(page, 'profile-code-submit').click();
    expect((await second).status()).toBe(409);
    await expect.poll(() => codeButtonText(page)).toBe('You have already used a code.');
    // A refused code stays in the field.
    expect(await field.inputValue()).toBe(code);
    await expectAccessible(page, 'profile code refused');
    // The browser itself logs the refused request; the app logs nothing.
    expect(errors.filter((e) => !e.includes('status of 409'))).toEqual([]);
  });

  it('a contact message and a suggested edit reach the operators’ outbox with the customer’s address', async () => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'writer@example.com', PHONE);
    await positionedFeedDrawn(page, feeds);
    await closeAnnouncements(page);

    // A suggestion from the bar page first.
    const [barID] = await drawnRowIDs(page);
    await page.locator(`[data-testid="bar-list-screen"] [data-testid="bar-row-${barID}"]`).click();
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible' });
    // Read from the page itself, because the mail further down must name the same bar.
    const barName = (await byTestID(page, 'bar-detail-name').innerText()).trim();
    const suggest = byTestID(page, 'bar-detail-suggest-edit');
    await suggest.scrollIntoViewIfNeeded();
    await suggest.click();
    await byTestID(page, 'suggest-an-edit').waitFor({ state: 'visible' });
    await expectAccessible(page, 'suggest an edit');
    const suggestion = page.locator('[data-testid="suggest-an-edit"] textarea');
    // The sheet puts the cursor in the text box without a click; polled because focus may arrive
    // after the sheet is visible.
    await expect.poll(() => suggestion.evaluate((el) => el === document.activeElement)).toBe(true);
    // An empty suggestion is not sent.
    await byTestID(page, 'suggest-an-edit-send').click();
    await expect.poll(() => page.getByText('This field is required').count()).toBe(1);
    await suggestion.fill('Happy hour now runs until 8pm.');
    await byTestID(page, 'suggest-an-edit-send').click();
    await expect.poll(() => byTestID(page, 'suggest-an-edit-send').innerText()).toBe('Message sent');
    // After a sent suggestion the sheet closes without a further tap, unlike the contact form
    // below, which stays open.
    await byTestID(page, 'suggest-an-edit').waitFor({ state: 'detached', timeout: 5000 });

    const suggestionMail = (await outbox(running.server)).find((m) => m.text.includes('Happy hour now runs until 8pm.'));
    expect(suggestionMail).toBeDefined();
    expect(suggestionMail!.text).toContain('From: writer@example.com');
    // The bar's name and id stand ahead of the customer's words, and the line breaks are literal
    // <br/> text in the body.
    expect(suggestionMail!.text).toContain(`Suggest Edit<br/><br/>BAR: ${barName} - ${barID}<br/><br/>Happy hour now runs until 8pm.`);

    // Then the contact form from the profile.
    await byTestID(page, 'bar-detail-close').click();
    await openProfile(page);
    await byTestID(page, 'profile-contact').click();
    await byTestID(page, 'contact-us').waitFor({ state: 'visible' });
    await expectAccessible(page, 'contact us');
    const email = page.locator('[data-testid="contact-us"] input');
    const message = page.locator('[data-testid="contact-us"] textarea');
    // Differs from the sign-in address on purpose of the check below: the mail must come from what
    // was typed here, while the suggestion, which asks for no address, carries the account's own.
    await email.fill('writer.reply@example.com');
    await message.fill('Could you add more bars in Camden?');
    await byTestID(page, 'contact-us-send').click();
    await expect.poll(() => byTestID(page, 'contact-us-send').innerText()).toBe('Message sent');
    // The address stays for the next message; the message goes.
    expect(await email.inputValue()).toBe('writer.reply@example.com');
    expect(await message.inputValue()).toBe('');
    // The button returns to its first label, ready for another message.
    await expect.poll(() => byTestID(page, 'contact-us-send').innerText(), { timeout: 5000 }).toBe('Send');

    const contactMail = (await outbox(running.server)).find((m) => m.text.includes('Could you add more bars in Camden?'));
    expect(contactMail).toBeDefined();
    expect(contactMail!.text).toContain('From: writer.reply@example.com');
    expect(errors).toEqual([]);
  });
});
