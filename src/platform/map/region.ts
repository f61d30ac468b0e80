/*
 * Converts between a region, given as centre and spans, and its four edges in degrees, and builds
 * the region around a set of points by way of those edges.
 */
import type { Coordinate, Region } from './types';

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * Half the span lies on each side of the centre: latitude 51.51 with a delta of 0.02 runs from
 * 51.50 to 51.52.
 */
export function boundsOfRegion(region: Region): Bounds {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

export function regionOfBounds({ south, west, north, east }: Bounds): Region {
  return { latitude: (south + north) / 2, longitude: (west + east) / 2, latitudeDelta: north - south, longitudeDelta: east - west };
}

/** The smallest region holding every coordinate (a point's region has no span). */
export function regionAround(coordinates: readonly Coordinate[]): Region | null {
  // Without this, the minimum and maximum of nothing are infinities and the centre would be NaN.
  if (coordinates.length === 0) return null;
  const lats = coordinates.map((c) => c.latitude);
  const lngs = coordinates.map((c) => c.longitude);
  return regionOfBounds({ south: Math.min(...lats), north: Math.max(...lats), west: Math.min(...lngs), east: Math.max(...lngs) });
}
