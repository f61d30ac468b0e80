/*
 * Takes staff and a partner through the back office in a real browser: the menu screens, the
 * forms, an invitation with an upload, and a customer's message. The tests share one server and
 * its data, so each adds staff accounts under addresses of its own and cannot assume that the
 * lists are untouched. Lists and forms are left to finish loading before they are audited for
 * accessibility and photographed. The errors collected for a page are checked at the end of its
 * test, so a fault on an early screen fails there.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { addStaff, apiFromPage, dialogShown, menuItem, openBackOffice, setPasswordFromLink, signInToBackOffice, STAFF_PASSWORD, transitionsDone } from './backOffice';
import { apiAs, signUpCustomer, useServerAndBrowser } from './harness';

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
  // Rows, the empty-state box and the "No … found" text are alternatives, and whichever comes
  // first will do. Without first(), a table with several rows would match more than once and the
  // wait would be refused.
  await page
    .locator('table tbody tr, .RaEmpty-message')
    .or(page.getByText(/^No .+ found/))
    .first()
    .waitFor({ state: 'visible' })
    .catch(async (error) => {
      // The picture is taken before the error is thrown again, while the page still shows what
      // went wrong.
      await shot(page, 'list-not-drawn');
      throw new Error(`No rows at ${page.url()}: ${error}`);
    });
  // Rows may already be on screen while a reload is running, so visible rows alone do not mean
  // that the list has settled.
  await expect.poll(() => page.locator('.MuiLinearProgress-root, [data-testid="loading"]').count()).toBe(0);
}

/** Error notifications on screen now (a refused or failed call). */
const errorNotes = (page: Page) => page.locator('.RaNotification-error, .MuiSnackbarContent-root').allInnerTexts();

/**
 * Names are fixed, so a later run overwrites the earlier picture. With fullPage the part below the
 * viewport is included.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/back-office-${name}.png`, fullPage: true });

describe('the back office for staff, at desktop size', () => {
  const running = useServerAndBrowser();

  it('signs in from the first account\'s link and walks every menu screen, each passing the audit', async () => {
    const link = await addStaff(running.server, 'first@kivo.test');
    const { page, errors } = await openBackOffice(running.browser, link);
    // This page has to be audited and photographed now, because the link is used up in the next
    // step.
    await page.getByTestId('set-password-form').waitFor();
    await expectAccessible(page, 'the set-password page');
    await shot(page, 'set-password');
    await setPasswordFromLink(page);
    expect(page.url()).not.toContain('token=');

    // Signed out, the sign-in page; a wrong password is refused in the service's words.
    await page.goto(`${running.server.url}/admin/#/login`);
    await page.getByTestId('sign-in-form').waitFor();
    await expectAccessible(page, 'the sign-in page');
    await signInToBackOffice(page, 'first@kivo.test', 'not the password');
    await expect.poll(() => page.getByTestId('sign-in-fail').innerText()).toMatch(/do not match/);
    await shot(page, 'sign-in-refused');
    // The same form is filled in again without a reload, so a refusal has to leave it usable.
    await signInToBackOffice(page, 'first@kivo.test', STAFF_PASSWORD);
    await menuItem(page, 'Cities').waitFor();

    for (const [label, hash] of MENU) {
      await menuItem(page, label).click();
      // A list may add its paging or sorting to the address. Cutting at "?" turns #/cities?page=1
      // into #/cities before the comparison.
      await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe(hash);
      await listDrawn(page);
      // Rows can be drawn even though some other call was refused, so the notifications are
      // checked separately. The label in the message tells which screen of the loop failed.
      expect(await errorNotes(page), `notifications on ${label}`).toEqual([]);
      await expectAccessible(page, `the ${label} list`);
      // Dropping the first two characters turns #/sub_areas into sub_areas, and the picture is
      // named back-office-list-sub_areas.png.
      await shot(page, `list-${hash.slice(2)}`);
    }

    // An audit entry: the record before and after, side by side.
    await menuItem(page, 'Audit log').click();
    await listDrawn(page);
    await page.locator('table tbody tr a[aria-label="Show"]').first().click();
    await page.getByTestId('audit-after').waitFor();
    await expectAccessible(page, 'an audit entry');
    await shot(page, 'audit-entry');

    // The claims report as the service writes it in CSV, through the back office's own client.
    await menuItem(page, 'Claims report').click();
    await listDrawn(page);
    // The wait for the download starts before the click, because an event fired before anyone
    // listens would be missed and the test would hang until its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('csv-download').click()]);
    expect(download.suggestedFilename()).toBe('claims_report.csv');
    // There are two ways to fail, and both must reject or the test would wait for nothing: the
    // stream may never open (the second argument of then), or it may break while being read (its
    // error event).
    const text = await new Promise<string>((resolve, reject) => {
      void download.createReadStream().then((stream) => {
        let body = '';
        stream.on('data', (chunk) => (body += chunk));
        stream.on('end', () => resolve(body));
        stream.on('error', reject);
      }, reject);
    });
    expect(text.split(/\r?\n/)[0]).toMatch(/venue/i);
    expect(errors).toEqual([]);
  });

  // The second column picks the record to change: an id opens that record, and null takes the
  // first row of the list. Only the resource is put into the test's title.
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
    // The form can be on screen while its select fields are still loading, and an audit at that
    // point would judge a half-built page.
    await expect.poll(() => page.locator('.MuiLinearProgress-root').count()).toBe(0);
    await expectAccessible(page, `the new ${resource} form`);
    await shot(page, `create-${resource}`);

    // The new form is left without saving, so this part adds no record to the lists.
    await page.goto(`${running.server.url}/admin/#/${resource}`);
    await listDrawn(page);
    // For cities the link must end in #/cities/London. The other resources take whatever record
    // comes first, so their checks may not depend on its content.
    const target = id === null ? page.locator('table tbody tr a[aria-label="Edit"]').first() : page.locator(`a[href$="#/${resource}/${id}"]`).first();
    await target.click();
    await page.locator('form').first().waitFor();
    await expect.poll(() => page.locator('.MuiLinearProgress-root').count()).toBe(0);
    await expectAccessible(page, `the ${resource} edit form`);
    await shot(page, `edit-${resource}`);
    expect(errors).toEqual([]);
  });

  it('invites a partner, whose link opens a back office of its venue alone, where it uploads a picture', async () => {
    const link = await addStaff(running.server, 'inviter@kivo.test');
    const staff = await openBackOffice(running.browser, link);
    // Reading the clipboard back from the page needs this permission, and it has to be granted
    // before the Copy button is tried.
    await staff.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await setPasswordFromLink(staff.page);
    // Two venues are needed: the first goes to the partner, and the second is the one it must be
    // refused later.
    const venues = (await apiFromPage<{ data: Array<{ id: number; name: string }> }>(staff.page, '/venues?sort=name&perPage=2')).body.data;
    const [mine, other] = venues;

    await staff.page.goto(`${running.server.url}/admin/#/accounts/create`);
    await staff.page.getByRole('textbox', { name: /^E-mail/ }).fill('partner@bar.test');
    await staff.page.getByRole('combobox', { name: /^Role/ }).click();
    await staff.page.getByRole('option', { name: 'Partner (its venues)' }).click();
    await staff.page.getByRole('combobox', { name: 'Venues' }).fill(mine.name);
    // The exact match keeps a venue whose longer name merely contains this one from being picked.
    await staff.page.getByRole('option', { name: mine.name, exact: true }).click();
    await expectAccessible(staff.page, 'the invitation form');
    await staff.page.getByRole('button', { name: 'Save' }).click();
    const invitation = staff.page.getByTestId('invitation-link');
    await invitation.waitFor();
    // The link is kept for three uses: to compare with the clipboard, to let the partner in, and
    // to show at the end that a fresh link differs.
    const partnerLink = await invitation.inputValue();
    expect(partnerLink).toMatch(/\/admin\/#\/set-password\?token=/);
    await staff.page.getByRole('button', { name: 'Copy' }).click();
    await staff.page.getByText('Copied').waitFor();
    await dialogShown(staff.page);
    expect(await staff.page.evaluate(() => navigator.clipboard.readText())).toBe(partnerLink);
    await expectAccessible(staff.page, 'the invitation link');
    await shot(staff.page, 'invitation-link');

    // The staff page stays open and signed in, because it is needed again for the new link at the
    // end.
    const partner = await openBackOffice(running.browser, partnerLink);
    await setPasswordFromLink(partner.page);
    await partner.page.goto(`${running.server.url}/admin/#/venues`);
    await listDrawn(partner.page);
    // Comparing the whole list checks the order and also that staff screens such as Accounts or
    // Cities are missing.
    expect(await partner.page.getByRole('menuitem').allInnerTexts()).toEqual(['Venues', 'Free drinks', 'Offers', 'Claims report', 'Ratings report']);
    // An array of one entry matches exactly one row, so a second venue in the partner's list would
    // fail here.
    await expect.poll(() => partner.page.locator('table tbody tr').allInnerTexts()).toEqual([expect.stringContaining(mine.name)]);
    await shot(partner.page, 'partner-venues');

    // Its venue's page: a picture uploaded with a progress bar joins the media, and is saved.
    await partner.page.locator('table tbody tr a[aria-label="Edit"]').click();
    await partner.page.getByRole('tab', { name: 'Media' }).click();
    // The picture is made in memory, so the test needs no image file on disk.
    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 43, g: 7, b: 64 } } }).jpeg().toBuffer();
    // Held at the service's door, the upload shows its progress until the reply comes.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the file is chosen, or the request could slip past it.
    // Once released, held stays resolved and a later upload would go straight through.
    await partner.page.route('**/admin/api/uploads', async (route) => {
      await held;
      await route.continue();
    });
    await partner.page.getByTestId('upload-media').setInputFiles({ name: 'terrace.jpg', mimeType: 'image/jpeg', buffer: picture });
    await partner.page.getByRole('progressbar', { name: /^Uploading/ }).waitFor();
    // Elements that are still fading in have passing colours, which could upset the contrast
    // checks of the audit.
    await transitionsDone(partner.page);
    await expectAccessible(partner.page, 'an upload under way');
    release();
    await expect.poll(() => partner.page.getByRole('progressbar', { name: /^Uploading/ }).count()).toBe(0);
    // Filtering on the upload path sets the new picture apart from media stored elsewhere. The
    // wait that follows accepts a single match, so the venue must hold no other uploaded picture.
    const uploaded = partner.page.getByTestId('media-list').locator('li p', { hasText: '/media/up/' });
    await uploaded.waitFor();
    const url = await uploaded.innerText();
    await transitionsDone(partner.page);
    await expectAccessible(partner.page, 'the partner\'s venue media');
    await shot(partner.page, 'partner-venue-media');
    await partner.page.getByRole('button', { name: 'Save' }).click();
    // The click returns before the save is done, so the stored record is polled until it lists the
    // new address. The media it had before may remain beside it.
    await expect.poll(async () => (await apiFromPage<{ data: { media: string[] } }>(partner.page, `/venues/${mine.id}`)).body.data.media).toContain(url);

    // Another venue, by its address: refused in plain words, the session kept.
    await partner.page.goto(`${running.server.url}/admin/#/venues/${other.id}`);
    await partner.page.getByText('You cannot see this').first().waitFor();
    await shot(partner.page, 'partner-refused');
    expect((await apiFromPage(partner.page, '/session')).status).toBe(200);

    // A partner who lost its password gets a fresh link from staff.
    await staff.page.goto(`${running.server.url}/admin/#/accounts`);
    await listDrawn(staff.page);
    // Searched for: the journeys before this one add accounts of their own.
    await staff.page.getByRole('textbox', { name: 'Search' }).fill('partner@bar');
    // Waiting until one row is left also makes sure that the click below acts on the filtered
    // table, not on the rows from before the search.
    await expect.poll(() => staff.page.locator('table tbody tr').allInnerTexts()).toEqual([expect.stringContaining('partner@bar.test')]);
    await staff.page.locator('table tbody tr', { hasText: 'partner@bar.test' }).locator('a[aria-label="Edit"]').click();
    await staff.page.getByTestId('new-link').click();
    await expect.poll(() => staff.page.getByTestId('invitation-link').inputValue()).toMatch(/\/admin\/#\/set-password\?token=/);
    // The first link has already been used, so showing the same one again would be of no help to
    // the partner.
    expect(await staff.page.getByTestId('invitation-link').inputValue()).not.toBe(partnerLink);
    await dialogShown(staff.page);
    await expectAccessible(staff.page, 'a new one-time link');
    expect([...staff.errors, ...partner.errors]).toEqual([]);
  });

  it('reads a customer\'s contact message and marks it handled, showing by whom', async () => {
    const customer = await signUpCustomer(running.server, 'writer@kivo.test');
    // The message goes in through the customer's own API call, so the inbox has a record that this
    // test can recognise by its text.
    const sent = await apiAs(running.server, customer, 'POST', '/contact', { message: 'The sign outside Bar Amber is crooked.' });
    expect(sent.status).toBe(200);
    const link = await addStaff(running.server, 'reader@kivo.test');
    const { page, errors } = await openBackOffice(running.browser, link);
    await setPasswordFromLink(page);
    await page.goto(`${running.server.url}/admin/#/inbox`);
    await listDrawn(page);
    const row = page.locator('table tbody tr', { hasText: 'The sign outside Bar Amber' });
    await row.locator('a[aria-label="Show"]').click();
    await page.getByTestId('mark-handled').click();
    await page.getByText('reader@kivo.test').waitFor();
    // The button has to go once the message is handled, so that it cannot be marked twice from
    // this page.
    await expect.poll(() => page.getByTestId('mark-handled').count()).toBe(0);
    await expectAccessible(page, 'a handled message');
    await shot(page, 'inbox-message');
    await page.goto(`${running.server.url}/admin/#/inbox`);
    // Handled messages leave the list of those waiting.
    await listDrawn(page);
    // The count is taken only after the list is drawn, since a table without rows yet would also
    // give 0 and prove nothing.
    await expect.poll(() => page.locator('table tbody tr', { hasText: 'The sign outside Bar Amber' }).count()).toBe(0);

    // A session ended elsewhere (signed out in another tab) brings the next screen back to the sign-in page.
    await page.evaluate(() => fetch('/admin/api/session', { method: 'DELETE', headers: { 'X-Kivo-Admin': '1' } }));
    // The page itself has not noticed that its session is over. Opening another screen makes it
    // call the service, and that refusal has to lead to the sign-in form.
    await menuItem(page, 'Cities').click();
    await page.getByTestId('sign-in-form').waitFor();
    // Losing the session must be handled by the page and not surface as an uncaught error.
    expect(errors).toEqual([]);
  });
});
