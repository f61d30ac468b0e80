/*
 * Adapts the callback-style Facebook JS SDK to the promise-based Facebook interface. Each method
 * first awaits sdk(), which adds the script tag on the first call and shares one promise among
 * later callers; once loaded, the SDK calls fbAsyncInit, which initialises it and releases them. A
 * missing auth response reads as a cancelled login or as no token.
 */
import type { Facebook } from './types';

interface FBAuthResponse {
  accessToken: string;
  userID: string;
  grantedScopes?: string;
}

interface FBSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (response: { authResponse: FBAuthResponse | null }) => void, options: Record<string, unknown>): void;
  getAuthResponse(): FBAuthResponse | null;
  api(path: string, callback: (response: Record<string, unknown> & { error?: unknown }) => void): void;
}

const SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v19.0';

/** The Facebook JS SDK, loaded from Facebook's own host on first use. */
export function createSdkFacebook(appID: string, doc: Document = document): Facebook {
  let loading: Promise<FBSdk> | null = null;
  const win = doc.defaultView as (Window & { FB?: FBSdk; fbAsyncInit?: () => void }) | null;

  function sdk(): Promise<FBSdk> {
    loading ??= new Promise<FBSdk>((resolve, reject) => {
      if (!win) return reject(new Error('No window for the Facebook SDK'));
      // Set before the script is added, because the SDK looks for this global when it loads.
      win.fbAsyncInit = () => {
        win.FB!.init({ appId: appID, version: GRAPH_VERSION, cookie: false, xfbml: false });
        resolve(win.FB!);
      };
      const script = doc.createElement('script');
      script.src = SDK_URL;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => {
        // Forgets the failed attempt so the next call adds a new script tag; otherwise later calls
        // would all get this same rejection.
        loading = null;
        reject(new Error('The Facebook SDK could not be loaded'));
      };
      doc.head.appendChild(script);
    });
    return loading;
  }

  return {
    async logInWithReadPermissions(permissions) {
      const FB = await sdk();
      const response = await new Promise<{ authResponse: FBAuthResponse | null }>((resolve) =>
        FB.login(resolve, { scope: permissions.join(','), return_scopes: true }),
      );
      if (!response.authResponse) return { isCancelled: true, grantedPermissions: [] };
      // return_scopes asks for the granted scopes as a comma-separated string:
      // 'email,public_profile' gives two entries, and a missing value gives an empty list.
      const granted = response.authResponse.grantedScopes?.split(',').filter(Boolean) ?? [];
      return { isCancelled: false, grantedPermissions: granted };
    },
    async getCurrentAccessToken() {
      const auth = (await sdk()).getAuthResponse();
      if (!auth) return null;
      return { userID: auth.userID, accessToken: auth.accessToken, permissions: auth.grantedScopes?.split(',').filter(Boolean) ?? [] };
    },
    async graphRequest(path) {
      const FB = await sdk();
      const response = await new Promise<Record<string, unknown> & { error?: unknown }>((resolve) => FB.api(path, resolve));
      // The SDK passes errors inside the response, so they are turned into a rejection here,
      // keeping the SDK's own error value when there is one.
      if (!response || response.error) throw response?.error ?? new Error('Graph request failed');
      return response;
    },
  };
}
