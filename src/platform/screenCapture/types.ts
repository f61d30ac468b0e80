/** Pixel width and height of a captured picture. */
export interface PixelSize {
  width: number;
  height: number;
}

/** Turns a drawn view into a picture file, and tells when the user takes a screenshot. */
export interface ScreenCapture {
  /**
   * Captures the view behind `view` (the host view a ref points at) as a PNG, at the
   * device's pixel ratio; resolves with the picture's address.
   */
  capture(view: unknown): Promise<string>;
  /** The pixel size of a captured picture. */
  imageSize(uri: string): Promise<PixelSize>;
  /** Calls `listener` each time the user takes a screenshot of the app. */
  addScreenshotListener(listener: () => void): () => void;
}
