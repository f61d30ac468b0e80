// The app's own invitation to allow notifications, on iOS, in a browser against the real server. The browser has
// no tweaks service, so the switch for the full-screen invitation stays at its default, off: the invitation is the
// alert, asked once a launch after a third bar page is closed, and its "Ok" asks the browser itself.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { announcementsSeen, byTestID, launchProfileContext, magicLinkFor, openApp, recordFeeds, registerAccount, setPermission, SOHO, still, tapsCount, useServerAndBrowser, type RunningServer } from './harness';
import { positionedFeedDrawn, rowOf } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };

interface ListedEvent {
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
}

/** The permission events the collector holds, oldest first. */
async function pushEvents(server: RunningServer): Promise<Array<[string, Record<string, unknown>]>> {
  const res = await fetch(`${server.url}/dev/events?limit=500`);
  const { events } = (await res.json()) as { events: ListedEvent[] };
  return events
    .reverse()
    .filter((e) => e.event.startsWith('perm_push'))
    .map((e) => [e.event, Object.fromEntries(['style', 'from', 'status'].filter((k) => k in e.properties).map((k) => [k, e.properties[k]]))]);
}

/**
 * A new customer signed in at Soho from a link, on a phone whose browser has not yet been asked about
 * notifications, with the nearby feeds the app fetched.
 */
async function signIn(running: { server: RunningServer; browser: Browser }, email: string) {
  const context = await launchProfileContext({ ...PHONE, geolocation: SOHO });
  await setPermission(context, running.server.url, 'geolocation', 'granted');
  await announcementsSeen(context);
  const feeds = recordFeeds(context);
  await registerAccount(running.server, email);
  const link = await magicLinkFor(running.server, email);
  const { page, errors } = await openApp(running.browser, running.server, { context, path: link.slice(link.indexOf('/?')) });
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  const { venues } = await positionedFeedDrawn(page, feeds);
  return { context, page, errors, barIDs: venues.map((v) => Number(v.bar_id)) };
}

async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: path.join('e2e', 'artifacts', `push-invitation-${name}.png`) });
}

/** Opens the bar's page from the list and closes it again with its close button. */
async function visitBar(page: Page, barID: number) {
  // The list's filter hint comes in over the rows a moment after the list.
  const skip = byTestID(page, 'filter-onboarding-skip');
  if (await skip.isVisible()) {
    await skip.click();
    await byTestID(page, 'filter-onboarding').waitFor({ state: 'detached', timeout: 5000 });
  }
  await rowOf(page, barID).click({ force: true });
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible', timeout: 10_000 });
  await tapsCount(page);
  await byTestID(page, 'bar-detail-close').click({ force: true });
  await byTestID(page, 'bar-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Visits three bars of the list, and says whether the push invitation (either kind) came within two seconds. */
async function visitThreeBars(page: Page, barIDs: number[]) {
  for (const id of barIDs.slice(0, 3)) await visitBar(page, id);
  const asked = await byTestID(page, 'alert')
    .or(byTestID(page, 'push-request'))
    .waitFor({ state: 'visible', timeout: 2500 })
    .then(() => true, () => false);
  return asked;
}

/** Lets the list settle, with the filter hint in when it comes. */
async function listReady(page: Page) {
  await byTestID(page, 'filter-onboarding-skip').waitFor({ state: 'visible', timeout: 3000 }).catch(() => {});
}

describe('the invitation to allow notifications', () => {
  const running = useServerAndBrowser();

  it('a new user is invited after the third bar page, once; "Ok" asks the browser, and once allowed a reload does not invite again', async () => {
    const { page, context, errors, barIDs: ids } = await signIn(running, 'notify@example.com');
    await listReady(page);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    // Two bars: not yet, and nothing recorded as shown.
    await visitBar(page, ids[0]);
    await visitBar(page, ids[1]);
    // Proves no invitation comes after two bars: it would have by now.
    await page.waitForTimeout(1500);
    expect(await byTestID(page, 'alert').count()).toBe(0);
    expect((await pushEvents(running.server)).map(([name]) => name)).not.toContain('perm_pushSoftRequested');

    await visitBar(page, ids[2]);
    const alert = byTestID(page, 'alert');
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Want to know about new bars?');
    expect(await byTestID(page, 'alert-message').innerText()).toBe('We want you to stay in the loop so tap allow when prompted to get notified.');
    // The switch is off: never the full-screen invitation.
    expect(await byTestID(page, 'push-request').count()).toBe(0);
    await expectAccessible(page, 'push invitation alert');
    await shot(page, 'alert');
    await expect.poll(() => pushEvents(running.server), { timeout: 10_000 }).toContainEqual(['perm_pushSoftRequested', { style: 'Mock Native' }]);

    // The user allows notifications when the browser asks.
    await setPermission(context, running.server.url, 'notifications', 'granted');
    await byTestID(page, 'alert-button-Ok').click();
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    await expect
      .poll(() => pushEvents(running.server), { timeout: 10_000 })
      .toEqual([
        ['perm_pushDetermined', { status: 'undetermined' }],
        ['perm_pushSoftRequested', { style: 'Mock Native' }],
        ['perm_pushSoftAccept', { style: 'Mock Native', from: 'barDetail' }],
        ['perm_pushNativeRequest', { from: 'Mock Native' }],
        ['perm_pushNativeAccept', { from: 'Mock Native' }],
      ]);

    // Opened again: notifications are allowed, so three more bars bring no invitation.
    await page.reload();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await listReady(page);
    const edits = byTestID(page, 'edit-announcement-close');
    if (await edits.isVisible()) await edits.click();
    expect(await visitThreeBars(page, ids)).toBe(false);
    const after = await pushEvents(running.server);
    expect(after.filter(([name]) => name === 'perm_pushSoftRequested')).toHaveLength(1);
    expect(after).toContainEqual(['perm_pushDetermined', { status: 'authorized' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Maybe later" asks nothing of the browser, and the same launch does not invite again', async () => {
    const before = (await pushEvents(running.server)).length;
    const { page, context, errors, barIDs } = await signIn(running, 'later@example.com');
    await listReady(page);
    expect(await visitThreeBars(page, barIDs)).toBe(true);
    expect(await byTestID(page, 'push-request').count()).toBe(0);
    await byTestID(page, 'alert-button-Maybe later').click();
    await byTestID(page, 'alert').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    // A fourth bar in the same launch: no second invitation.
    await visitBar(page, barIDs[3]);
    // Proves no second invitation comes: it would have by now.
    await page.waitForTimeout(2000);
    expect(await byTestID(page, 'alert').count()).toBe(0);
    await expect
      .poll(async () => (await pushEvents(running.server)).slice(before), { timeout: 10_000 })
      .toEqual([
        ['perm_pushDetermined', { status: 'undetermined' }],
        ['perm_pushSoftRequested', { style: 'Mock Native' }],
        ['perm_pushSoftReject', { style: 'Mock Native', from: 'barDetail' }],
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
