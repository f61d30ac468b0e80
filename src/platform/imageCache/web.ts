import type { ImageCache, ImagePriority } from './types';

/**
 * The browser's HTTP cache holds the pictures; this only starts each fetch early
 * with a fetch priority, so the views that draw the same address find it cached.
 * https://developer.mozilla.org/docs/Web/API/HTMLImageElement/fetchPriority
 */
export function createWebImageCache(): ImageCache {
  const asked = new Map<string, HTMLImageElement>();
  const loading = new Set<Promise<void>>();
  let firstAsked!: () => void;
  const anyAsked = new Promise<void>((resolve) => (firstAsked = resolve));
  return {
    preload(uri: string, priority: ImagePriority) {
      if (!uri || asked.has(uri)) return;
      const image = new window.Image();
      image.decoding = 'async';
      (image as HTMLImageElement & { fetchPriority?: string }).fetchPriority = priority === 'high' ? 'high' : 'auto';
      asked.set(uri, image);
      if (priority === 'high') {
        const done: Promise<void> = new Promise<void>((resolve) => {
          image.onload = image.onerror = () => resolve();
        }).then(() => void loading.delete(done));
        loading.add(done);
        firstAsked();
      }
      image.src = uri;
    },
    async settled() {
      await anyAsked;
      while (loading.size > 0) await Promise.all(loading);
    },
  };
}
