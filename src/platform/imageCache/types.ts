export type ImagePriority = 'high' | 'normal';

/** Loads pictures ahead of drawing them, the first rows of a list before the rest. */
export interface ImageCache {
  /** Starts loading the picture at the given priority; a picture already asked for is not fetched again. */
  preload(uri: string, priority: ImagePriority): void;
  /**
   * Resolves once a picture has been asked for at high priority and every one asked for so far
   * has loaded or failed.
   */
  settled(): Promise<void>;
}
