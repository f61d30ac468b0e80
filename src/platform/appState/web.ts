/*
 * Derives the app state from the document's visibility: 'hidden' reads as 'background' and any
 * other value as 'active', both on request and on visibilitychange.
 */
import type { AppStateService, AppStateStatus } from '../types';

export function createWebAppState(doc: Document = document): AppStateService {
  const read = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: read,
    addListener(listener) {
      const onChange = () => listener(read());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
