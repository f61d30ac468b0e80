/*
 * One long journey in which staff build a city's content in the admin forms, and later steps use
 * what earlier ones saved: the new venue's id ties together the drink, the Edit, the feature
 * switch and the alert. After a save the record is read back through the admin API, so the checks
 * cover what was stored and not only what the form shows. A subscribed phone then proves that the
 * alert leaves the server. The order matters, because a venue must be saved before another form
 * can find it.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { addStaff, apiFromPage, dialogShown, openBackOffice, setPasswordFromLink } from './backOffice';
import { apiAs, signUpCustomer, useServerAndBrowser } from './harness';
import { startPushService } from '../server/test/pushService';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * A plain 800 by 600 picture of one colour, encoded in memory, so the uploads need no files on
 * disk; each use passes its own colour.
 */
const jpeg = (r: number, g: number, b: number) => sharp({ create: { width: 800, height: 600, channels: 3, background: { r, g, b } } }).jpeg().toBuffer();

/** Picks `option` in the select labelled `label`. */
async function choose(page: Page, label: RegExp, option: string | RegExp): Promise<void> {
  // The options are looked up on the whole page, since the menu is drawn in a popover outside the
  // form. With a pattern such as /.+/ the first option that has a name is taken.
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).first().click();
  // Closed, not only closing: a fading menu is still drawn over the form.
  await expect.poll(() => page.locator('.MuiPopover-root, .MuiMenu-root').count()).toBe(0);
}

/** Types into a search-as-you-type field and takes the option that names `text`. */
async function pick(page: Page, label: RegExp | string, text: string): Promise<void> {
  // The pattern is anchored at the start, so an option that merely mentions the text further on is
  // not taken. The text goes into the pattern as it stands, so pass plain words without pattern
  // characters.
  await page.getByRole('combobox', { name: label }).fill(text);
  await page.getByRole('option', { name: new RegExp(`^${text}`) }).first().click();
}

/** Saves the form and waits for the service's answer. */
async function save(page: Page, resource: string): Promise<void> {
  // The wait is set up before the click and awaited after it; begun later, it could miss a quick
  // answer. POST covers a new record and PUT a changed one, while the form's own GET requests to
  // the same path are passed over.
  const answered = page.waitForResponse((r) => r.url().includes(`/admin/api/${resource}`) && ['POST', 'PUT'].includes(r.request().method()));
  await page.getByRole('button', { name: 'Save' }).click();
  const reply = await answered;
  // The reply's body serves as the failure message, so a refused save shows the service's reason.
  expect(reply.status(), await reply.text()).toBeLessThan(300);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/back-office-content-${name}.png`, fullPage: true });

describe('staff curating a city in the back office', () => {
  const running = useServerAndBrowser();

  it('create a venue with an uploaded picture, its free drink at every hour, an Edit with it, feature it and send an alert', async () => {
    const link = await addStaff(running.server, 'curator@kivo.test');
    const { page, errors } = await openBackOffice(running.browser, link);
    await setPasswordFromLink(page);
    const base = `${running.server.url}/admin/#`;

    // The venue.
    await page.goto(`${base}/venues/create`);
    await page.getByRole('textbox', { name: /^Name/ }).fill('The Test Tavern');
    await page.getByRole('textbox', { name: 'Description' }).fill('A bar made by a journey.');
    await page.getByRole('tab', { name: 'Address' }).click();
    await page.getByRole('textbox', { name: 'Address line 1' }).fill('1 Journey Street');
    await choose(page, /^City/, 'London');
    // Any area will do here, and likewise any sub-area: the journey later checks only the city.
    await choose(page, /^Area/, /.+/);
    await choose(page, /^Sub-area/, /.+/);
    // The marker dragged north-east moves the position with it.
    const latitude = page.getByRole('spinbutton', { name: /^Latitude/ });
    const longitude = page.getByRole('spinbutton', { name: /^Longitude/ });
    // Read before the drag, as the drag is judged only by its direction from here and not by exact
    // degrees.
    const start = [Number(await latitude.inputValue()), Number(await longitude.inputValue())];
    // Scrolling comes before measuring: the box and the mouse both use viewport coordinates, so a
    // later scroll would leave the pointer beside the pin.
    await page.getByTestId('venue-map').scrollIntoViewIfNeeded();
    const pin = await page.getByTestId('venue-map-pin').boundingBox();
    await page.mouse.move(pin!.x + pin!.width / 2, pin!.y + pin!.height / 2);
    await page.mouse.down();
    // Screen y grows downwards, so 60 right and 40 up means east and north: both numbers must
    // rise. The eight steps send moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(pin!.x + pin!.width / 2 + 60, pin!.y + pin!.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => Number(await latitude.inputValue())).toBeGreaterThan(start[0]);
    expect(Number(await longitude.inputValue())).toBeGreaterThan(start[1]);
    await shot(page, 'venue-address');
    await page.getByRole('tab', { name: 'Media' }).click();
    await page.getByTestId('upload-media').setInputFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: await jpeg(200, 120, 40) });
    // The uploaded path in the list shows that the upload has finished; saving sooner could send
    // the venue without its picture.
    await page.getByTestId('media-list').locator('li p', { hasText: '/media/up/' }).waitFor();
    // Nobody clicks the radio: the first picture has to become the cover by itself.
    await expect.poll(() => page.getByRole('radio', { name: 'Cover: picture 1' }).isChecked()).toBe(true);
    await shot(page, 'venue-media');
    await save(page, 'venues');
    // The digits in the pattern keep the create page's own address from matching, so the id is
    // read only after the form has moved on to the saved venue.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/venues\/\d+$/);
    // For example "#/venues/12" splits into "#", "venues" and "12", so the id is at index 2.
    const venueId = Number(new URL(page.url()).hash.split('/')[2]);
    const venue = (await apiFromPage<{ data: { name: string; media: string[]; image_url: string; city: string; active: boolean } }>(page, `/venues/${venueId}`)).body.data;
    expect(venue).toMatchObject({ name: 'The Test Tavern', city: 'London', active: true });
    // Exactly one picture, and it is the cover too: an upload stored twice or a cover pointing
    // elsewhere fails here.
    expect(venue.media).toEqual([venue.image_url]);

    // Its free drink, claimable at any hour of any day.
    await page.goto(`${base}/free_drinks/create`);
    await pick(page, /^Venue/, 'The Test Tavern');
    await page.getByRole('textbox', { name: /^Name/ }).fill('Journey Spritz');
    await page.getByTestId('upload-image_url').setInputFiles({ name: 'spritz.jpg', mimeType: 'image/jpeg', buffer: await jpeg(240, 90, 30) });
    await page.getByTestId('picture-image_url').locator('img').waitFor();
    // Seven days with one range each, so the drink's hours do not depend on the day or time the
    // test runs.
    for (const day of DAYS) {
      await page.getByRole('button', { name: `Add a range on ${day}` }).click();
      await page.getByLabel(`${day} range 1 from`).fill('00:00');
      await page.getByLabel(`${day} range 1 until`).fill('23:59');
    }
    await expectAccessible(page, 'the new free drink');
    await shot(page, 'free-drink');
    await save(page, 'free_drinks');
    const drinks = (await apiFromPage<{ data: Array<{ name: string; times: unknown[]; image_url: string }> }>(page, `/free_drinks?venue_id=${venueId}`)).body.data;
    // The mapped list holds seven matchers, so exactly seven ranges must come back, and exactly
    // one drink for this venue.
    expect(drinks).toEqual([expect.objectContaining({ name: 'Journey Spritz', times: DAYS.map(() => expect.objectContaining({ start_time: '00:00', end_time: '23:59' })) })]);
    expect(drinks[0].image_url).toMatch(/^\/media\/up\//);

    // An Edit with it.
    await page.goto(`${base}/edits/create`);
    await choose(page, /^City/, 'London');
    await page.getByRole('textbox', { name: /^Title/ }).fill('Made by a journey');
    await page.getByRole('textbox', { name: 'Summary' }).fill('Bars the journey opened.');
    await page.getByTestId('upload-image_url').setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await jpeg(60, 20, 90) });
    await page.getByTestId('picture-image_url').locator('img').waitFor();
    await pick(page, 'Venue to add', 'The Test Tavern');
    // Picking only fills the search field; this button turns the choice into an entry, and the
    // summary field is then named by its place, starting at 1.
    await page.getByRole('button', { name: 'Add entry' }).click();
    await page.getByRole('textbox', { name: 'Summary of entry 1' }).fill('Opened today.');
    await expectAccessible(page, 'the new Edit');
    await shot(page, 'edit');
    await save(page, 'edits');
    const edits = (await apiFromPage<{ data: Array<{ id: number; title: string; entries: unknown[] }> }>(page, `/edits?q=${encodeURIComponent('Made by a journey')}`)).body.data;
    // The entries are compared whole: one entry with the venue's id and its own summary, apart
    // from the Edit's summary above.
    expect(edits).toEqual([expect.objectContaining({ title: 'Made by a journey', entries: [{ venue_id: venueId, summary: 'Opened today.' }] })]);

    // Featured for visitors.
    await page.goto(`${base}/featured`);
    await page.getByRole('textbox', { name: 'Search' }).fill('Test Tavern');
    // The control may be exposed as a switch or as a checkbox, so either role is accepted under
    // the same name.
    const toggle = page.getByRole('switch', { name: 'Featured: The Test Tavern' }).or(page.getByRole('checkbox', { name: 'Featured: The Test Tavern' }));
    await toggle.waitFor();
    await toggle.click();
    // This page has no Save step, so the stored venue is polled until the switch has taken effect.
    await expect.poll(async () => (await apiFromPage<{ data: { featured: boolean } }>(page, `/venues/${venueId}`)).body.data.featured).toBe(true);
    await shot(page, 'featured');

    // A phone in London that takes alerts, subscribed through a push service on loopback.
    const pushService = await startPushService();
    const phone = await signUpCustomer(running.server, 'alerted@example.com');
    const device = pushService.device('phone');
    // The subscription travels as a JSON string inside the JSON body. It must be stored before the
    // alert is saved, or the alert would have no device of this customer to go to.
    expect((await apiAs(running.server, phone, 'PUT', 'push_token', { token: JSON.stringify(device.subscription) })).status).toBe(200);

    // An alert to the city that opens the venue's page, sent now.
    await page.goto(`${base}/alerts/create`);
    await choose(page, /^To/, 'London');
    await page.getByRole('textbox', { name: /^Title/ }).fill('New tonight');
    await page.getByRole('textbox', { name: /^Text/ }).fill('The Test Tavern pours a free Journey Spritz.');
    await choose(page, /^Opens/, 'A bar page');
    await pick(page, 'Bar', 'The Test Tavern');
    await shot(page, 'alert');
    await expectAccessible(page, 'the new alert');
    // Taken before the save as a lower bound for the send time, with a minute of leeway below it.
    const before = Date.now();
    await save(page, 'alerts');
    const alerts = (await apiFromPage<{ data: Array<{ id: number; title: string; city: string | null; deep_link_info: unknown; send_at: number }> }>(page, '/alerts?sort=send_at&order=DESC&perPage=5')).body.data;
    // Found by title among the five latest by send time, since other alerts may stand beside it.
    const sent = alerts.find((a) => a.title === 'New tonight');
    expect(sent).toMatchObject({ city: 'London', deep_link_info: { action: 'venue', venue_id: venueId } });
    expect(sent!.send_at).toBeGreaterThanOrEqual(before - 60_000);

    // The phone is sent it, and the alert's page says so, device by device.
    await expect.poll(() => pushService.received.map((r) => (r.payload as { title?: string }).title), { timeout: 30_000 }).toEqual(['New tonight']);
    await page.goto(`${base}/alerts/${sent!.id}`);
    const deliveries = page.getByTestId('alert-deliveries');
    await deliveries.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => deliveries.getByTestId('deliveries-sent').textContent(), { timeout: 20_000 }).toBe('Delivered: 1');
    // Row 0 is the header, so row 1 is the first delivery, and it must name the customer who
    // signed up above.
    await expect.poll(() => deliveries.getByRole('row').nth(1).textContent()).toContain(String(phone.customerId));
    await deliveries.scrollIntoViewIfNeeded();
    await shot(page, 'alert-deliveries');
    await expectAccessible(page, 'the alert and its deliveries');
    // Closed only now, once the delivery has been both received and reported.
    await pushService.close();

    // Deleting asks first: cancelled, the Edit stays; confirmed, it goes.
    const editId = edits[0].id;
    await page.goto(`${base}/edits/${editId}`);
    await page.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.waitFor();
    await dialogShown(page);
    await expectAccessible(page, 'the delete confirmation');
    await shot(page, 'delete-confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before Delete is pressed again, or it would still cover the button
    // and the next lookup could find the old one.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect((await apiFromPage(page, `/edits/${editId}`)).status).toBe(200);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // Polled because the click returns before the service has deleted the Edit; 404 is the proof
    // that it is gone from the store and not just from the page.
    await expect.poll(async () => (await apiFromPage(page, `/edits/${editId}`)).status).toBe(404);
    expect(errors).toEqual([]);
  });
});
