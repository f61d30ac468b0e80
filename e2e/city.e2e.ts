// The Free Drinks tab, campaigns, city switching and the one-time announcements, against the real server and its seed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { byTestID, useServerAndBrowser } from './harness';
import { nextFeed, signInAtSoho } from './signedInBars';

const PHONE = { viewport: { width: 390, height: 844 } };
const MANCHESTER = { latitude: 53.4808, longitude: -2.2426 };
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const tabSelected = (page: Page, index: number) => page.locator(`[data-testid="tab-${index}"][aria-selected="true"]`);

/** Ids of the rows drawn inside the element with `testID`, top to bottom. */
async function rowIDs(page: Page, testID: string): Promise<number[]> {
  const ids = await page
    .locator(`[data-testid="${testID}"] [data-testid^="bar-row-"]:not([data-testid^="bar-row-image"])`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!));
  return ids.map((id) => Number(id.slice('bar-row-'.length)));
}

/** Puts away the bar list's first-use hints if they come. */
async function skipHints(page: Page) {
  const skip = byTestID(page, 'filter-onboarding-skip');
  if (await skip.isVisible()) await skip.click();
  const close = byTestID(page, 'edit-announcement-close');
  if (await close.isVisible()) await close.click();
}

describe('campaigns, announcements and the Free Drinks tab', () => {
  const running = useServerAndBrowser();

  it.each(['ios', 'android'])('what is new and the campaign each show once; the campaign opens its bars; the tab lists bars with a deal (%s)', async (os) => {
    const session = await signInAtSoho(running.browser, running.server, `city-${os}@example.com`, PHONE);
    const { page, errors, feeds } = session;
    if (os === 'android') {
      await page.goto(`${running.server.url}/?os=android`);
      await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    }
    const feed = await nextFeed(feeds, 0);

    // The signed-in start: the campaign modal on the bar list, then the what's-new modal 2 s after the root.
    const whatsNew = byTestID(page, 'whats-new');
    await whatsNew.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    await shot(page, `whats-new-${os}`);
    await expectAccessible(page, `the what's-new modal (${os})`);
    await byTestID(page, 'whats-new-go').click();
    await whatsNew.waitFor({ state: 'detached', timeout: 5_000 });

    const campaign = byTestID(page, 'campaign-modal');
    await campaign.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    await shot(page, `campaign-modal-${os}`);
    await expectAccessible(page, `the campaign modal (${os})`);
    const title = await campaign.locator('[role="heading"]').innerText();
    await byTestID(page, 'campaign-modal-action').click();
    await campaign.waitFor({ state: 'detached', timeout: 5_000 });
    const list = byTestID(page, 'campaign-bar-list');
    await list.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await list.locator('[role="heading"]').first().innerText()).toBe(title);
    await expect.poll(() => rowIDs(page, 'campaign-bar-list').then((ids) => ids.length), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await shot(page, `campaign-bar-list-${os}`);
    await expectAccessible(page, `the campaign bar list (${os})`);
    await byTestID(page, 'campaign-back').click();
    await list.waitFor({ state: 'detached', timeout: 5_000 });
    await skipHints(page);

    // The Free Drinks tab: the feed's bars that have a free drink or an offer, in the feed's order.
    const withDeal = feed.venues.filter((v) => v.active_pourly || v.offer).map((v) => Number(v.bar_id));
    expect(withDeal.length).toBeGreaterThan(0);
    expect(withDeal.length).toBeLessThan(feed.venues.length);
    await byTestID(page, 'tab-0').click();
    await tabSelected(page, 0).waitFor();
    await byTestID(page, 'free-drinks-screen').waitFor({ state: 'visible', timeout: 10_000 });
    const hint = byTestID(page, 'badge-onboarding');
    await hint.waitFor({ state: 'visible', timeout: 5_000 });
    await page.waitForTimeout(500);
    await shot(page, `free-drinks-hint-${os}`);
    await hint.click();
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    await expect
      .poll(async () => {
        const drawn = await rowIDs(page, 'free-drinks-screen');
        return drawn.length > 0 && drawn.every((id, i) => id === withDeal[i]) ? 'the deal bars in order' : drawn.join(',');
      }, { timeout: 20_000 })
      .toBe('the deal bars in order');
    await shot(page, `free-drinks-${os}`);
    await expectAccessible(page, `the Free Drinks tab (${os})`);

    // A reload: neither announcement comes back, and the badge hint stays away once dismissed.
    await page.reload();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(3500);
    expect(await whatsNew.count()).toBe(0);
    expect(await campaign.count()).toBe(0);
    await skipHints(page);
    await byTestID(page, 'tab-0').click();
    await byTestID(page, 'free-drinks-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    expect(await hint.count()).toBe(0);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
