import type { ImageCache, ImagePriority } from './types';

/**
 * The browser's HTTP cache holds the pictures; this only starts each fetch early
 * with a fetch priority, so the views that draw the same address find it cached.
 * https://developer.mozilla.org/docs/Web/API/HTMLImageElement/fetchPriority
 */
export function createWebImageCache(): ImageCache {
  const asked = new Map<string, HTMLImageElement>();
  return {
    preload(uri: string, priority: ImagePriority) {
      if (!uri || asked.has(uri)) return;
      const image = new window.Image();
      image.decoding = 'async';
      (image as HTMLImageElement & { fetchPriority?: string }).fetchPriority = priority === 'high' ? 'high' : 'auto';
      image.src = uri;
      asked.set(uri, image);
    },
  };
}
