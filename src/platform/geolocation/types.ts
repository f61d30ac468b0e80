export interface Position {
  longitude: number;
  latitude: number;
}

export interface Geolocation {
  getCurrentPosition(): Promise<Position>;
  /** Reports the first fix and then only significant moves; returns the stop function. */
  watchSignificantChanges(onPosition: (position: Position) => void, onError: (error: unknown) => void): () => void;
}
