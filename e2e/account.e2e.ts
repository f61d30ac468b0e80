// The account's own journeys: signing in on a fresh browser, signing out, deleting the account.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { announcementsSeen, apiAs, byTestID, openApp, SECRET_KEY, SOHO, signUpCustomer, still, tapsCount, type RunningServer, useServerAndBrowser } from './harness';
import { signInAtSoho } from './signedInBars';

/**
 * The viewport's 390 and 844 come back as plain numbers in `expectFootClear` and in the
 * password-rule test, so a change of size has to be made there too.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, geolocation: SOHO, permissions: ['geolocation'] };
const PROFILE_TAB = 'tab-4';
const EDITS_TAB = 'tab-3';

/** A fresh browser at Soho that has had the one-time announcements. */
async function freshBrowser(running: { browser: import('playwright-core').Browser }): Promise<BrowserContext> {
  // The announcements are marked as seen on the context before it has a page, so the first load
  // already finds them seen.
  const context = await running.browser.newContext(PHONE);
  await announcementsSeen(context);
  return context;
}

/**
 * Reads the bars' ids off the screen in document order: "bar-row-12" loses its first eight
 * characters and becomes 12. The pictures' ids share the prefix and have to be excluded, since
 * "image" would turn into NaN.
 */
const rowsOf = (page: Page, screen: string) =>
  page
    .locator(`[data-testid="${screen}"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])`)
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice('bar-row-'.length))));

/** The silent sign-in a launch makes, with a cookie the browser held. */
async function launchWith(server: RunningServer, cookie: string, customerId: string) {
  // The secret key and the customer id go into the query and the body alike.
  const query = new URLSearchParams({ secret_key: SECRET_KEY, customer_id: customerId });
  // Sent by the test itself and not by the page, so a cookie can be presented after the browser
  // has dropped it. That is how the tests ask whether the server still honours an old session.
  const res = await fetch(`${server.url}/api/3/login?${query}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded', os: 'ios', cookie },
    body: new URLSearchParams({ is_login: '1', secret_key: SECRET_KEY, customer_id: customerId }).toString(),
  });
  return res.status;
}

async function sessionOf(context: BrowserContext, page: Page) {
  // Taken from the context rather than from `document.cookie`, which would not show an HttpOnly
  // cookie.
  const cookie = (await context.cookies()).find((c) => c.name === 'kivo_session');
  expect(cookie).toBeTruthy();
  const customerId = await page.evaluate(() => localStorage.getItem('STORAGE_USER_ID'));
  // Fails on null as well as on text that is not all digits, so the `!` below holds. The check on
  // the cookie does the same for its value.
  expect(customerId).toMatch(/^\d+$/);
  return { cookie: `kivo_session=${cookie!.value}`, customerId: customerId! };
}

/** The one-time sheets close themselves whenever they stand in the way of a tap. */
async function closeOneTimeSheets(page: Page) {
  for (const close of ['edit-announcement-close', 'edit-tooltip-later', 'whats-new-go', 'campaign-modal-close']) {
    // A handler stays on the page and runs whenever its control shows up during a later action, so
    // it also deals with a sheet that appears only after this call. It has to be registered before
    // the first tap that a sheet could block, and once per page is enough.
    await page.addLocatorHandler(byTestID(page, close), (control) => control.click());
  }
}

/** The Profile tab with its foot in view. */
async function openProfileFoot(page: Page) {
  await closeOneTimeSheets(page);
  await byTestID(page, PROFILE_TAB).click();
  await byTestID(page, 'profile-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // `expectFootClear` does no scrolling of its own and measures the foot where this leaves it.
  await byTestID(page, 'profile-delete-account').scrollIntoViewIfNeeded();
}

/** The foot's two controls lie above the tab bar, whole, and can be hit where they are drawn. */
async function expectFootClear(page: Page) {
  // The first tab's upper edge stands for that of the whole tab bar.
  const tabBar = (await byTestID(page, 'tab-0').boundingBox())!;
  for (const id of ['profile-sign-out', 'profile-delete-account']) {
    const box = (await byTestID(page, id).boundingBox())!;
    // The control's lower edge must not pass the tab's upper one: a control at 720 with a height
    // of 44 ends at 764 and clears a bar that starts at 780.
    expect(box.y + box.height, id).toBeLessThanOrEqual(tabBar.y);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // Asks the browser which element lies at the control's centre. A child of the control counts
    // through `closest`; something lying over it, or a point outside the screen where nothing is
    // found, gives false.
    const hit = await page.evaluate(({ x, y, id }) => Boolean(document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`)), { x: box.x + box.width / 2, y: box.y + box.height / 2, id });
    expect(hit, id).toBe(true);
  }
}

describe('the account', () => {
  const running = useServerAndBrowser();

  it('a sign-in on a fresh browser shows the Hitlist saved on another device, and its stars', async () => {
    const email = 'two-devices@example.com';
    // The other device is played through the API alone, so nothing of this sign-up is left in the
    // browser that signs in below.
    const phone = await signUpCustomer(running.server, email, 'correct horse');
    const feed = await apiAs(running.server, phone, 'GET', 'venues', { latitude: SOHO.latitude, longitude: SOHO.longitude });
    // The ids are made numbers because `rowsOf` gives numbers, and `toEqual` does not treat "12"
    // and 12 as equal.
    const saved = feed.json.venues.slice(0, 2).map((v: any) => Number(v.bar_id)) as number[];
    // Saved one after the other, each answer checked, so a save that failed is reported here and
    // not later as a missing row.
    for (const barID of saved) expect((await apiAs(running.server, phone, 'PUT', 'update_customer', { favourite_venue: barID })).status).toBe(200);

    const context = await freshBrowser(running);
    const { page, errors } = await openApp(running.browser, running.server, { context });
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await byTestID(page, 'sign-up-email').click();
    await byTestID(page, 'sign-up').waitFor({ state: 'visible' });
    await byTestID(page, 'sign-up-sign-in').click();
    // The form may be in the page twice while one copy is swapped for another, and a locator
    // matching two elements would throw, hence the first.
    const form = byTestID(page, 'log-in').first();
    await form.waitFor({ state: 'visible' });
    await form.locator('[data-testid="field-email"]').fill(email);
    await form.locator('[data-testid="field-password"]').fill('correct horse');
    // The return key on the last field signs in.
    await form.locator('[data-testid="field-password"]').press('Enter');
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // No reload: the Hitlist of this sign-in, straight away.
    await closeOneTimeSheets(page);
    await byTestID(page, EDITS_TAB).click();
    await byTestID(page, 'edit-tile-hitlist').waitFor({ state: 'visible', timeout: 20_000 });
    // The tab's screen takes one tap a second (its navigation guard).
    await tapsCount(page);
    await byTestID(page, 'edit-tile-hitlist').click();
    await byTestID(page, 'hitlist-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // Rows may arrive after the screen does, so their number is polled before the ids are
    // compared.
    await expect.poll(() => rowsOf(page, 'hitlist-screen'), { timeout: 10_000 }).toHaveLength(2);
    // Only the set of bars matters, not their order. The default sort compares numbers as text, so
    // 10 comes before 9, but it does so on both sides.
    expect((await rowsOf(page, 'hitlist-screen')).sort()).toEqual([...saved].sort());
    expect(await byTestID(page, 'hitlist-empty').count()).toBe(0);
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/account-hitlist-fresh-browser.png' });

    // A saved bar's page shows its star on.
    await tapsCount(page);
    await page.locator(`[data-testid="hitlist-screen"] [data-testid="bar-row-${saved[0]}"]`).click();
    const star = byTestID(page, 'bar-detail-star');
    await star.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['ios', 'android'] as const)('signing out (%s) returns to the visitor\'s root, and the old session is refused', async (os) => {
    const { page, errors, context } = await signInAtSoho(running.browser, running.server, `leaving-${os}@example.com`, PHONE);
    // The helper signs in without the platform parameter. Android is chosen by loading the page
    // again in the same context, which keeps the session.
    if (os === 'android') {
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    // The cookie and the id must be noted while signed in, because signing out removes both from
    // the browser and the last check still needs them.
    const { cookie, customerId } = await sessionOf(context, page);
    await openProfileFoot(page);
    await expectFootClear(page);
    await page.screenshot({ path: `e2e/artifacts/account-profile-foot-${os}.png` });
    await expectAccessible(page, 'the profile with its account foot');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply.
    const ended = page.waitForResponse((r) => r.url().includes('/api/3/logout'));
    await byTestID(page, 'profile-sign-out').click();
    expect((await ended).status()).toBe(200);
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await byTestID(page, 'sign-up-email').waitFor({ state: 'visible' });
    expect(await byTestID(page, PROFILE_TAB).count()).toBe(0);
    // The browser must have forgotten the customer in both places, the stored id here and the
    // cookie on the next line. Whether the server has ended the session is a separate matter,
    // tested after that.
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_USER_ID'))).toBeNull();
    expect((await context.cookies()).find((c) => c.name === 'kivo_session')).toBeUndefined();

    // The cookie the browser held no longer signs anyone in.
    expect(await launchWith(running.server, cookie, customerId)).toBe(401);
    // A reload stays a visitor.
    await page.reload();
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deleting the account asks first, removes the customer, and the e-mail signs up again', async () => {
    const email = 'deleting@example.com';
    const { page, errors, context } = await signInAtSoho(running.browser, running.server, email, PHONE);
    const { cookie, customerId } = await sessionOf(context, page);
    await openProfileFoot(page);

    // Cancel keeps everything.
    const deletions: string[] = [];
    // The listener stays on for the rest of the test, so the real deletion will be recorded as
    // well. The check that the list is empty therefore has to stand before the second round.
    page.on('request', (r) => {
      if (r.url().includes('/api/3/delete_account')) deletions.push(r.url());
    });
    await byTestID(page, 'profile-delete-account').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Delete your account?');
    await still(page);
    await page.screenshot({ path: 'e2e/artifacts/account-delete-confirm-ios.png' });
    await byTestID(page, 'alert-button-Cancel').click();
    // Waits until the dialog is gone before looking for requests, so that the cancel has been
    // dealt with by then.
    await dialog.waitFor({ state: 'detached' });
    expect(deletions).toEqual([]);
    await byTestID(page, 'profile-screen').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => localStorage.getItem('STORAGE_USER_ID'))).toBe(customerId);

    const deleted = page.waitForResponse((r) => r.url().includes('/api/3/delete_account'));
    await byTestID(page, 'profile-delete-account').click();
    await byTestID(page, 'alert-button-Delete').click();
    expect((await deleted).status()).toBe(200);
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    // The cookie and the id were valid until the deletion, so the 401 shows that the session went
    // with the customer.
    expect(await launchWith(running.server, cookie, customerId)).toBe(401);

    // The same address signs up again in the form, which asks for 8 characters first.
    await byTestID(page, 'sign-up-email').click();
    const form = byTestID(page, 'sign-up');
    await form.waitFor({ state: 'visible' });
    const field = (id: string) => form.locator(`[data-testid="field-${id}"]`);
    await field('firstName').fill('Again');
    await field('lastName').fill('Drinker');
    await field('birthDate').click();
    const wheels = byTestID(page, 'date-wheel');
    await wheels.waitFor({ state: 'visible' });
    // Each wheel settles on its pick before the next tap, as a finger's pace allows.
    await wheels.locator('[data-testid="date-wheel-year-1990"]').click();
    await still(page);
    await wheels.locator('[data-testid="date-wheel-month-Feb"]').click();
    await still(page);
    await wheels.locator('[data-testid="date-wheel-day-1"]').click();
    // The picks read in the order of the page, day, month and year, although they were tapped the
    // other way round. Polled, since the last wheel may still be settling.
    await expect.poll(() => wheels.locator('[aria-selected="true"]').allInnerTexts()).toEqual(['1', 'Feb', '1990']);
    await byTestID(page, 'date-picker-done').click();
    await field('email').fill(email);
    // Five characters, under the minimum of eight, to set off the form's own refusal.
    await field('password').fill('short');
    const signUps: string[] = [];
    // Collects the bodies sent to the sign-in call, which also serves sign-up. A request without a
    // body has null for its data and is kept as an empty string, so it still counts as a request.
    page.on('request', (r) => {
      if (r.url().includes('/api/3/login')) signUps.push(r.postData() ?? '');
    });
    await byTestID(page, 'sign-up-submit').click();
    await expect.poll(() => form.locator('[data-testid="field-password-error"]').innerText()).toBe('Must be a minimum of 8 characters');
    // The error must come from the form alone: the short password was stopped before any request
    // was made.
    expect(signUps).toEqual([]);
    await field('password').fill('a longer one');
    await byTestID(page, 'sign-up-submit').click();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The new customer's own list, drawn without a reload.
    await page.locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]').first().waitFor({ state: 'visible', timeout: 20_000 });
    // The password now has twelve characters with its two spaces counted. The refused attempt sent
    // nothing, so the first recorded body is that of the accepted sign-up.
    expect(new URLSearchParams(signUps[0]).get('password_length')).toBe('12');
    const again = await sessionOf(context, page);
    // A different id shows that the address made a new customer and did not bring the deleted one
    // back.
    expect(again.customerId).not.toBe(customerId);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['ios', 'android'] as const)('the sign-up form shows the password rule beside the field (%s)', async (os) => {
    const context = await freshBrowser(running);
    const { page, errors } = await openApp(running.browser, running.server, { context, path: os === 'android' ? '/?os=android' : '/' });
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    await byTestID(page, 'sign-up-email').click();
    const form = byTestID(page, 'sign-up');
    await form.waitFor({ state: 'visible' });
    // The modal at rest, slid all the way up.
    await expect.poll(async () => (await form.boundingBox())?.y, { timeout: 5000 }).toBe(0);
    const hint = form.locator('[data-testid="field-password-hint"]');
    expect(await hint.innerText()).toBe('At least 8 characters');
    const field = (await form.locator('[data-testid="field-password"]').boundingBox())!;
    const rule = (await hint.boundingBox())!;
    // The rule must start at or below the field's lower edge. The next check keeps it within the
    // 844 pixels of the screen, so it can be read without scrolling.
    expect(rule.y).toBeGreaterThanOrEqual(field.y + field.height);
    expect(rule.y + rule.height).toBeLessThanOrEqual(844);
    // Seven characters, one short of the rule. Nothing is submitted, so the screenshot and the
    // audit show the form while it is being filled in.
    await form.locator('[data-testid="field-password"]').fill('hunter2');
    await still(page);
    await page.screenshot({ path: `e2e/artifacts/account-sign-up-rule-${os}.png` });
    await expectAccessible(page, 'the sign-up form with its password rule');
    expect(errors).toEqual([]);
    await context.close();
  });
});
