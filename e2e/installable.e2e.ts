// The installable app: Chromium finds nothing missing to install it, and after one visit it opens offline
// from its own caches and says it has no connection; a push to its worker shows the alert.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { announcementsSeen, byTestID, setPermission, launchProfileContext, magicLinkFor, openApp, recordFeeds, registerAccount, SOHO, useServerAndBrowser, type RunningServer } from './harness';
import { positionedFeedDrawn } from './signedInBars';

/** Signed in at Soho in a browser with a profile on disk (an incognito one installs nothing), its worker allowed. */
async function signedInWithWorker(server: RunningServer, email: string) {
  const context = await launchProfileContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 }, geolocation: SOHO, permissions: ['geolocation'] });
  await announcementsSeen(context);
  const feeds = recordFeeds(context);
  await registerAccount(server, email);
  const link = await magicLinkFor(server, email);
  const { page } = await openApp(undefined as never, server, { context, path: link.slice(link.indexOf('/?')) });
  await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
  return { context, page, feeds };
}

describe('the installable app', () => {
  const running = useServerAndBrowser();

  it('is installable, and offline opens from its own caches with the connection alert', async () => {
    const { context, page, feeds } = await signedInWithWorker(running.server, 'offline@example.com');
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.url).toBe(`${running.server.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    // Chromium reports installability once the page has its worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);

    // The visit's lists pass through the worker once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    feeds.length = 0;
    await page.reload();
    const { venues } = await positionedFeedDrawn(page, feeds);
    expect(venues.length).toBeGreaterThan(0);

    // Offline, the page still opens from the worker's precache and says what is wrong, rather than a blank page.
    await context.setOffline(true);
    await page.reload();
    await byTestID(page, 'alert-title').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Connection error');
    await page.screenshot({ path: path.join('e2e', 'artifacts', 'installable-offline.png') });

    // Back online, the same page goes on from its Retry to the list.
    await context.setOffline(false);
    feeds.length = 0;
    await byTestID(page, 'alert-button-Retry').click();
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await context.close();
  });

  it('shows a pushed alert as a notification with its title, text, app icon and the link a tap opens', async () => {
    const { context, page } = await signedInWithWorker(running.server, 'pushed@example.com');
    await setPermission(context, running.server.url, 'notifications', 'granted');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    const registrationId = await new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Array<{ registrationId: string; scopeURL: string }> }) => {
        const ours = registrations.find((r) => r.scopeURL === `${running.server.url}/`);
        if (ours) resolve(ours.registrationId);
      });
    });
    const payload = JSON.stringify({ id: 5, title: 'Tonight only', message: 'Half price at the bar', deep_link_info: { action: 'bar', bar_id: '1' } });
    // The notification as the page sees it through the worker's registration.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: running.server.url, registrationId, data: payload });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.getNotifications()).then((list) => list.map((n) => ({ title: n.title, body: n.body, icon: n.icon, url: (n.data as { url: string }).url })))), { timeout: 20_000 })
      .toEqual([{ title: 'Tonight only', body: 'Half price at the bar', icon: `${running.server.url}/assets/images/app/icon-192.png`, url: '/?action=bar&bar_id=1' }]);
    await context.close();
  });
});
