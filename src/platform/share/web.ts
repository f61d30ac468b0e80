import type { ShareContent, ShareResult, ShareSheet } from './types';

const PICTURE_NAME = 'kivo.png';

type Win = Pick<Window, 'document' | 'fetch'> & { Image: typeof Image };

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

/**
 * The picture's bytes. A capture's blob: or data: address is read through an image and a canvas:
 * the page's content security policy lets pictures, not requests, load from those addresses.
 */
async function pictureAt(win: Win, url: string): Promise<Blob> {
  if (!/^(blob|data):/.test(url)) return (await win.fetch(url)).blob();
  const image = new win.Image();
  image.src = url;
  await image.decode();
  const canvas = win.document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to read the picture with');
  context.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error(`The picture at ${url} could not be read`);
  return blob;
}

async function sharePicture(nav: Navigator, win: Win, content: ShareContent & { url: string }, title: string | undefined): Promise<ShareResult> {
  const blob = await pictureAt(win, content.url);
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
        return { action: 'copiedAction' };
      }
      return { action: 'dismissedAction' };
    },
  };
}
