import type { DeepLinkParams } from '../platform';
import { platform } from '../platform';
import { clearDeepLink } from '../state/auth/deepLinkActions';
import type { AppStore } from '../state/store';

export type RoutingState = 'SPLASH' | 'LOGGED_OUT' | 'LOGGED_IN';

const isLoaded = (list: unknown[] | false) => list !== false;

/**
 * Moves the root forward as the session and the first bar list become known,
 * routes a deep link saved before the root was ready, then stops listening.
 * `routeDeepLink` is expected to wait for the root change started here: the
 * link's tab or screen only exists once the new root is on screen. Answers the
 * way to stop it early.
 */
export function routingSubscription(
  store: AppStore,
  showLoggedOutRoot: () => void,
  showLoggedInRoot: () => void,
  routeDeepLink: (params: DeepLinkParams) => void,
): () => void {
  let routing: RoutingState = 'SPLASH';
  const unsubscribe = store.subscribe(() => {
    const { auth, bars } = store.getState();
    const { isLoggedIn, savedDeepLink } = auth;
    const { nearby, featured } = bars;

    if (routing === 'LOGGED_OUT' && !isLoggedIn) return;
    if (routing === 'SPLASH' && isLoaded(nearby) && isLoaded(featured) && (nearby as unknown[]).length === 0 && (featured as unknown[]).length === 0) return;

    if (routing === 'SPLASH' && isLoggedIn && isLoaded(nearby)) {
      routing = 'LOGGED_IN';
      platform.keyboard.dismiss();
      showLoggedInRoot();
    } else if (routing === 'LOGGED_OUT' && isLoggedIn) {
      routing = 'LOGGED_IN';
      platform.keyboard.dismiss();
      showLoggedInRoot();
    } else if (routing === 'SPLASH' && !isLoggedIn && featured !== false && featured.length > 0) {
      routing = 'LOGGED_OUT';
      showLoggedOutRoot();
    }

    if (isLoggedIn && isLoaded(nearby) && savedDeepLink) {
      // Clear first: the nested dispatch then sees no saved link and does the unsubscribe.
      store.dispatch(clearDeepLink());
      routeDeepLink(savedDeepLink);
    }

    const latest = store.getState().auth;
    if (routing === 'LOGGED_IN' && latest.isLoggedIn && latest.savedDeepLink === false) unsubscribe();
  });
  return unsubscribe;
}
