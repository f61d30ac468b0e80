/*
 * Turns an opened link into a sign-in, a route or a saved link, depending on the session and
 * nearby list at that moment.
 */
import type { DeepLinkParams } from '../platform';
import { saveDeepLink } from '../state/auth/deepLinkActions';
import type { AppStore } from './store';
import { wiring } from './wiring';

/** Handles each link the platform opens; only the parameter mapping matters. */
export function createDeepLinkHandler(store: AppStore, w = wiring) {
  return (_error: unknown, params: DeepLinkParams | null): void => {
    if (!params) return;
    const { auth, bars } = store.getState();
    if (!auth.isLoggedIn && params.magic_code) {
      if (w.magicCodeLogin) store.dispatch(w.magicCodeLogin(params.magic_code) as never);
      return;
    }
    if (!params.action) return;
    // An empty nearby list counts as loaded; only false means it is still awaited, so the link is
    // saved.
    if (auth.initialised && auth.isLoggedIn && bars.nearby !== false && w.parseDeepLink) {
      w.parseDeepLink(params);
    } else {
      store.dispatch(saveDeepLink(params));
    }
  };
}
