import type { ImageCache, ImagePriority } from './types';

export interface FakeImageCache extends ImageCache {
  /** Every preload asked for, in order. */
  requests: Array<{ uri: string; priority: ImagePriority }>;
  /** The priority of the first request for the address, or undefined. */
  priorityOf(uri: string): ImagePriority | undefined;
}

export function createFakeImageCache(): FakeImageCache {
  const fake: FakeImageCache = {
    requests: [],
    preload(uri, priority) {
      fake.requests.push({ uri, priority });
    },
    settled: () => Promise.resolve(),
    priorityOf(uri) {
      return fake.requests.find((request) => request.uri === uri)?.priority;
    },
  };
  return fake;
}
