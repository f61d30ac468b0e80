/*
 * Drives the app in a real browser to check that it works by keyboard alone, stays readable over
 * pictures, and keeps its layout at 200 % zoom and with reduced motion. Each `describe` gets its
 * server and browser from `useServerAndBrowser`, and each test closes the context it worked in.
 * The keyboard tests carry their state in the page's focus: one step leaves it somewhere and the
 * next starts from there, so steps cannot be reordered freely. The layout tests first wait for
 * rows and for `still`, then measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { focusedTestID, tabTo } from './keyboard';
import { byTestID, openApp, SOHO, still, tapsCount, useServerAndBrowser } from './harness';
import sharp from 'sharp';
import { clippedRowParts, coveredRowParts, longMotion, textOverPictures, watchMotion } from './layoutChecks';
import { signInAtSoho } from './signedInBars';


/** The focused element's outline, as drawn. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // Computed styles come back as text: a width of "3px" becomes 3 through `parseFloat`, and the
    // colour reads as "rgb(r, g, b)", which is the form the expectations use.
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });

/** The name of the dialog holding the focus, or null when focus is in no dialog. */
const focusedDialogName = (page: Page) =>
  page.evaluate(() => {
    // `closest` starts at the element itself, so focus on the dialog's own container counts as
    // being inside it.
    const dialog = document.activeElement?.closest('[role="dialog"], [role="alertdialog"]');
    if (!dialog) return null;
    const labelledBy = dialog.getAttribute('aria-labelledby');
    // `aria-label` is taken first, and the text of the labelling element only without one. A
    // dialog with no name gives an empty string, which keeps it apart from the null of no dialog
    // at all.
    return dialog.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent ?? '' : '');
  });

/** Turns the focused wheel with the arrow keys until it reads `text`. */
async function turnTo(page: Page, text: string, key: 'ArrowUp' | 'ArrowDown' = 'ArrowUp', max = 150): Promise<void> {
  // Reads the focused element afresh on each call, since each key press changes the text. An
  // element without `aria-valuetext` gives null, which matches no wanted text.
  const reads = () => page.evaluate(() => document.activeElement?.getAttribute('aria-valuetext') ?? null);
  for (let i = 0; i < max && (await reads()) !== text; i++) await page.keyboard.press(key);
  // The loop ends on a match or after `max` presses, and only this check tells the two apart. The
  // value is read before each press, so a wheel already on `text` is not turned.
  expect(await reads()).toBe(text);
}

/**
 * With nothing focused the active element is the body, whose text is that of the whole page, so an
 * exact comparison fails then as it should.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

describe('a visitor with a keyboard alone', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('on %s signs up with Tab, Enter, Space and Escape, passing the audit on every screen and sheet on the way', async (os) => {
    const { page, errors, context } = await openApp(running.browser, running.server, { position: SOHO, path: `/?os=${os}` });
    await byTestID(page, 'logged-out-bar-list').waitFor({ state: 'visible', timeout: 30_000 });
    // Waits for a bar's name as well as the list, so that the audit does not run on a list without
    // rows.
    await page.locator('[data-testid="logged-out-bar-list"] [data-testid="venue-name"]').first().waitFor({ state: 'visible' });
    await expectAccessible(page, 'the visitor root');

    // The sign-up button wears the theme's focus ring.
    await tabTo(page, 'sign-up-email');
    // A single read, not a poll: the ring has to be there as soon as the button has the focus.
    expect(await focusRing(page)).toEqual({ style: 'solid', width: 3, color: 'rgb(246, 200, 79)' });
    await page.keyboard.press('Enter');
    await byTestID(page, 'sign-up').waitFor({ state: 'visible' });
    // Focus may move a moment after the sheet becomes visible, so the name is polled until it
    // matches.
    await expect.poll(() => focusedDialogName(page)).toBe('Sign up');
    await expect.poll(() => byTestID(page, 'screen-announcer').innerText()).toContain('Sign up');
    await expectAccessible(page, 'the sign-up form');

    // To the sign-in form and its forgotten-password sheet, and back.
    await tabTo(page, 'sign-up-sign-in');
    await page.keyboard.press('Enter');
    // The form pushed is swapped for a fresh one in its place: one stays.
    await expect.poll(() => byTestID(page, 'log-in').count()).toBe(1);
    // Playwright's `waitFor` throws when its locator matches two elements, so this has to come
    // after the count has come down to one.
    await byTestID(page, 'log-in').waitFor({ state: 'visible' });
    await expect.poll(() => focusedText(page)).toBe('Sign in');
    await expectAccessible(page, 'the sign-in form');
    await tabTo(page, 'log-in-forgotten');
    await page.keyboard.press('Enter');
    await byTestID(page, 'forgot-password').waitFor({ state: 'visible' });
    await expect.poll(() => focusedDialogName(page)).toBe('Forgotten password');
    await expectAccessible(page, 'the forgotten-password form');
    await tabTo(page, 'forgot-password-close');
    // Space here and Enter elsewhere, so that both activation keys are tried on buttons.
    await page.keyboard.press('Space');
    await byTestID(page, 'forgot-password').waitFor({ state: 'detached' });
    // Closing the sheet must give the focus back to the control that opened it. The next `tabTo`
    // also starts from there.
    await expect.poll(() => focusedTestID(page)).toBe('log-in-forgotten');
    await tabTo(page, 'log-in-sign-up');
    await page.keyboard.press('Enter');
    await expect.poll(() => byTestID(page, 'sign-up').count()).toBe(1);
    // A locator is looked up anew on each use, so `form` still finds the sign-up form after the
    // pickers below have opened and closed.
    const form = byTestID(page, 'sign-up');
    await form.waitFor({ state: 'visible' });
    // iOS pushes a fresh sign-up form, which takes focus on its heading; Android pops back to the
    // form below, whose "Sign in" button had the focus.
    if (os === 'ios') await expect.poll(() => focusedText(page)).toBe('Sign up');
    else await expect.poll(() => focusedTestID(page)).toBe('sign-up-sign-in');

    // The fields, in order.
    await tabTo(page, 'field-firstName');
    await page.keyboard.type('Ada');
    // One plain Tab and then an exact id, rather than `tabTo`: this tests the order itself, and a
    // control slipped in between two fields would fail it.
    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('field-lastName');
    await page.keyboard.type('Lovelace');
    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('field-birthDate');

    // Space opens the date wheels on the day; Escape closes them and nothing else.
    await page.keyboard.press('Space');
    await byTestID(page, 'date-picker').waitFor({ state: 'visible' });
    await expect.poll(() => focusedTestID(page)).toBe('date-wheel-day');
    await expect.poll(() => focusedDialogName(page)).toBe('Date of birth');
    await expectAccessible(page, 'the date wheels');
    await page.keyboard.press('Escape');
    await byTestID(page, 'date-picker').waitFor({ state: 'detached' });
    // The Escape must be used up by the date sheet; if it also reached the form below, the form
    // would close along with the names typed so far.
    expect(await form.isVisible()).toBe(true);
    await expect.poll(() => focusedTestID(page)).toBe('field-birthDate');
    // Opened with Space the first time and with Enter now, so both keys are shown to work on the
    // date field.
    await page.keyboard.press('Enter');
    await byTestID(page, 'date-picker').waitFor({ state: 'visible' });
    await expect.poll(() => focusedTestID(page)).toBe('date-wheel-day');
    // The wheels are set in their Tab order. The day goes first without harm: the 1st exists in
    // every month, so turning the month and the year afterwards cannot push it out of range.
    await turnTo(page, '1');
    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('date-wheel-month');
    await turnTo(page, 'Jan');
    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('date-wheel-year');
    await turnTo(page, '2000');
    // Enter on the last wheel confirms the date, where Escape above dismissed the sheet.
    await page.keyboard.press('Enter');
    await byTestID(page, 'date-picker').waitFor({ state: 'detached' });
    // The field joins the three picks: "1", "Jan" and "2000" read as "1st Jan 2000".
    await expect.poll(() => form.locator('[data-testid="field-birthDate"]').innerText()).toBe('1st Jan 2000');
    await expect.poll(() => focusedTestID(page)).toBe('field-birthDate');

    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('field-gender');
    await page.keyboard.press('Space');
    await byTestID(page, 'option-picker').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the option picker');
    await tabTo(page, 'option-picker-female');
    await page.keyboard.press('Space');
    await byTestID(page, 'option-picker').waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('[data-testid="field-gender"]').innerText()).toBe('Female');

    await tabTo(page, 'field-email');
    // Both platforms' runs share this block's `running`, so the time in the address keeps the
    // second sign-up from meeting the account made by the first.
    await page.keyboard.type(`ada.${Date.now()}@example.com`);
    await page.keyboard.press('Tab');
    expect(await focusedTestID(page)).toBe('field-password');
    await page.keyboard.type('analytical engine');
    // Enter in the last field submits the form, with no button pressed.
    await page.keyboard.press('Enter');

    // Signed in: the "Bars" tab, selected and said so.
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The form must have left the page before the tab bar and the list are audited, or its
    // controls would be audited with them.
    await byTestID(page, 'sign-up').waitFor({ state: 'detached' });
    expect(await byTestID(page, 'tab-2').getAttribute('aria-selected')).toBe('true');
    expect(await byTestID(page, 'tab-bar').getAttribute('role')).toBe('tablist');
    await page.locator('[data-testid="bar-list-screen"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await expectAccessible(page, 'the bar list');

    // Read at the end, so that it covers the errors of the whole journey.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the filter sheets with a keyboard', () => {
  const running = useServerAndBrowser();

  it('open as named dialogs holding the focus, pass the audit, and close one by one with Escape', async () => {
    const { page, context, errors } = await signInAtSoho(running.browser, running.server, `sheets.${Date.now()}@example.com`);
    // Loads the app anew with the filter asked for in the URL. The page stays in the signed-in
    // context, so its cookies and storage carry over.
    await page.goto(`${running.server.url}/?action=filter`);
    const modal = byTestID(page, 'filter-modal');
    await modal.waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => focusedDialogName(page)).toBe('Filter');

    await tabTo(page, 'area-filter-bar');
    expect(await focusRing(page)).toEqual({ style: 'solid', width: 3, color: 'rgb(246, 200, 79)' });
    await page.keyboard.press('Enter');
    const location = byTestID(page, 'location-modal');
    await location.waitFor({ state: 'visible' });
    await expect.poll(() => focusedDialogName(page)).toBe('Location');
    await expectAccessible(page, 'the location sheet');

    // Tab stays inside the top sheet.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press rather than once at the end, so focus that leaves the sheet and
      // wraps back into it is still caught.
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="location-modal"]'))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await location.waitFor({ state: 'detached' });
    // One Escape closes one sheet: the filter below must still be open, with the focus back on the
    // bar that opened the location sheet. The second Escape then closes the filter.
    expect(await modal.isVisible()).toBe(true);
    await expect.poll(() => focusedTestID(page)).toBe('area-filter-bar');
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('text over the bar pictures', () => {
  const running = useServerAndBrowser();

  it('keeps 4.5:1 over the brightest picture there can be: every venue picture white', async () => {
    // A plain white JPEG made in memory. White has the highest luminance there is, so text light
    // enough to be read on dark pictures meets its worst case here.
    const white = await sharp({ create: { width: 64, height: 64, channels: 3, background: 'white' } }).jpeg().toBuffer();
    const context = await running.browser.newContext({ viewport: { width: 390, height: 1600 }, deviceScaleFactor: 1, geolocation: SOHO, permissions: ['geolocation'] });
    // Set on the context before the page opens, so that the first pictures are replaced too. Only
    // the path is matched, so a query string on the address makes no difference.
    await context.route((url) => url.pathname.startsWith('/media/img/'), (route) => route.fulfill({ body: white, contentType: 'image/jpeg' }));
    const { page } = await openApp(running.browser, running.server, { context });
    await page.locator('[data-testid="logged-out-bar-list"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Measuring reads what is drawn, so the page has to be at rest first.
    await still(page);
    const measured = [
      ...(await textOverPictures(page, 'logged-out-bar-list', '[data-testid="venue-name"]', 8)),
      ...(await textOverPictures(page, 'logged-out-bar-list', '[data-testid^="distance-label-"] [dir]', 8)),
      ...(await textOverPictures(page, 'logged-out-bar-list', '[data-testid="logged-out-header"] [role="heading"]', 1, false)),
    ];
    // A selector that matches nothing adds no measurements, and an empty list would pass the next
    // check. This makes sure there was something to judge.
    expect(measured.length).toBeGreaterThanOrEqual(9);
    // Compares the texts that fall short with an empty list, so a failure prints each of them with
    // its ratio and the one it needed.
    expect(measured.filter((m) => m.ratio < m.needed)).toEqual([]);
    await context.close();
  });
});

/** A 390×844 phone at 200 % zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

describe('the bar lists at 200 % zoom and with reduced motion', () => {
  const running = useServerAndBrowser();

  it.each([
    ['at 200 % zoom', ZOOMED],
    ['with reduced motion', { reducedMotion: 'reduce' as const }],
  ])('%s show every row\'s name and badges whole, on the visitor root and on the bar list', async (label, phone) => {
    // Only the reduced-motion case has this key. It decides whether motion is watched and which
    // name the screenshots get.
    const reduced = 'reducedMotion' in phone;
    // `phone` is spread last so that it wins. At 200 % zoom the 375×812 viewport at scale 2
    // becomes 195×422 at scale 4; with reduced motion the size stays and only the preference is
    // added.
    const visitor = await running.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, geolocation: SOHO, permissions: ['geolocation'], ...phone });
    // Goes on the context before `openApp`, so that the watch covers the app's start.
    if (reduced) await watchMotion(visitor);
    const { page } = await openApp(running.browser, running.server, { context: visitor });
    await page.locator('[data-testid="logged-out-bar-list"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await still(page);
    const root = await clippedRowParts(page, 'logged-out-bar-list');
    // With no rows found there would be nothing clipped either, and the next check would pass
    // without having looked at a single bar.
    expect(root.rows).toBeGreaterThan(0);
    expect(root.clipped, `visitor root ${label}`).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/a11y-visitor-${reduced ? 'reduced' : 'zoom'}.png` });
    // Each row can be brought clear of the logo and the sign-up buttons.
    const rootCovered = await coveredRowParts(page, 'logged-out-bar-list', ['logged-out-header', 'logged-out-sign-up']);
    expect(rootCovered.rows).toBeGreaterThan(0);
    expect(rootCovered.covered, `visitor root ${label}`).toEqual([]);
    // The watch has been running since the page opened, so this judges the motion of the start as
    // well as that of the scrolling checks above.
    if (reduced) expect(await longMotion(page), 'visitor root').toEqual([]);
    await visitor.close();

    const { page: bars, context } = await signInAtSoho(running.browser, running.server, `zoom.${Date.now()}@example.com`, phone);
    if (reduced) await watchMotion(context);
    // The signed-in page had loaded before `watchMotion` was put on its context. Reloading gives
    // the watch a page load to follow from the beginning.
    await bars.reload();
    await bars.locator('[data-testid="bar-list-screen"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Open and close a filter panel: the layer's change too stays short.
    await byTestID(bars, 'filter-what').click();
    await byTestID(bars, 'category-panel').waitFor({ state: 'visible' });
    // Taps are ignored while the layer animates; and the close is measured as a motion of its own, not run on
    // from the opening's last changes.
    await tapsCount(bars);
    await still(bars);
    await byTestID(bars, 'filter-what').click();
    await expect
      .poll(() => bars.evaluate(() => {
        // The closed panel may be gone from the page or left in it at opacity 0. Both count as
        // closed, so the check does not depend on which way the layer ends.
        const panel = document.querySelector('[data-testid="category-panel"]');
        return !panel || getComputedStyle(panel).opacity === '0';
      }))
      .toBe(true);
    // The layer must be at rest again before the rows are measured, as a panel still closing could
    // lie over them or move them.
    await still(bars);
    const list = await clippedRowParts(bars, 'bar-list-screen');
    expect(list.rows).toBeGreaterThan(0);
    expect(list.clipped, `bar list ${label}`).toEqual([]);
    // Signed in, the tab bar is what can lie over a row, where the visitor's root had its header
    // and sign-up buttons.
    const listCovered = await coveredRowParts(bars, 'bar-list-screen', ['tab-bar']);
    expect(listCovered.rows).toBeGreaterThan(0);
    expect(listCovered.covered, `bar list ${label}`).toEqual([]);
    await bars.screenshot({ path: `e2e/artifacts/a11y-bars-${reduced ? 'reduced' : 'zoom'}.png` });
    if (reduced) expect(await longMotion(bars), 'bar list').toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the visitor root at 200 % zoom on Android', () => {
  const running = useServerAndBrowser();

  it('brings every row clear of the logo and the sign-up buttons, its names and badges whole', async () => {
    // `ZOOMED` gives the viewport and the scale, so a change to it reaches this test, the zoomed
    // case above and the bar page below.
    const context = await running.browser.newContext({ ...ZOOMED, hasTouch: true, geolocation: SOHO, permissions: ['geolocation'] });
    const { page, errors } = await openApp(running.browser, running.server, { context, path: '/?os=android' });
    await page.locator('[data-testid="logged-out-bar-list"] [data-testid="venue-name"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await still(page);
    const covered = await coveredRowParts(page, 'logged-out-bar-list', ['logged-out-header', 'logged-out-sign-up']);
    // Guards the clipping check below as well, which does not assert its own row count.
    expect(covered.rows).toBeGreaterThan(0);
    expect(covered.covered).toEqual([]);
    const root = await clippedRowParts(page, 'logged-out-bar-list');
    expect(root.clipped).toEqual([]);
    await expectAccessible(page, 'the visitor root at 200 % zoom');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the bar page at 200 % zoom', () => {
  const running = useServerAndBrowser();

  it('shows its claim buttons with their labels whole, and its last words scroll clear of them', async () => {
    const { page, context } = await signInAtSoho(running.browser, running.server, `zoom.page.${Date.now()}@example.com`, ZOOMED);
    // A bar with both an offer and a free drink: two buttons side by side would each be a third of the screen.
    const row = page.locator('[data-testid="bar-list-screen"] [data-testid^="bar-row-"]').filter({ has: page.locator('[data-testid="badge-offer"]') }).filter({ has: page.locator('[data-testid="badge-pourly"]') }).first();
    // Being in the page is enough here, because the next step scrolls the row to the middle of the
    // screen, away from whatever lies over its edges.
    await row.waitFor({ state: 'attached', timeout: 30_000 });
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await still(page);
    // Comes after `still`, so the row is no longer moving from the scroll when it is clicked.
    await row.click();
    const claims = byTestID(page, 'bar-detail-claims');
    await claims.waitFor({ state: 'visible', timeout: 10_000 });
    await still(page);
    // A label is cut when its content is larger than its box by more than one pixel, an allowance
    // for rounding. Content 120 wide in a box of 118 is over 119 and counts as cut; 119 in the
    // same box does not. Height is judged in the same way, which catches a wrapped line that is
    // hidden.
    const labels = await claims.locator('[dir]').evaluateAll((texts) =>
      texts.map((t) => ({ text: t.textContent, cut: t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1 })),
    );
    // One label for each claim button. The row was picked for having both badges, so fewer than
    // two means that a button is missing or has no text.
    expect(labels.length).toBe(2);
    expect(labels.filter((l) => l.cut)).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/a11y-bar-page-zoom.png' });
    // At the end of the page, its last text lies above the buttons.
    await page.mouse.move(97, 150);
    // Wheel events go to whatever is under the pointer, so the mouse was first moved over the
    // page, near the middle of the 195 pixel width. Six turns of 600 ask for 3600 pixels in all;
    // the browser stops at the end of the content.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
    await still(page);
    // The text and the buttons are measured together once the scrolling has settled, so both
    // positions belong to the same state of the page.
    const [last, bar] = await Promise.all([
      byTestID(page, 'bar-detail-scroll').evaluate((el) => {
        // Texts on show: drawn, inside the screen's width, not in a hidden part of the page.
        const texts = [...el.querySelectorAll('[dir]')].filter((t) => {
          // Texts beside the screen, such as those at a negative left edge, and texts hidden by
          // opacity or visibility are left out, since their position says nothing about what the
          // reader sees.
          const box = t.getBoundingClientRect();
          return (t.textContent ?? '').trim() && box.height > 0 && box.left >= 0 && box.right <= window.innerWidth && t.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        });
        // `bottom` is the lowest edge of all the texts on show, whichever comes last in the
        // document. The other values serve the failure message: `top` plus `view` against `height`
        // tells whether the page had reached its end.
        return { bottom: Math.max(...texts.map((t) => t.getBoundingClientRect().bottom)), top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight, last: texts.at(-1)?.textContent };
      }),
      claims.boundingBox(),
    ]);
    // Half a pixel is allowed for fractional layout: with the buttons starting at 300, text ending
    // at 300.4 passes and text ending at 301 fails.
    expect(last.bottom, JSON.stringify(last)).toBeLessThanOrEqual(bar!.y + 0.5);
    await context.close();
  }, 90_000);
});
