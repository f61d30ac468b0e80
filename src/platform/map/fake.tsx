import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { regionAround } from './region';
import type { Coordinate, FitOptions, MapViewHandle, MapViewProps, MapViews, Region } from './types';

/** One drawn map as a test sees it and drives it. */
export interface FakeMap {
  props: MapViewProps;
  /** The region on show: the start, then wherever props or operations moved it. */
  region: Region;
  /** Operations called through the handle, in order. */
  calls: Array<{ name: 'animateToRegion' | 'fitToCoordinates'; args: unknown[] }>;
  /** Reports the map as ready, as a real one does once its first picture is up. */
  ready(): void;
  /** Moves the map as a user's gesture would; `settled` also reports the completed change. */
  emitRegionChange(region: Region, options?: { settled?: boolean }): void;
  pressMarker(key: string): void;
  pressMap(coordinate?: Coordinate): void;
}

export interface FakeMapViews extends MapViews {
  /** Every map drawn and still shown, by its testID ("map" without one). */
  maps: Map<string, FakeMap>;
  /** The map drawn under `testID`; fails when there is none. */
  map(testID?: string): FakeMap;
}

export function createFakeMapViews(): FakeMapViews {
  const maps = new Map<string, FakeMap>();

  function FakeMapView(allProps: MapViewProps & { ref?: Ref<MapViewHandle> }) {
    const { ref, ...props } = allProps;
    const id = props.testID ?? 'map';
    const state = useRef<FakeMap | null>(null);
    if (!state.current) {
      const map: FakeMap = {
        props,
        region: props.initialRegion,
        calls: [],
        ready: () => map.props.onReady?.(),
        emitRegionChange(region, options = {}) {
          map.region = region;
          map.props.onRegionChange?.(region);
          if (options.settled) map.props.onRegionChangeComplete?.(region);
        },
        pressMarker(key) {
          const marker = map.props.markers?.find((m) => m.key === key);
          if (!marker) throw new Error(`no marker ${key} on the map`);
          marker.onPress?.();
        },
        pressMap(coordinate) {
          map.props.onPress?.(coordinate ?? { latitude: map.region.latitude, longitude: map.region.longitude });
        },
      };
      state.current = map;
    }
    const map = state.current;
    map.props = props;
    maps.set(id, map);
    useEffect(() => () => void (maps.get(id) === map && maps.delete(id)), [id, map]);

    const region = props.region;
    useEffect(() => {
      if (region) map.region = region;
    }, [map, region]);

    useImperativeHandle(ref, (): MapViewHandle => {
      const settle = (next: Region) => {
        map.region = next;
        map.props.onRegionChangeComplete?.(next);
      };
      return {
        animateToRegion(next, durationMs) {
          map.calls.push({ name: 'animateToRegion', args: [next, durationMs] });
          settle(next);
        },
        fitToCoordinates(coordinates: readonly Coordinate[], options?: FitOptions) {
          map.calls.push({ name: 'fitToCoordinates', args: [coordinates, options] });
          const next = regionAround(coordinates);
          if (next) settle(next);
        },
        getRegion: () => map.region,
      };
    }, [map]);

    return (
      <View style={props.style} testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        {props.markers?.map((marker) => (
          <Pressable key={marker.key} testID={marker.testID ?? `map-marker-${marker.key}`} accessibilityLabel={marker.accessibilityLabel} disabled={!marker.onPress} onPress={marker.onPress}>
            {marker.label ? <Text>{marker.label}</Text> : null}
          </Pressable>
        ))}
      </View>
    );
  }

  return {
    View: FakeMapView,
    maps,
    map(testID = 'map') {
      const found = maps.get(testID);
      if (!found) throw new Error(`no map ${testID} is drawn`);
      return found;
    },
  };
}
