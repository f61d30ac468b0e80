import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import { startEarlySignIn, type EarlyReply, type EarlyRequestLine } from './app/earlySignIn';
import { setPlatform } from './platform';
import { createWebCrypto } from './platform/crypto/web';
import { createWebDeviceInformation, osFromLocation } from './platform/device/web';
import { createWebKeyValueStore } from './platform/keyValue/web';
import { createWebSecureKeyStore } from './platform/secureStore/web';
import { STORAGE_USER_ID } from './services/storage/keys';

// This first script is small and imports no framework: it starts what needs only the stored ids
// (the silent sign-in, the first list's code) while the rest of the app downloads.

const root = document.getElementById('root') as HTMLElement;
const search = window.location.search;

// The device seam is in place before any app module loads: a few helpers measure the window as they load.
const loadPlatform = () =>
  import('./platform/web').then(({ createWebPlatform }) => {
    const web = createWebPlatform();
    setPlatform(web);
    return web;
  });

function send(request: EarlyRequestLine): Promise<EarlyReply> {
  return fetch(request.url, { method: request.method, headers: request.headers, body: request.body, credentials: 'include' }).then(async (res) => ({
    status: res.status,
    statusText: res.statusText,
    headers: [...res.headers],
    body: await res.text(),
  }));
}

/** Asks for the code of the list the first root will show, named by the build in the page. */
function preloadFirstList(signedIn: boolean): void {
  let lists: { signedIn?: string[]; visitor?: string[] };
  try {
    lists = JSON.parse(document.getElementById('first-list-chunks')?.textContent ?? '{}');
  } catch {
    return;
  }
  for (const href of (signedIn ? lists.signedIn : lists.visitor) ?? []) {
    if (document.querySelector(`link[href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

if (new URLSearchParams(search).has('gallery')) {
  void loadPlatform().then((web) => import('./ui/gallery/mount').then(({ mountGallery }) => mountGallery(web, root)));
} else {
  const os = osFromLocation(search);
  const keyValue = createWebKeyValueStore();
  const earlySignIn = startEarlySignIn({ os, device: createWebDeviceInformation(os), keyValue, secureStore: createWebSecureKeyStore(), uuid: createWebCrypto().uuid, search }, send);
  // After the sign-in's reply: the browser opens few connections to one host, and the sign-in
  // should not wait behind the list's code for one.
  const signedInOrNot = earlySignIn.then((request) => request?.reply).catch(() => {});
  keyValue.getItem(STORAGE_USER_ID).then((id) => signedInOrNot.then(() => preloadFirstList(!!id)), () => {});
  const started = loadPlatform();
  void started.then((web) => import('./app/startWebApp').then(({ startWebApp }) => startWebApp(web, root, earlySignIn)));
  // The development server builds no worker.
  if (import.meta.env.PROD) {
    void Promise.all([started, import('./platform/serviceWorker/web')]).then(([web, { registerServiceWorker }]) =>
      registerServiceWorker({ openLink: (url) => web.deepLinks.open(url), alertArrived: () => web.push.alertArrived() }),
    );
  }
}
