import { createDevFacebook } from './devProvider';
import { createSdkFacebook } from './sdk';
import type { Facebook } from './types';

/**
 * With no Facebook app id configured, the backend's development provider
 * stands in (its dialog is drawn by `DialogHost`); otherwise the JS SDK.
 */
export function createWebFacebook(options: { appID: string; backendOrigin: string }): Facebook & { DialogHost: () => React.JSX.Element | null } {
  if (options.appID) return { ...createSdkFacebook(options.appID), DialogHost: () => null };
  const dev = createDevFacebook(options.backendOrigin);
  return { ...dev.service, DialogHost: dev.DialogHost };
}
