import { createElement, useSyncExternalStore } from 'react';
import type { createDevFacebook } from './devProvider';
import { createSdkFacebook } from './sdk';
import type { Facebook } from './types';

type DevFacebook = ReturnType<typeof createDevFacebook>;

/**
 * With no Facebook app id configured, the backend's development provider
 * stands in (its dialog is drawn by `DialogHost`); otherwise the JS SDK.
 * The development provider's code is fetched on its first use, not at start.
 */
export function createWebFacebook(options: { appID: string; backendOrigin: string }): Facebook & { DialogHost: () => React.JSX.Element | null } {
  if (options.appID) return { ...createSdkFacebook(options.appID), DialogHost: () => null };

  let dev: DevFacebook | null = null;
  let loading: Promise<DevFacebook> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const load = () =>
    (loading ??= import('./devProvider').then(
      (m) => {
        dev = m.createDevFacebook(options.backendOrigin);
        listeners.forEach((l) => l());
        return dev;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function DialogHost() {
    const current = useSyncExternalStore(subscribe, () => dev);
    return current ? createElement(current.DialogHost) : null;
  }

  return {
    logInWithReadPermissions: async (permissions) => (await load()).service.logInWithReadPermissions(permissions),
    getCurrentAccessToken: async () => (await load()).service.getCurrentAccessToken(),
    graphRequest: async (path) => (await load()).service.graphRequest(path),
    DialogHost,
  };
}
