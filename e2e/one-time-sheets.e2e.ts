// The campaign modal and the Edits announcement over several launches of one browser: each comes
// once, as its stored date and its counter say, and a reload after dismissing it brings it back no more.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, byTestID, magicLinkFor, openApp, registerAccount, SOHO, tapsCount, useServerAndBrowser, type RunningServer } from './harness';

const SHEETS = [
  ['campaign-modal', 'campaign-modal-close'],
  ['whats-new', 'whats-new-go'],
  ['edit-announcement', 'edit-announcement-close'],
  ['edit-tooltip', 'edit-tooltip-later'],
  ['filter-onboarding', 'filter-onboarding-skip'],
] as const;

// The one-time sheets of a launch come within the 2 s checks after the root and their slide-in.
const LAUNCH_WINDOW_MS = 6000;

/** Dismisses every one-time sheet that comes over the list during a launch; returns those that came. */
async function sheetsOfLaunch(page: Page): Promise<string[]> {
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  const came: string[] = [];
  const until = Date.now() + LAUNCH_WINDOW_MS;
  const anySheet = page.locator(SHEETS.map(([sheet]) => `[data-testid="${sheet}"]`).join(', ')).first();
  while (Date.now() < until) {
    const shown = await anySheet.waitFor({ state: 'visible', timeout: Math.max(1, until - Date.now()) }).then(() => true, () => false);
    if (!shown) break;
    for (const [sheet, close] of SHEETS) {
      if (!(await byTestID(page, sheet).isVisible())) continue;
      came.push(sheet);
      // Past the sheet's own navigation guard of a second.
      await tapsCount(page);
      await byTestID(page, close).click();
      await byTestID(page, sheet).waitFor({ state: 'detached', timeout: 10_000 });
    }
  }
  return came;
}

/** Asks for one more sign-in link and reads it from the outbox: the one that is not `used`. */
async function anotherLinkFor(server: RunningServer, email: string, used: string): Promise<string> {
  const sent = await api(server, 'POST', 'magic_link', { email });
  expect(sent.status).toBe(200);
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { messages: Array<{ to: string; link: string | null }> };
  const fresh = outbox.messages.find((m) => m.to === email && m.link && m.link !== used);
  if (!fresh?.link) throw new Error(`no second sign-in link for ${email}`);
  return fresh.link;
}

describe('one-time sheets over several launches', () => {
  const running = useServerAndBrowser();

  it('the campaign modal comes on the first launch and the Edits announcement on the third, each once, over reloads and new tabs', async () => {
    const context = await running.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, geolocation: SOHO, permissions: ['geolocation'] });
    const email = 'once@example.com';
    await registerAccount(running.server, email);
    const link = await magicLinkFor(running.server, email);
    let { page, errors } = await openApp(running.browser, running.server, { context, path: link.slice(link.indexOf('/?')) });
    const seenErrors = [errors];

    // Launches as a returning user makes them: a reload, a new tab of the same browser, the Android look,
    const launches: string[][] = [await sheetsOfLaunch(page)];
    // and a second sign-in link opened in the same browser.
    for (const launch of ['new tab', 'reload', 'android tab', 'reload', 'new link'] as const) {
      if (launch === 'reload') await page.reload();
      else {
        const again = launch === 'new link' ? await anotherLinkFor(running.server, email, link) : null;
        const path = again ? again.slice(again.indexOf('/?')) : launch === 'android tab' ? '/?os=android' : '/';
        await page.close();
        ({ page, errors } = await openApp(running.browser, running.server, { context, path }));
        seenErrors.push(errors);
      }
      launches.push(await sheetsOfLaunch(page));
    }
    const counted = (sheet: string) => launches.filter((came) => came.includes(sheet)).length;
    expect(launches[0]).toContain('campaign-modal');
    expect(launches[2]).toContain('edit-announcement');
    expect({ campaign: counted('campaign-modal'), edits: counted('edit-announcement'), whatsNew: counted('whats-new') }).toEqual({ campaign: 1, edits: 1, whatsNew: 1 });
    expect(await page.evaluate(() => [localStorage.getItem('COUNT_EDITS_ANNOUNCE'), localStorage.getItem('STORAGE_CAMPAIGN_SHOWN')])).toEqual(['1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
    expect(seenErrors.flat()).toEqual([]);
    await context.close();
  });
});
