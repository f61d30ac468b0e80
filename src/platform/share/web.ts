import type { ShareSheet } from './types';

/**
 * The Web Share API where the browser has it; elsewhere the text is copied to the clipboard,
 * which is what a phone browser's own "share" falls back to.
 */
export function createWebShareSheet(nav: Navigator = navigator): ShareSheet {
  return {
    async share(content, options = {}) {
      const title = options.dialogTitle ?? content.title;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text: content.message, title });
          return { action: 'sharedAction' };
        } catch (error) {
          // The user closing the sheet is an AbortError; anything else is a real failure.
          if ((error as { name?: string })?.name === 'AbortError') return { action: 'dismissedAction' };
          throw error;
        }
      }
      if (nav.clipboard?.writeText) {
        await nav.clipboard.writeText(content.message);
        return { action: 'sharedAction' };
      }
      return { action: 'dismissedAction' };
    },
  };
}
