// The Alerts and Edits tabs of a signed-in customer, against the real server and its seed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { byTestID, sheetsSettled, still, tapsCount, useServerAndBrowser } from './harness';
import { signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`);
const alertRows = (page: Page) => page.locator('[data-testid="alerts-list"] [data-testid^="alert-"]:not([data-testid="alert-new-tag"])');
const newTags = (page: Page) => page.locator('[data-testid="alerts-list"] [data-testid="alert-new-tag"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

/** Collects the bodies of the app's GET `/api/3/<path>` replies from now on, read as they arrive. */
function repliesOf(page: Page, path: string): Array<Promise<any>> {
  const bodies: Array<Promise<any>> = [];
  page.on('response', (response) => {
    if (response.request().method() !== 'GET' || new URL(response.url()).pathname !== `/api/3/${path}`) return;
    const body = response.json();
    body.catch(() => {});
    bodies.push(body);
  });
  return bodies;
}

async function lastReply(bodies: Array<Promise<any>>): Promise<any> {
  await expect.poll(() => bodies.length, { timeout: 30_000 }).toBeGreaterThan(0);
  return bodies.at(-1);
}

/** Opens the app again (on Android when asked) and waits for the bar list, its filter hint put away. */
async function relaunch(page: Page, url: string, os: string) {
  await page.goto(os === 'android' ? `${url}/?os=android` : `${url}/`);
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await sheetsSettled(page);
  const skip = byTestID(page, 'filter-onboarding-skip');
  if (await skip.isVisible()) await skip.click();
  // A third launch introduces Edits to a user who has not seen them yet.
  const close = byTestID(page, 'edit-announcement-close');
  if (await close.isVisible()) await close.click();
  await byTestID(page, 'edit-announcement').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('the Alerts tab', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('lists the seeded alerts newest first, counts the new ones and routes a deep link (%s)', async (os) => {
    const session = await signInAtSoho(running.browser, running.server, `alerts-${os}@example.com`, PHONE);
    const { page, errors } = session;
    const replies = repliesOf(page, 'notifications');
    // A fresh launch, its alerts loaded after the silent sign-in: the reply is what the tab must show.
    await relaunch(page, running.server.url, os);
    const body = await lastReply(replies);
    const sent: any[] = body.notifications;
    expect(sent.length).toBeGreaterThan(5);
    const times = sent.map((n) => n.time);
    expect([...times].sort().reverse()).toEqual(times);

    // Every alert is new on a first visit: the badge counts them all before the tab is opened.
    const badge = byTestID(page, 'tab-1-badge');
    await expect.poll(() => badge.textContent(), { timeout: 20_000 }).toBe(String(sent.length));

    await byTestID(page, 'tab-1').click();
    await tabSelected(page, 1).waitFor();
    await expect.poll(() => alertRows(page).count(), { timeout: 20_000 }).toBe(sent.length);
    const shownTitles = await alertRows(page).evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    sent.forEach((n, i) => expect(shownTitles[i]).toContain(n.title));
    expect(await newTags(page).count()).toBe(sent.length);
    await shot(page, `alerts-tab-${os}`);
    await expectAccessible(page, `the Alerts tab (${os})`);

    // Leaving the tab marks everything seen: the badge goes and the marks are gone on the next visit.
    await byTestID(page, 'tab-2').click();
    await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
    await byTestID(page, 'tab-1').click();
    await expect.poll(() => newTags(page).count(), { timeout: 10_000 }).toBe(0);
    await shot(page, `alerts-tab-seen-${os}`);

    // The seen time survives a reload.
    await relaunch(page, running.server.url, os);
    await byTestID(page, 'tab-1').click();
    await expect.poll(() => alertRows(page).count(), { timeout: 20_000 }).toBe(sent.length);
    expect(await newTags(page).count()).toBe(0);
    expect(await badge.count()).toBe(0);

    // An alert with a link routes it: "free_drinks" opens that tab.
    const freeDrinks = sent.find((n) => n.deep_link_info?.action === 'free_drinks');
    await byTestID(page, `alert-${freeDrinks.id}`).click();
    await tabSelected(page, 0).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await session.context.close();
  });
});

describe('the Edits tab', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('shows its tiles, opens an edit with its bars, a bar, and the Hitlist; the tooltip shows once (%s)', async (os) => {
    const session = await signInAtSoho(running.browser, running.server, `edits-${os}@example.com`, PHONE);
    const { page, errors } = session;
    const replies = repliesOf(page, 'edits');
    await relaunch(page, running.server.url, os);
    await byTestID(page, 'tab-3').click();
    const body = await lastReply(replies);
    await byTestID(page, 'edit-tile-hitlist').waitFor({ state: 'visible', timeout: 20_000 });
    expect(body.curated.length).toBeGreaterThan(1);
    for (const edit of body.curated) await byTestID(page, `edit-tile-${edit.id}`).waitFor({ state: 'attached' });
    await byTestID(page, 'edit-tile-new-in').waitFor();

    // A new user gets the tooltip over the first edit, once.
    const tooltip = byTestID(page, 'edit-tooltip');
    await tooltip.waitFor({ state: 'visible', timeout: 10_000 });
    await still(page);
    await shot(page, `edits-tooltip-${os}`);
    await expectAccessible(page, `the Edits tooltip (${os})`);
    await byTestID(page, 'edit-tooltip-later').click();
    await tooltip.waitFor({ state: 'detached', timeout: 5_000 });
    await shot(page, `edits-tab-${os}`);
    await expectAccessible(page, `the Edits tab (${os})`);

    // An edit holding a bar the nearby list has loaded: its summary, one row per bar, and that bar's page.
    const nearby = new Set<number>();
    for (const feed of session.feeds) for (const venue of await feed.venues) nearby.add(Number(venue.bar_id));
    const first = body.curated.find((edit: any) => edit.entries.some((entry: any) => nearby.has(Number(entry.bar_id))));
    expect(first, 'an edit with a bar of the nearby list').toBeTruthy();
    await byTestID(page, `edit-tile-${first.id}`).click();
    const editScreen = byTestID(page, 'edit-screen');
    await editScreen.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await byTestID(page, 'edit-summary').textContent()).toBe(first.summary);
    const rows = editScreen.locator('[data-testid^="edit-entry-"]:not([data-testid="edit-entry-price"])');
    await expect.poll(() => rows.count()).toBe(first.entries.length);
    const names = await rows.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    first.entries.forEach((entry: any, i: number) => expect(names[i]).toContain(entry.name));
    await still(page);
    await shot(page, `edit-screen-${os}`);
    await expectAccessible(page, `an edit (${os})`);

    const known = first.entries.find((entry: any) => nearby.has(Number(entry.bar_id)));
    await byTestID(page, `edit-entry-${known.bar_id}`).click();
    const detail = byTestID(page, 'bar-detail-screen');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await detail.getAttribute('data-bar-id')).toBe(String(known.bar_id));
    await page.goBack();
    await editScreen.waitFor({ state: 'visible' });
    await tapsCount(page);
    await byTestID(page, 'edit-back').click();
    await byTestID(page, 'edit-tile-hitlist').waitFor({ state: 'visible' });

    // The Hitlist tile opens the saved bars on this tab.
    await tapsCount(page);
    await byTestID(page, 'edit-tile-hitlist').click();
    await byTestID(page, 'hitlist-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await byTestID(page, 'hitlist-back').click();

    // The tooltip does not come back after a reload.
    await relaunch(page, running.server.url, os);
    await byTestID(page, 'tab-3').click();
    await byTestID(page, 'edit-tile-hitlist').waitFor({ state: 'visible', timeout: 20_000 });
    // Proves the tooltip stays away: it would have come by now.
    await page.waitForTimeout(1000);
    expect(await tooltip.count()).toBe(0);
    expect(errors).toEqual([]);
    await session.context.close();
  });

  it('an existing user gets the announcement once across reloads, and it opens the tab', async () => {
    const session = await signInAtSoho(running.browser, running.server, 'announce@example.com', PHONE);
    const { page, errors } = session;
    const announcement = byTestID(page, 'edit-announcement');
    // The sign-in was the first launch; the third launch is an existing user's.
    for (let launch = 2; launch <= 3; launch++) {
      expect(await announcement.count()).toBe(0);
      await page.reload();
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    expect(await page.evaluate(() => localStorage.getItem('COUNT_APP_LAUNCH'))).toBe('3');
    await announcement.waitFor({ state: 'visible', timeout: 10_000 });
    await byTestID(page, 'edit-announcement-spotlight').waitFor({ state: 'visible' });
    await still(page);
    await shot(page, 'edits-announcement');
    await expectAccessible(page, 'the Edits announcement');
    await byTestID(page, 'edit-announcement-screenshot').click();
    await tabSelected(page, 3).waitFor({ timeout: 5_000 });
    await announcement.waitFor({ state: 'detached', timeout: 5_000 });

    await page.reload();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Proves the announcement stays away: it would have come by now.
    await page.waitForTimeout(1500);
    expect(await announcement.count()).toBe(0);
    // Nor does the new-user tooltip follow it.
    await byTestID(page, 'tab-3').click();
    await byTestID(page, 'edit-tile-hitlist').waitFor({ state: 'visible', timeout: 20_000 });
    // Proves the tooltip stays away: it would have come by now.
    await page.waitForTimeout(1000);
    expect(await byTestID(page, 'edit-tooltip').count()).toBe(0);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
