/*
 * Edits one venue from sign-in to save with key presses, after a set-up step that gives the
 * account its password in a browser context of its own. The record is read through the API before
 * anything is typed, and the expected name, Monday hours and media order are worked out from that
 * copy. Focus carries over from one step to the next, so the steps cannot be reordered freely. The
 * last part reads the record again and compares it with what was expected.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { addStaff, apiFromPage, focusOutline, focusedName, openBackOffice, setPasswordFromLink, STAFF_PASSWORD, tabToName } from './backOffice';
import { useServerAndBrowser } from './harness';

/**
 * Type arguments are gone at run time, so a field the service renamed would turn up as undefined
 * in the assertions, not as a type error.
 */
interface VenueJson {
  id: number;
  name: string;
  opening_times: Array<{ day: string; start_time: string; end_time: string }>;
  media: string[];
  image_url: string;
}

describe('the back office with the keyboard alone', () => {
  const running = useServerAndBrowser();

  it('signs in, opens a venue, changes its name, hours and media order, and saves', async () => {
    const link = await addStaff(running.server, 'keys@kivo.test');
    const setUp = await openBackOffice(running.browser, link);
    await setPasswordFromLink(setUp.page);
    // Closing the context drops its cookies, so the next page has to sign in through the form.
    await setUp.page.context().close();

    const { page, errors } = await openBackOffice(running.browser, `${running.server.url}/admin/`);
    // The e-mail field has the focus as the page opens.
    await page.getByTestId('sign-in-form').waitFor();
    // Typed keys go to whatever holds the focus, so typing before the field has it would lose the
    // address.
    await expect.poll(() => focusedName(page)).toMatch(/^E-mail/);
    await page.keyboard.type('keys@kivo.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type(STAFF_PASSWORD);
    await page.keyboard.press('Enter');

    await page.getByRole('menuitem', { name: 'Cities', exact: true }).waitFor();
    await tabToName(page, 'Venues');
    expect(await focusOutline(page)).toMatchObject({ style: 'solid' });
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/venues');
    await page.locator('table tbody tr td a[aria-label="Edit"]').first().waitFor();
    // The name in the first row is kept to prove, against the stored record, that the Edit link
    // reached by Tab belongs to that same row.
    const before = await page.locator('table tbody tr').first().locator('td').first().innerText();
    await tabToName(page, 'Edit');
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/venues\/\d+$/);
    await page.getByRole('tab', { name: 'Texts' }).waitFor();
    // A hash of #/venues/12 splits into "#", "venues" and "12", so index 2 is the id.
    const id = Number(new URL(page.url()).hash.split('/')[2]);
    const stored = (await apiFromPage<{ data: VenueJson }>(page, `/venues/${id}`)).body.data;
    expect(stored.name).toBe(before);

    await tabToName(page, /^Name/);
    // Selecting the old text first makes the typed name replace it. The shortcut is Meta on macOS
    // and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(`${before} (keys)`);

    // Tabs move with the arrows once one has the focus.
    await tabToName(page, 'Texts', { back: true });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedName(page)).toBe('Hours');
    await page.keyboard.press('Enter');
    await page.getByTestId('hours-editor').waitFor();
    // A range has two time inputs, so one stored Monday range should become (1 + 1) * 2 = 4
    // inputs. With three or more, both the adding and its check after the save are skipped.
    const mondays = stored.opening_times.filter((r) => r.day === 'mon').length;
    if (mondays < 3) {
      await tabToName(page, 'Add a range on Monday');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByTestId('hours-mon').locator('input[type="time"]').count()).toBe((mondays + 1) * 2);
    }
    await expectAccessible(page, 'the venue hours');

    await tabToName(page, 'Hours', { back: true });
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedName(page)).toBe('Media');
    await page.keyboard.press('Enter');
    await page.getByTestId('media-list').waitFor();
    // The drag below ends at place 3, so fewer than three items would leave it nowhere to go.
    expect(stored.media.length).toBeGreaterThan(2);
    // The second item moves up with its button, then the (new) second moves down by its handle.
    await tabToName(page, /^Move (picture|video) 2 up$/);
    // This turns [a, b, c] into [b, a, c]. The focus must follow the moved item to place 1.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toMatch(/^Move (picture|video) 1 down$/);
    await tabToName(page, /^Drag (picture|video) 2$/);
    const live = () => page.locator('[id^="DndLiveRegion"]').innerText();
    await page.keyboard.press('Space');
    await expect.poll(live).toMatch(/place 2 of/);
    // The keyboard sensor starts listening a task after the pick-up, so an arrow pressed at once can go unheard;
    // a heard one changes the announcement, so one that changed nothing is pressed again.
    for (let tries = 0; tries < 5 && !/Over place 3 of/.test(await live()); tries++) {
      // Inside the loop this name holds the announcement and hides the venue name kept above.
      const before = await live();
      await page.keyboard.press('ArrowDown');
      // A wait that times out is swallowed, and the loop condition decides whether to press again.
      // After five tries the poll below reports the failure.
      await page
        .waitForFunction((text) => document.querySelector('[id^="DndLiveRegion"]')?.textContent !== text, before, { timeout: 2_000 })
        .catch(() => undefined);
    }
    await expect.poll(live).toMatch(/Over place 3 of/);
    await page.keyboard.press('Space');
    await expect.poll(live).toMatch(/Dropped at place 3 of/);
    // Starting from [a, b, c, d], the button gives [b, a, c, d] and the drag then gives [b, c, a,
    // d].
    const expectedMedia = [stored.media[1], stored.media[2], stored.media[0], ...stored.media.slice(3)];
    await expect.poll(() => page.getByTestId('media-list').locator('li p').allInnerTexts()).toEqual(expectedMedia);
    await expectAccessible(page, 'the venue media');

    await tabToName(page, 'Save');
    await page.keyboard.press('Enter');
    // Enter returns before the save is finished, so the new name is polled for as the sign that it
    // has landed. The other fields are then read once.
    await expect.poll(async () => (await apiFromPage<{ data: VenueJson }>(page, `/venues/${id}`)).body.data.name).toBe(`${before} (keys)`);
    const saved = (await apiFromPage<{ data: VenueJson }>(page, `/venues/${id}`)).body.data;
    if (mondays < 3) expect(saved.opening_times.filter((r) => r.day === 'mon')).toHaveLength(mondays + 1);
    expect(saved.media).toEqual(expectedMedia);
    await page.screenshot({ path: 'e2e/artifacts/back-office-keyboard-saved.png' });
    expect(errors).toEqual([]);
  });
});
