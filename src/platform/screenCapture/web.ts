import type { ScreenCapture } from './types';

/**
 * html-to-image draws the DOM node into a canvas; the PNG is kept as a blob: address. It is
 * fetched on the first capture, so start-up does not download it.
 * Browsers give a page no screenshot event: the PrintScreen key, which reaches the page on
 * its release where the system lets it, stands in for one.
 */
export function createWebScreenCapture(win: Window & typeof globalThis = window, pixelRatio: () => number = () => win.devicePixelRatio || 1): ScreenCapture {
  return {
    async capture(view) {
      if (!(view instanceof win.HTMLElement)) throw new Error('Only a drawn view can be captured');
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(view, { pixelRatio: pixelRatio(), cacheBust: false });
      if (!blob) throw new Error('The view could not be captured');
      return win.URL.createObjectURL(blob);
    },
    imageSize(uri) {
      return new Promise((resolve, reject) => {
        const image = new win.Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error(`The picture at ${uri} could not be read`));
        image.src = uri;
      });
    },
    addScreenshotListener(listener) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'PrintScreen') listener();
      };
      win.addEventListener('keyup', onKey);
      return () => win.removeEventListener('keyup', onKey);
    },
  };
}
