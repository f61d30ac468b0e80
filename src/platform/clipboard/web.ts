/*
 * Copies text through the browser's clipboard, rejecting when that is absent or the write fails.
 */
import type { Clipboard } from './types';

export function createWebClipboard(nav: Navigator = navigator): Clipboard {
  return {
    async setString(text) {
      if (!nav.clipboard?.writeText) throw new Error('This browser offers no clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}
