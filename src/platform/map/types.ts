import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** What the map shows: its centre and the spans of latitude and longitude across it, in degrees. */
export interface Region extends Coordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A picture drawn at a position on the map. */
export interface MapMarker {
  key: string;
  coordinate: Coordinate;
  image: { uri: string; width: number; height: number };
  /** The point of the picture that sits on the position, as fractions of its size; the bottom centre by default. */
  anchor?: { x: number; y: number };
  /** Text written over the picture (a group's count). */
  label?: string;
  opacity?: number;
  zIndex?: number;
  /** A marker without it takes no taps. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export interface MapViewProps {
  /** Where the map starts. */
  initialRegion: Region;
  /** When given, the map follows it: each change moves the map there. */
  region?: Region;
  markers?: readonly MapMarker[];
  /** No zoom, pan, rotation or keyboard: a picture of the place that the app may still tap as a whole. */
  static?: boolean;
  /** Draws the user's position when one is given. */
  userLocation?: Coordinate | null;
  onReady?: () => void;
  /** Every change of the region while it moves (panning, zooming, animating). */
  onRegionChange?: (region: Region) => void;
  /** Once a move has settled. */
  onRegionChangeComplete?: (region: Region) => void;
  /** A press on the map itself, not on a marker. */
  onPress?: (coordinate: Coordinate) => void;
  /** Room in points at each edge kept clear of the map's own controls (its credit), for what lies over the map. */
  mapPadding?: Partial<EdgeInsets>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  /** Room in points kept free at each edge. */
  edgePadding?: { top: number; right: number; bottom: number; left: number };
  animated?: boolean;
}

/** Operations on a drawn map (through a ref). */
export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
  fitToCoordinates(coordinates: readonly Coordinate[], options?: FitOptions): void;
  /** The region on show now. */
  getRegion(): Region;
}

/** The platform's map view. */
export interface MapViews {
  View: ComponentType<MapViewProps & { ref?: Ref<MapViewHandle> }>;
}
