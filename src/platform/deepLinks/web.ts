import type { DeepLinkHandler, DeepLinkParams, DeepLinks } from '../types';
import { DEEP_LINK_KEYS, deepLinkParamsFrom } from './parse';

/**
 * A link that opened the page (`/?action=…` or `/?magic_code=…`) is delivered
 * once a handler subscribes, then removed from the address bar so a reload
 * does not replay it. Same-origin app links opened later arrive through open().
 */
export function createWebDeepLinks(win: Window = window): DeepLinks & { open(url: string): boolean } {
  const handlers = new Set<DeepLinkHandler>();
  const pending: Array<{ params: DeepLinkParams; uri: string }> = [];

  const initial = deepLinkParamsFrom(win.location.search);
  if (initial) {
    pending.push({ params: initial, uri: win.location.href });
    const url = new URL(win.location.href);
    DEEP_LINK_KEYS.forEach((key) => url.searchParams.delete(key));
    Object.keys(initial).forEach((key) => url.searchParams.delete(key));
    win.history.replaceState(null, '', url.pathname + url.search + url.hash);
  }

  const deliver = (params: DeepLinkParams, uri: string) => {
    if (handlers.size === 0) pending.push({ params, uri });
    handlers.forEach((handler) => handler(null, params, uri));
  };

  return {
    subscribe(handler) {
      handlers.add(handler);
      pending.splice(0).forEach(({ params, uri }) => handler(null, params, uri));
      return () => handlers.delete(handler);
    },
    open(url) {
      const parsed = new URL(url, win.location.href);
      if (parsed.origin !== win.location.origin) return false;
      const params = deepLinkParamsFrom(parsed.search);
      if (!params) return false;
      deliver(params, parsed.href);
      return true;
    },
  };
}
