export interface Linking {
  /** Hands an address to the system: the browser, or the app that handles it. */
  openURL(url: string): Promise<void>;
}
