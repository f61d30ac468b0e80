/*
 * Sorts an opened link by the store's state at that moment: a visitor's magic code wins over
 * anything else in the link, and an action is either routed now or saved in the store.
 */
import type { DeepLinkParams } from '../platform';
import { saveDeepLink } from '../state/auth/deepLinkActions';
import type { AppStore } from '../state/store';
import type { StartupWiring } from './wiring';

/** Handles each link the platform opens; only the parameter mapping matters. */
export function createDeepLinkHandler(store: AppStore, w: StartupWiring, routeDeepLink: (params: DeepLinkParams) => void) {
  return (_error: unknown, params: DeepLinkParams | null): void => {
    if (!params) return;
    const { auth, bars } = store.getState();
    if (!auth.isLoggedIn && params.magic_code) {
      if (w.magicCodeLogin) store.dispatch(w.magicCodeLogin(params.magic_code));
      return;
    }
    if (!params.action) return;
    // Only `false` means the nearby list has not loaded; an empty list still lets the link
    // through.
    if (auth.initialised && auth.isLoggedIn && bars.nearby !== false) {
      routeDeepLink(params);
    } else {
      store.dispatch(saveDeepLink(params));
    }
  };
}
