// From the back office to the phone and back: staff put a new bar on the map, a customer finds it and claims
// its drink, and the bar's partner sees the claim in its report.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { addStaff, DESKTOP, setPasswordFromLink } from './backOffice';
import { byTestID, sheet, still, tapsCount, useServerAndBrowser } from './harness';
import { openBarPage, rowOf, signInAtSoho } from './signedInBars';

// A Wednesday evening in London, on the server's clock (which decides the drink's hours) and the browsers'.
const MOMENT = new Date('2026-12-23T19:30:00Z');
const PHONE = { viewport: { width: 390, height: 844 } };
const BAR = 'Juniper Room';
const DRINK = 'Juniper Sour';
const EDIT = 'Gin After Dark';
const ALERT = 'Juniper Room is pouring';

/** A photograph-sized JPEG with a little of everything a camera writes, to upload. */
async function photo(hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1000"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,35%)"/><stop offset="1" stop-color="hsl(${hue + 40},80%,60%)"/></linearGradient></defs><rect width="1600" height="1000" fill="url(#g)"/><circle cx="800" cy="500" r="260" fill="hsl(${hue + 180},60%,70%)"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).withExif({ IFD0: { Make: 'KIVO test camera' } }).toBuffer();
}

const shot = async (page: Page, name: string) => {
  await still(page).catch(() => undefined);
  await page.screenshot({ path: path.join('e2e', 'artifacts', `journey-${name}.png`) });
};

/** A back-office page at desktop size on the journey's clock. */
async function backOfficePage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.clock.install({ time: MOMENT });
  await page.goto(url);
  return { page, errors };
}

/** Picks a choice of a select field by its label. */
async function choose(page: Page, label: string, option: string) {
  // A select is named by the label its aria-labelledby points at ("City *" for a required one).
  // It may still be loading its choices (a field narrowed by another one just chosen).
  const labelled = () =>
    page.getByRole('combobox').evaluateAll(
      (els, wanted) => els.findIndex((e) => new RegExp(`^${wanted}\\W*$`).test(document.getElementById((e.getAttribute('aria-labelledby') ?? '').split(' ')[0])?.textContent?.trim() ?? '')),
      label,
    );
  await expect.poll(labelled, { timeout: 10_000, message: `a select labelled ${label}` }).toBeGreaterThanOrEqual(0);
  await page.getByRole('combobox').nth(await labelled()).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Types into an autocomplete and picks the option that starts with `option`. */
async function autocomplete(page: Page, label: string, typed: string, option: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(typed);
  await page.getByRole('option', { name: new RegExp(`^${option}`) }).first().click();
}

async function upload(page: Page, testId: string, name: string, hue: number) {
  await page.getByTestId(testId).setInputFiles({ name, mimeType: 'image/jpeg', buffer: await photo(hue) });
}

/** Saves the form and waits for the service's word that it is saved. */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText(/Element (created|updated)|saved/i).first().waitFor({ timeout: 20_000 });
}

describe('from the back office to a customer and a partner', () => {
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });

  it('staff create a bar with a picture and a drink, list it in an Edit, feature it and alert the city; a customer finds, reads and claims it; its partner sees the claim', async () => {
    const { server, browser } = running;
    const { page: staff, errors } = await backOfficePage(browser, await addStaff(server, 'owner@kivo.test'));
    await setPasswordFromLink(staff);

    // The venue: texts, place on the map, hours, an uploaded picture as its cover.
    await staff.goto(`${server.url}/admin/#/venues/create`);
    await staff.getByLabel('Name *').fill(BAR);
    await staff.getByLabel('Description').fill('A green-tiled gin bar with a long counter and a short menu.');
    // Categories are chips: type one, then Enter.
    await staff.getByRole('combobox', { name: 'Categories' }).fill('Cocktail Bar');
    await staff.getByRole('combobox', { name: 'Categories' }).press('Enter');
    await staff.getByRole('tab', { name: 'Address' }).click();
    await staff.getByLabel('Address line 1').fill('12 Greek Street');
    await choose(staff, 'City', 'London');
    await choose(staff, 'Area', 'Central');
    await choose(staff, 'Sub-area', 'Soho');
    await byTestID(staff, 'venue-map').waitFor();
    await staff.getByLabel('Latitude').fill('51.5137');
    await staff.getByLabel('Longitude').fill('-0.1357');
    await shot(staff, 'venue-address');
    await staff.getByRole('tab', { name: 'Hours' }).click();
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) await staff.getByRole('button', { name: `Add a range on ${day}` }).click();
    await staff.getByRole('tab', { name: 'Media' }).click();
    await upload(staff, 'upload-media', 'juniper-room.jpg', 150);
    await staff.getByRole('img', { name: 'Picture 1' }).waitFor();
    await expect.poll(() => staff.getByLabel('Cover: picture 1').isChecked()).toBe(true);
    await shot(staff, 'venue-media');
    await expectAccessible(staff, 'the venue form');
    await save(staff);
    await staff.waitForURL(/#\/venues\/\d+$/);
    const venueId = Number(/#\/venues\/(\d+)$/.exec(staff.url())![1]);

    // Its free drink, on now.
    await staff.goto(`${server.url}/admin/#/free_drinks/create`);
    await autocomplete(staff, 'Venue *', BAR, BAR);
    await staff.getByLabel('Name *').fill(DRINK);
    await staff.getByLabel('Description').fill('Gin, lemon, egg white and a juniper syrup.');
    await upload(staff, 'upload-image_url', 'juniper-sour.jpg', 60);
    await staff.getByRole('img', { name: 'Picture' }).waitFor();
    await staff.getByRole('button', { name: 'Add a range on Wednesday' }).click();
    await staff.getByLabel('Daily quota *').fill('20');
    await shot(staff, 'drink');
    await save(staff);

    // A new Edit with the bar.
    await staff.goto(`${server.url}/admin/#/edits/create`);
    await choose(staff, 'City', 'London');
    await choose(staff, 'Kind', 'Curated');
    await staff.getByLabel('Title *').fill(EDIT);
    await staff.getByLabel('Summary', { exact: true }).fill('Where to drink gin in Soho after ten.');
    await upload(staff, 'upload-image_url', 'gin-after-dark.jpg', 200);
    await staff.getByRole('img', { name: 'Cover' }).waitFor();
    await autocomplete(staff, 'Venue to add', BAR, BAR);
    await staff.getByRole('button', { name: 'Add entry' }).click();
    await staff.getByLabel('Summary of entry 1').fill('The juniper sour is the one to have.');
    await shot(staff, 'edit');
    await save(staff);

    // Featured for visitors.
    await staff.goto(`${server.url}/admin/#/featured`);
    await staff.getByPlaceholder('Search').fill(BAR);
    const featured = staff.getByLabel(`Featured: ${BAR}`);
    await featured.click();
    await expect.poll(() => featured.isChecked()).toBe(true);
    await expect.poll(async () => (await staff.evaluate((id) => fetch(`/admin/api/venues/${id}`, { headers: { 'X-Kivo-Admin': '1' } }).then((r) => r.json()), venueId)).data.featured).toBe(true);
    await shot(staff, 'featured');

    // An alert to London that opens the bar.
    await staff.goto(`${server.url}/admin/#/alerts/create`);
    await choose(staff, 'To', 'London');
    await staff.getByLabel('Title *').fill(ALERT);
    await staff.getByLabel('Text *').fill('Your free drink tonight: a juniper sour in Soho.');
    await choose(staff, 'Opens', 'A bar page');
    await autocomplete(staff, 'Bar', BAR, BAR);
    await shot(staff, 'alert');
    await save(staff);

    // The bar's partner, invited with its venue.
    await staff.goto(`${server.url}/admin/#/accounts/create`);
    await staff.getByLabel('E-mail *').fill('juniper@bars.test');
    await choose(staff, 'Role', 'Partner (its venues)');
    await autocomplete(staff, 'Venues', BAR, BAR);
    await staff.getByRole('button', { name: 'Save', exact: true }).click();
    const invitation = byTestID(staff, 'invitation-link');
    await invitation.waitFor();
    const partnerLink = await invitation.inputValue();
    await shot(staff, 'invitation');
    expect(errors).toEqual([]);

    // On the phone: the bar in the nearby list with its picture.
    const customer = await signInAtSoho(browser, server, 'gin@example.com', PHONE);
    const { page: phone } = customer;
    await phone.clock.install({ time: MOMENT });
    const row = rowOf(phone, venueId);
    await row.first().waitFor({ state: 'attached', timeout: 30_000 });
    const picture = row.first().locator('[data-testid^="bar-row-image-"] img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)).catch(() => 0), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/\/media\/up\/\d+\.jpg/);
    await row.first().scrollIntoViewIfNeeded();
    await shot(phone, 'phone-list');

    // The Edit, with the bar in it.
    await byTestID(phone, 'tab-3').click();
    const skip = byTestID(phone, 'edit-tooltip-later');
    const tile = phone.locator('[data-testid^="edit-tile-"]').filter({ hasText: EDIT }).first();
    await tile.waitFor({ timeout: 20_000 });
    if (await skip.isVisible()) await skip.click();
    await tile.click();
    await byTestID(phone, 'edit-screen').waitFor();
    await byTestID(phone, `edit-entry-${venueId}`).waitFor();
    expect(await byTestID(phone, 'edit-screen').innerText()).toContain('The juniper sour is the one to have.');
    await shot(phone, 'phone-edit');
    await byTestID(phone, 'edit-back').click();

    // The alert.
    await byTestID(phone, 'tab-1').click();
    const alertRow = phone.locator('[data-testid="alerts-list"] [data-testid^="alert-"]').filter({ hasText: ALERT }).first();
    await alertRow.waitFor({ timeout: 20_000 });
    await shot(phone, 'phone-alert');

    // The drink, claimed at the bar and confirmed by the bartender.
    await byTestID(phone, 'tab-2').click();
    await rowOf(phone, venueId).locator('visible=true').first().waitFor();
    await openBarPage(phone, venueId);
    expect(await byTestID(phone, 'bar-detail-screen').innerText()).toContain(BAR);
    await byTestID(phone, 'bar-detail-claim-pourly').click();
    await sheet(phone, 'user-prep');
    await byTestID(phone, 'user-prep-primary').click();
    const ready = await sheet(phone, 'confirm-ready');
    expect(await ready.innerText()).toContain(`${BAR},\n${DRINK}`);
    await byTestID(phone, 'confirm-button').click();
    await sheet(phone, 'congrats');
    await shot(phone, 'phone-claimed');
    await tapsCount(phone);

    // The partner signs in from its link and sees the claim.
    const { page: partner } = await backOfficePage(browser, partnerLink);
    await setPasswordFromLink(partner);
    await partner.goto(`${server.url}/admin/#/claims_report`);
    const reportRow = partner.getByRole('row').filter({ hasText: BAR });
    await reportRow.first().waitFor({ timeout: 20_000 });
    expect((await reportRow.first().getByRole('cell').allInnerTexts()).map((t) => t.trim())).toEqual(['2026-12-23', BAR, '1', '0']);
    await expectAccessible(partner, 'the partner claims report');
    await shot(partner, 'partner-report');
    const menu = await partner.getByRole('menuitem').allInnerTexts();
    expect(menu.map((m) => m.trim())).not.toContain('Accounts');
    // Four people's screens one after another: longer than one journey's minute.
  }, 240_000);
});
