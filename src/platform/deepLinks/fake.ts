/*
 * Hands a link to the handlers subscribed at that moment; with none subscribed the link is
 * dropped, not kept for later.
 */
import type { DeepLinkHandler, DeepLinkParams, DeepLinks } from '../types';

export interface FakeDeepLinks extends DeepLinks {
  /** Opens a link as the platform would: to every subscribed handler. */
  deliver(params: DeepLinkParams | null, error?: unknown, uri?: string): void;
  handlerCount(): number;
}

export function createFakeDeepLinks(): FakeDeepLinks {
  const handlers = new Set<DeepLinkHandler>();
  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // The defaults describe a link that arrived without an error, so a test usually passes params
    // alone.
    deliver(params, error = null, uri = 'kivo://link') {
      handlers.forEach((handler) => handler(error, params, uri));
    },
    handlerCount: () => handlers.size,
  };
}
