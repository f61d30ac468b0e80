// The installable app: Chromium finds nothing missing to install it, and after one visit it opens offline
// from its own caches and says it has no connection; a push to its worker shows the alert, and a tap on
// it opens the alert's link in the open window.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { byTestID, sheet, setPermission, SOHO, useServerAndBrowser } from './harness';
import { signedInWithWorker } from './withWorker';
import { expectRowsOf, haversineMetres, openBarPage, positionedFeedDrawn, rowOf } from './signedInBars';

// A Wednesday evening in London, on the browser's clock and on the server's, when the bars pour their free drinks.
const MOMENT = new Date('2026-12-23T19:30:00Z');

describe('the installable app', () => {
  const running = useServerAndBrowser({ DEV_CLOCK_START: MOMENT.toISOString() });

  it('is installable; offline it opens on the last list with the connection alert, and a claim says it needs a connection', async () => {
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

    // A bar near by whose free drink can be claimed now.
    const venue = venues.slice(0, 8).find(
      (v) => v.active_pourly?.status === 'available' && haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }) <= 400,
    );
    expect(venue, 'a claimable bar near Soho').toBeDefined();

    // Offline, the page opens from the worker's precache on the customer's last list, and says what is wrong.
    await page.clock.install({ time: MOMENT });
    await context.setOffline(true);
    await page.reload();
    await byTestID(page, 'alert-title').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Connection error');
    await byTestID(page, 'bar-list-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expectRowsOf(page, venues);
    await page.screenshot({ path: path.join('e2e', 'artifacts', 'installable-offline.png') });

    // A claim needs the server: it says so, rather than keeping the claim to send later.
    await byTestID(page, 'alert-button-Cancel').click();
    await byTestID(page, 'alert-title').waitFor({ state: 'hidden', timeout: 10_000 });
    // Its row in the middle of the list, clear of the tab bar.
    await rowOf(page, Number(venue!.bar_id)).locator('visible=true').first().evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await openBarPage(page, Number(venue!.bar_id), 'pourly');
    await byTestID(page, 'bar-detail-claim-pourly').click({ force: true });
    await sheet(page, 'user-prep');
    await byTestID(page, 'user-prep-primary').click();
    await byTestID(page, 'alert-title').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await byTestID(page, 'alert-title').innerText()).toBe('Connection error');
    await page.screenshot({ path: path.join('e2e', 'artifacts', 'installable-offline-claim.png') });

    // Back online, its Retry makes the claim then, and the bartender's screen follows.
    await context.setOffline(false);
    await byTestID(page, 'alert-button-Retry').click();
    await sheet(page, 'confirm-ready');
    await context.close();
  });

  it('shows a pushed alert as a notification, and a tap on it opens its link in the open window', async () => {
    const { context, page } = await signedInWithWorker(running.server, 'pushed@example.com');
    await setPermission(context, running.server.url, 'notifications', 'granted');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    // The worker shows a notification only with the permission, as the page sees it.
    await expect.poll(() => page.evaluate(() => Notification.permission), { timeout: 10_000 }).toBe('granted');
    const cdp = await context.newCDPSession(page);
    let registrationId: string | undefined;
    const versions = new Map<string, { registrationId: string; status: string }>();
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Array<{ registrationId: string; scopeURL: string }> }) => {
      registrationId ??= registrations.find((r) => r.scopeURL === `${running.server.url}/`)?.registrationId;
    });
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }: { versions: Array<{ versionId: string; registrationId: string; status: string }> }) => {
      for (const v of updated) versions.set(v.versionId, v);
    });
    await cdp.send('ServiceWorker.enable');
    // The push goes to the registration's active version (which the push starts if it is idle).
    await expect
      .poll(() => registrationId !== undefined && [...versions.values()].some((v) => v.registrationId === registrationId && v.status === 'activated'), { timeout: 20_000 })
      .toBe(true);
    // The open app asks for its alerts again when one arrives, so the Alerts tab's count catches up.
    let alertsAsked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/3/notifications') alertsAsked++;
    });
    const payload = JSON.stringify({ id: 5, title: 'Tonight only', message: 'Half price at the bar', deep_link_info: { action: 'venue', venue_id: 1001 } });
    // The notification as the page sees it through the worker's registration.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: running.server.url, registrationId: registrationId!, data: payload });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.getNotifications()).then((list) => list.map((n) => ({ title: n.title, body: n.body, icon: n.icon, url: (n.data as { url: string }).url })))), { timeout: 20_000 })
      .toEqual([{ title: 'Tonight only', body: 'Half price at the bar', icon: `${running.server.url}/assets/images/app/icon-192.png`, url: '/?action=venue&venue_id=1001' }]);

    await expect.poll(() => alertsAsked, { timeout: 10_000 }).toBeGreaterThan(0);

    // A tap on it: no test interface clicks a notification, so the worker is handed the click event the browser would send.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = globalThis as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
      const [notification] = await scope.registration.getNotifications();
      const NotificationClick = (globalThis as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
      scope.dispatchEvent(new NotificationClick('notificationclick', { notification }));
    });
    // The open window routes the link as a tapped alert would: the bar's page.
    await byTestID(page, 'bar-detail-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.getNotifications()).then((list) => list.length)), { timeout: 10_000 }).toBe(0);
    expect(await byTestID(page, 'bar-detail-screen').getAttribute('data-bar-id')).toBe('1001');
    await context.close();
  });
});
