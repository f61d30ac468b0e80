// Registers the phone app's service worker and takes its messages. Its scope is the app's root; the
// back office under /admin is never routed by it (the worker leaves those paths to the network).

export const SERVICE_WORKER_URL = '/sw.js';
const OPEN_LINK = 'kivo-open-link';
const ALERT_ARRIVED = 'kivo-alert-arrived';

export interface WorkerMessages {
  /** A notification of the app was tapped while this page was open: the link goes where a tapped alert would. */
  openLink(url: string): void;
  /** An alert arrived by push while this page was open. */
  alertArrived(): void;
}

/** What a message from the worker asks of the page; anything else is ignored. */
export function takeWorkerMessage(data: unknown, to: WorkerMessages, origin: string): void {
  if (typeof data !== 'object' || data === null) return;
  const { kind, url } = data as { kind?: unknown; url?: unknown };
  if (kind === ALERT_ARRIVED) to.alertArrived();
  // Only a link of this app: a message names no other place to go.
  if (kind === OPEN_LINK && typeof url === 'string' && new URL(url, origin).origin === origin) to.openLink(url);
}

/**
 * Registers the worker once the page has loaded, so it never competes with the start for the
 * network. A browser without service workers, or a registration refused, leaves the app as it was.
 */
export function registerServiceWorker(messages: WorkerMessages, nav: Navigator = navigator, win: Window = window): void {
  if (!('serviceWorker' in nav)) return;
  nav.serviceWorker.addEventListener('message', (event) => {
    // Only this origin's worker posts here; a message from elsewhere is not one of its.
    if (event.origin === '' || event.origin === win.location.origin) takeWorkerMessage(event.data, messages, win.location.origin);
  });
  const register = () => {
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(SERVICE_WORKER_URL, { scope: '/', type: 'classic' }).register())
      .catch(() => {});
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
