import type { DeepLinkParams } from '../platform';
import type { Layout, Options } from '../platform/navigation/types';
import { clearAuthError } from '../state/auth/deepLinkActions';
import type { AnyAction } from '../state/types';
import type { AppThunk } from './store';

type Dispatchable = AnyAction | AppThunk<unknown>;

/**
 * Where start-up meets the features it sets going. Each entry is the real
 * action or opener; a feature not built yet has no entry, and start-up goes on
 * without it.
 */
export interface StartupWiring {
  /** Dispatched, in order, each time the app is reported launched. */
  launchActions: Array<() => Dispatchable>;
  magicCodeLogin?: (code: string) => Dispatchable;
  parseDeepLink?: (params: DeepLinkParams) => void;
  afterLoggedOutRoot: Array<() => Dispatchable>;
  /** Run 2000 ms after the logged-in root is set. */
  afterLoggedInRoot: Array<() => Dispatchable>;
  splashSignedIn: Array<() => Dispatchable>;
  splashVisitor: Array<() => Dispatchable>;
  receivedPushToken?: (token: string) => Dispatchable;
  checkForLocationPermission?: (demand: boolean) => Dispatchable;
  /** The five tabs of the signed-in root, in order, each with its analytics name. */
  navigationTabs?: () => Array<{ name: string; layout: Layout }>;
  defaultNavigationOptions?: Options;
}

export const wiring: StartupWiring = {
  launchActions: [],
  afterLoggedOutRoot: [clearAuthError],
  afterLoggedInRoot: [],
  splashSignedIn: [],
  splashVisitor: [],
};
