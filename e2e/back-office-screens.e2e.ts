import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { addStaff, menuItem, openBackOffice, setPasswordFromLink, signInToBackOffice, STAFF_PASSWORD } from './backOffice';
import { useServerAndBrowser } from './harness';

// Every screen of the staff menu, in its order, with the address it opens.
const MENU: Array<[label: string, hash: string]> = [
  ['Cities', '#/cities'],
  ['Areas', '#/areas'],
  ['Sub-areas', '#/sub_areas'],
  ['Venues', '#/venues'],
  ['Featured venues', '#/featured'],
  ['Free drinks', '#/free_drinks'],
  ['Offers', '#/offers'],
  ['Edits', '#/edits'],
  ['Campaigns', '#/campaigns'],
  ['Alerts', '#/alerts'],
  ['Inbox', '#/inbox'],
  ['Accounts', '#/accounts'],
  ['Audit log', '#/audit'],
  ['Claims report', '#/claims_report'],
  ['Ratings report', '#/ratings_report'],
];

/** Waits until the list has drawn its rows (or says it has none) and nothing is loading. */
async function listDrawn(page: Page): Promise<void> {
  await page
    .locator('table tbody tr, .RaEmpty-message, .RaList-noResults')
    .first()
    .waitFor({ state: 'visible' })
    .catch(async (error) => {
      await shot(page, 'list-not-drawn');
      throw new Error(`No rows at ${page.url()}: ${error}`);
    });
  await expect.poll(() => page.locator('.MuiLinearProgress-root, [data-testid="loading"]').count()).toBe(0);
}

/** Error notifications on screen now (a refused or failed call). */
const errorNotes = (page: Page) => page.locator('.RaNotification-error, .MuiSnackbarContent-root').allInnerTexts();

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/back-office-${name}.png`, fullPage: true });

describe('the back office for staff, at desktop size', () => {
  const running = useServerAndBrowser();

  it('signs in from the first account\'s link and walks every menu screen, each passing the audit', async () => {
    const link = await addStaff(running.server, 'first@kivo.test');
    const { page, errors } = await openBackOffice(running.browser, link);
    await page.getByTestId('set-password-form').waitFor();
    await expectAccessible(page, 'the set-password page');
    await shot(page, 'set-password');
    await setPasswordFromLink(page);

    // Signed out, the sign-in page; a wrong password is refused in the service's words.
    await page.goto(`${running.server.url}/admin/#/login`);
    await page.getByTestId('sign-in-form').waitFor();
    await expectAccessible(page, 'the sign-in page');
    await signInToBackOffice(page, 'first@kivo.test', 'not the password');
    await expect.poll(() => page.getByTestId('sign-in-fail').innerText()).toMatch(/do not match/);
    await shot(page, 'sign-in-refused');
    await signInToBackOffice(page, 'first@kivo.test', STAFF_PASSWORD);
    await menuItem(page, 'Cities').waitFor();

    for (const [label, hash] of MENU) {
      await menuItem(page, label).click();
      await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe(hash);
      await listDrawn(page);
      expect(await errorNotes(page), `notifications on ${label}`).toEqual([]);
      await expectAccessible(page, `the ${label} list`);
      await shot(page, `list-${hash.slice(2)}`);
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['cities', 'London'],
    ['areas', null],
    ['sub_areas', null],
    ['venues', null],
    ['free_drinks', null],
    ['offers', null],
    ['edits', null],
    ['campaigns', null],
    ['alerts', null],
    ['accounts', null],
  ])('shows the %s forms, to create and to change, passing the audit', async (resource, id) => {
    const link = await addStaff(running.server, `forms-${resource}@kivo.test`);
    const { page, errors } = await openBackOffice(running.browser, link);
    await setPasswordFromLink(page);
    await page.goto(`${running.server.url}/admin/#/${resource}/create`);
    await page.locator('form').first().waitFor();
    await expect.poll(() => page.locator('.MuiLinearProgress-root').count()).toBe(0);
    await expectAccessible(page, `the new ${resource} form`);
    await shot(page, `create-${resource}`);

    await page.goto(`${running.server.url}/admin/#/${resource}`);
    await listDrawn(page);
    const target = id === null ? page.locator('table tbody tr a[aria-label="Edit"]').first() : page.locator(`a[href$="#/${resource}/${id}"]`).first();
    await target.click();
    await page.locator('form').first().waitFor();
    await expect.poll(() => page.locator('.MuiLinearProgress-root').count()).toBe(0);
    await expectAccessible(page, `the ${resource} edit form`);
    await shot(page, `edit-${resource}`);
    expect(errors).toEqual([]);
  });
});
