import { Image } from 'react-native';
import type { Bar } from '../models/Bar';
import { platform } from '../platform';
import { selectFeaturedBars, selectNearbyBars } from '../state/bars/selectors';
import type { AppStore } from '../state/store';
import { sizedPictureURL } from '../ui/sizedPicture';
import { layout } from '../ui/theme';

/** The rows a bar list draws in its first pass. */
export const FIRST_ROWS = 6;

/**
 * The address a bar list row asks for: the row's width, and the height it can grow to where
 * rows grow as they scroll up (not on Android, where they keep one height).
 */
export const rowPictureURL = (bar: Bar) =>
  sizedPictureURL(bar.imageURL, platform.device.windowSize().width, platform.os === 'android' ? layout.barListItemHeight : layout.barListItemExpandedHeight);

/**
 * Fetches the first rows' pictures the moment the first list's bars arrive, while the root
 * changes and the list is drawn: rows then draw them in their first pass. They go through the
 * picture component's own cache, not the app's picture preloads, so the rows' own requests
 * still tell when the list is on screen with its pictures.
 */
export function prefetchFirstRows(store: AppStore, fetched: (pictures: Promise<unknown>) => void, prefetch: (uri: string) => Promise<unknown> = (uri) => Image.prefetch(uri)): () => void {
  const stop = store.subscribe(() => {
    const state = store.getState();
    const bars = state.auth.isLoggedIn ? selectNearbyBars(state) : selectFeaturedBars(state);
    if (bars === false) return;
    stop();
    const uris = bars.slice(0, FIRST_ROWS).map(rowPictureURL).filter(Boolean);
    // A picture that fails is the rows' to show as failed; it holds nothing back.
    fetched(Promise.all(uris.map((uri) => prefetch(uri).catch(() => {}))));
  });
  return stop;
}
