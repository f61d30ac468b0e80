import { lazy, Suspense } from 'react';
import type { MapViews } from './types';
import type { TileSource } from './web';

/**
 * The Leaflet map, fetched the first time a map is drawn (or when `preload` asks for it), so
 * the first screens do not download and parse a library they do not show.
 */
export function createLazyMapViews(tiles: TileSource): MapViews & { preload(): Promise<unknown> } {
  let loading: Promise<{ default: MapViews['View'] }> | null = null;
  const load = () => (loading ??= import('./web').then((m) => ({ default: m.createWebMapViews(tiles).View })));
  const Loaded = lazy(load);
  const View: MapViews['View'] = (props) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  return { View, preload: load };
}
