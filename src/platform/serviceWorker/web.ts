// Registers the phone app's service worker. Its scope is the app's root; the back office under
// /admin is never routed by it (the worker itself leaves those paths to the network).

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker once the page has loaded, so it never competes with the start for the
 * network. A browser without service workers, or a registration refused, leaves the app as it was.
 */
export function registerServiceWorker(nav: Navigator = navigator, win: Window = window): void {
  if (!('serviceWorker' in nav)) return;
  const register = () => {
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(SERVICE_WORKER_URL, { scope: '/', type: 'classic' }).register())
      .catch(() => {});
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
