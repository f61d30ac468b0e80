import type { ShareContent, ShareResult, ShareSheet } from './types';

const PICTURE_NAME = 'kivo.png';

type Win = Pick<Window, 'document' | 'fetch'>;

/** The user closing the sheet is an AbortError; anything else is a real failure. */
async function viaShareAPI(nav: Navigator, data: ShareData): Promise<ShareResult> {
  try {
    await nav.share(data);
    return { action: 'sharedAction' };
  } catch (error) {
    if ((error as { name?: string })?.name === 'AbortError') return { action: 'dismissedAction' };
    throw error;
  }
}

/** What a phone browser offers for a picture it cannot share: saving it. */
function download(win: Win, href: string): void {
  const link = win.document.createElement('a');
  link.href = href;
  link.download = PICTURE_NAME;
  link.rel = 'noopener';
  win.document.body.appendChild(link);
  link.click();
  link.remove();
}

async function sharePicture(nav: Navigator, win: Win, content: ShareContent & { url: string }, title: string | undefined): Promise<ShareResult> {
  const blob = await (await win.fetch(content.url)).blob();
  const file = new File([blob], PICTURE_NAME, { type: blob.type || 'image/png' });
  const data: ShareData = { files: [file], title, ...(content.message ? { text: content.message } : {}) };
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) return viaShareAPI(nav, data);
  download(win, content.url);
  return { action: 'sharedAction' };
}

/**
 * The Web Share API where the browser has it. Without it a text is copied to the clipboard,
 * which is what a phone browser's own "share" falls back to, and a picture is downloaded.
 */
export function createWebShareSheet(nav: Navigator = navigator, win: Win = window): ShareSheet {
  return {
    async share(content, options = {}) {
      const title = options.dialogTitle ?? content.title;
      if (content.url) return sharePicture(nav, win, { ...content, url: content.url }, title);
      const message = content.message ?? '';
      if (typeof nav.share === 'function') return viaShareAPI(nav, { text: message, title });
      if (nav.clipboard?.writeText) {
        await nav.clipboard.writeText(message);
        return { action: 'sharedAction' };
      }
      return { action: 'dismissedAction' };
    },
  };
}
