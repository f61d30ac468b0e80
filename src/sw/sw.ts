// The phone app's service worker: the shell from the precache, the last lists when offline, pictures from a bounded cache.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ALERT_ARRIVED, notificationOf, openLinkInApp, parsePayload, type ClientsLike } from './push';
import { dataCacheFor, dataKey, PICTURE_CACHE, PICTURE_LIMIT, routeOf, staleDataCaches } from './rules';

/** What this worker uses of its global scope (the page's type library has no worker scope). */
interface WorkerScope {
  location: Location;
}
declare const self: WorkerScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };
const scope = self;

// No skipWaiting: a new version waits until every page of the old one is closed, so a page never mixes the two.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

const kindOf = (request: Request) => routeOf(request, scope.location.origin).kind;

/** The network's reply, kept as the owner's last; without a network, the last one kept. */
async function readThrough(request: Request): Promise<Response> {
  const route = routeOf(request, scope.location.origin);
  const owner = route.kind === 'data' ? route.owner : 'visitor';
  const url = new URL(request.url);
  // A reply for someone else: the previous customer's lists go.
  await Promise.all(staleDataCaches(await caches.keys(), owner).map((name) => caches.delete(name)));
  const cache = await caches.open(dataCacheFor(owner));
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(dataKey(url), response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(dataKey(url));
    if (kept) return kept;
    throw error;
  }
}

registerRoute(({ request }) => kindOf(request) === 'page', createHandlerBoundToURL('/index.html'));
registerRoute(({ request }) => kindOf(request) === 'data', ({ request }) => readThrough(request));
registerRoute(
  ({ request }) => kindOf(request) === 'picture',
  new CacheFirst({ cacheName: PICTURE_CACHE, plugins: [new ExpirationPlugin({ maxEntries: PICTURE_LIMIT, purgeOnQuotaError: true })] }),
);

/** The parts of the worker's events this file uses. */
interface WaitingEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerSelf {
  registration: { showNotification(title: string, options: object): Promise<void> };
  clients: ClientsLike;
  addEventListener(type: 'push', listener: (event: WaitingEvent & { data: { text(): string } | null }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WaitingEvent & { notification: { data?: { url?: string }; close(): void } }) => void): void;
}
const worker = self as unknown as WorkerSelf;
const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

worker.addEventListener('push', (event) => {
  const alert = notificationOf(parsePayload(event.data?.text()));
  if (!alert) return;
  event.waitUntil(
    Promise.all([
      worker.registration.showNotification(alert.title, alert.options),
      windows().then((open) => open.forEach((client) => client.postMessage({ kind: ALERT_ARRIVED }))),
    ]),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // Started before waitUntil, which refuses an event the worker did not get from the browser.
  const opened = openLinkInApp(worker.clients, event.notification.data?.url ?? '/');
  event.waitUntil(opened);
});
