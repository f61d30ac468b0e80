import type { Linking } from './types';
import { assertOpenable } from './safeScheme';

/**
 * The app's own links (same origin, carrying a deep link) are delivered as deep
 * links; anything else opens in a new browsing context that cannot reach back.
 */
export function createWebLinking(deepLinks: { open(url: string): boolean }, win: Window = window): Linking {
  return {
    async openURL(url) {
      const parsed = assertOpenable(url, win.location.href);
      if (deepLinks.open(parsed.href)) return;
      win.open(parsed.href, '_blank', 'noopener,noreferrer');
    },
  };
}
