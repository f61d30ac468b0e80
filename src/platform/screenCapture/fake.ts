import type { PixelSize, ScreenCapture } from './types';

export interface FakeScreenCapture extends ScreenCapture {
  /** Every view captured, in order. */
  captured: unknown[];
  /** The size the next captures report; 750 by 1000 unless a test sets it. */
  nextSize: PixelSize;
  /** When set, captures fail with it. */
  failWith: Error | null;
  /** Reports a screenshot to every listener. */
  takeScreenshot(): void;
  listenerCount(): number;
}

export function createFakeScreenCapture(): FakeScreenCapture {
  const listeners = new Set<() => void>();
  const sizes = new Map<string, PixelSize>();
  const fake: FakeScreenCapture = {
    captured: [],
    nextSize: { width: 750, height: 1000 },
    failWith: null,
    async capture(view) {
      if (fake.failWith) throw fake.failWith;
      fake.captured.push(view);
      const uri = `file:///captures/capture-${fake.captured.length}.png`;
      sizes.set(uri, { ...fake.nextSize });
      return uri;
    },
    async imageSize(uri) {
      const size = sizes.get(uri);
      if (!size) throw new Error(`No captured picture at ${uri}`);
      return size;
    },
    addScreenshotListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeScreenshot() {
      [...listeners].forEach((listener) => listener());
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
