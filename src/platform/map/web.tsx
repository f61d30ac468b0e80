/*
 * Draws the map view for the browser with Leaflet, inside a React Native View. The Leaflet map is
 * made once per mounted component and kept in a ref; effects then push later changes of region,
 * markers and user location into it, so its objects are updated in place rather than rebuilt.
 * Handlers on the map and the imperative handle go through refs, which is how they see current
 * values without being attached again. The drawing effects must stay declared below the one that
 * creates the map, because effects run in order of declaration and these do nothing while the map
 * ref is empty.
 */
import { useEffect, useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import { View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { boundsOfRegion, regionOfBounds } from './region';
import type { Coordinate, EdgeInsets, MapMarker, MapViewHandle, MapViewProps, MapViews, Region } from './types';

export interface TileSource {
  /** An XYZ address with {z}, {x} and {y} (and optionally {s} and {r}). */
  url: string;
  /** Who made the map, shown in its corner; HTML from the build's own settings. */
  attribution: string;
  /**
   * Caps both the map's zoom and the tile layer, so zooming stops at the last level for which
   * tiles are requested.
   */
  maxZoom: number;
}

/**
 * Leaflet takes corners as [latitude, longitude], the south-west one first here.
 */
const toLatLngBounds = (region: Region) => {
  const b = boundsOfRegion(region);
  return L.latLngBounds([b.south, b.west], [b.north, b.east]);
};

/**
 * Measures what the map really shows. fitBounds picks a zoom at which the whole request fits, so
 * this region is often larger than the one asked for.
 */
function regionOf(map: L.Map): Region {
  const b = map.getBounds();
  return regionOfBounds({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() });
}

function markerIcon(marker: MapMarker): L.DivIcon {
  const { width, height, uri } = marker.image;
  // Without an anchor the middle of the bottom edge sits on the coordinate: a picture 40 wide and
  // 50 high gets iconAnchor [20, 50].
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const root = document.createElement('div');
  root.className = 'kivo-map-marker';
  if (marker.testID) root.dataset.testid = marker.testID;
  if (marker.accessibilityLabel) root.setAttribute('aria-label', marker.accessibilityLabel);
  // A named picture that takes no taps is an image to assistive technology.
  if (marker.onPress) root.setAttribute('role', 'button');
  else if (marker.accessibilityLabel) root.setAttribute('role', 'img');
  const img = document.createElement('img');
  img.src = uri;
  img.alt = '';
  img.width = width;
  img.height = height;
  img.draggable = false;
  root.appendChild(img);
  if (marker.label) {
    const label = document.createElement('span');
    label.className = 'kivo-map-marker-label';
    // Set as text, so markup characters in a label are shown literally.
    label.textContent = marker.label;
    root.appendChild(label);
  }
  // The empty className replaces Leaflet's default class for div icons, whose stylesheet draws a
  // white bordered box behind the picture.
  return L.divIcon({ html: root, className: '', iconSize: [width, height], iconAnchor: [width * anchor.x, height * anchor.y] });
}

/**
 * Fingerprint of what markerIcon reads from a marker. While it stays equal the marker keeps its
 * DOM element, even if the marker object is new. A field newly used in markerIcon has to be added
 * here as well, or a change to it will not be drawn. onPress counts only as present or absent,
 * because the handler itself is looked up at click time.
 */
const iconKey = (m: MapMarker) => [m.image.uri, m.image.width, m.image.height, m.anchor?.x, m.anchor?.y, m.label, m.testID, m.accessibilityLabel, Boolean(m.onPress)].join('|');

const USER_PANE = 'kivoUser';

/** The controls' corners moved in by the padding (see map.css). */
const paddingStyle = (padding: Partial<EdgeInsets> | undefined): CSSProperties | undefined =>
  padding
    ? ({
        '--kivo-map-pad-top': `${padding.top ?? 0}px`,
        '--kivo-map-pad-right': `${padding.right ?? 0}px`,
        '--kivo-map-pad-bottom': `${padding.bottom ?? 0}px`,
        '--kivo-map-pad-left': `${padding.left ?? 0}px`,
      } as CSSProperties)
    : undefined;

/**
 * Call this once per tile source and outside rendering: each call makes a new component type, and
 * React unmounts the old map when the type changes.
 */
function createLeafletMapView(tiles: TileSource) {
  return function WebMapView(allProps: MapViewProps & { ref?: Ref<MapViewHandle> }) {
    const { ref, initialRegion, region, markers, static: isStatic = false, userLocation, mapPadding, style, accessibilityLabel, testID } = allProps;
    const node = useRef<HTMLDivElement>(null);
    const mapRef = useRef<L.Map | null>(null);
    const latest = useRef(allProps);
    latest.current = allProps;
    const drawn = useRef(new Map<string, { leaflet: L.Marker; icon: string; props: MapMarker }>());
    const userDot = useRef<L.CircleMarker | null>(null);

    useEffect(() => {
      const container = node.current!;
      const fixed = isStatic;
      const map = L.map(container, {
        zoomControl: false,
        attributionControl: false,
        dragging: !fixed,
        touchZoom: !fixed,
        scrollWheelZoom: !fixed,
        doubleClickZoom: !fixed,
        boxZoom: !fixed,
        keyboard: !fixed,
        zoomAnimation: !fixed,
        inertia: !fixed,
        // A still map is drawn once, without fading tiles in.
        fadeAnimation: !fixed,
        maxZoom: tiles.maxZoom,
        minZoom: 2,
      });
      // A still map is often a panel with its own text along the bottom; its credit goes to the top.
      L.control.attribution({ prefix: false, position: fixed ? 'topright' : 'bottomright' }).addTo(map);
      L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: tiles.maxZoom, tileSize: 256, keepBuffer: fixed ? 0 : 2 }).addTo(map);
      // The user's dot has a pane of its own that lightens what is under it, so the tiles' names stay readable through it.
      map.createPane(USER_PANE).classList.add('kivo-map-user-pane');
      // Gives the map its first view, without which reading its bounds throws. The move handlers
      // are attached afterwards, so this first positioning is not reported as a region change.
      map.fitBounds(toLatLngBounds(initialRegion), { animate: false });
      map.on('move', () => latest.current.onRegionChange?.(regionOf(map)));
      map.on('moveend', () => latest.current.onRegionChangeComplete?.(regionOf(map)));
      map.on('click', (e: L.LeafletMouseEvent) => latest.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
      mapRef.current = map;
      // The view is already set, so whenReady calls back at once. mapRef is filled before that,
      // which lets an onReady handler use the imperative handle; the markers are drawn only later,
      // by their own effect.
      map.whenReady(() => latest.current.onReady?.());
      // The view's box can change after the map was made (layout, rotation).
      const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
      resize.observe(container);
      const markersDrawn = drawn.current;
      return () => {
        resize.disconnect();
        // Needed when React runs the effects of one instance twice, as Strict Mode does in
        // development: with old entries left, the marker effect would update markers of the
        // removed map instead of adding them to the new one.
        markersDrawn.clear();
        userDot.current = null;
        mapRef.current = null;
        map.remove();
      };
      // The map is made once; later props reach it through the effects below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Compares regions by value: a parent that passes an equal region in a new object on each
    // render does not pull the map back after the user has moved it. Given at mount, the region
    // replaces initialRegion as soon as the map is made.
    const followed = region ? [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].join(',') : '';
    useEffect(() => {
      const map = mapRef.current;
      const next = latest.current.region;
      if (map && next) map.fitBounds(toLatLngBounds(next), { animate: !isStatic });
    }, [followed, isStatic]);

    // Matches the drawn markers to the prop by key. With a and b drawn and [b, c] passed, b is
    // updated in place, c is created and a is removed. A key listed twice gives one marker, at the
    // position of the later entry.
    useEffect(() => {
      const map = mapRef.current;
      if (!map) return;
      const seen = new Set<string>();
      for (const marker of markers ?? []) {
        seen.add(marker.key);
        const at = L.latLng(marker.coordinate.latitude, marker.coordinate.longitude);
        const existing = drawn.current.get(marker.key);
        const key = iconKey(marker);
        if (!existing) {
          const leaflet = L.marker(at, { icon: markerIcon(marker), interactive: Boolean(marker.onPress) && !isStatic, keyboard: false, opacity: marker.opacity ?? 1, zIndexOffset: marker.zIndex ?? 0 });
          // Looks the entry up at click time, since the marker captured here may be older than the
          // props last passed.
          leaflet.on('click', () => drawn.current.get(marker.key)?.props.onPress?.());
          leaflet.addTo(map);
          drawn.current.set(marker.key, { leaflet, icon: key, props: marker });
          continue;
        }
        existing.props = marker;
        existing.leaflet.setLatLng(at);
        existing.leaflet.setOpacity(marker.opacity ?? 1);
        existing.leaflet.setZIndexOffset(marker.zIndex ?? 0);
        if (existing.icon !== key) {
          existing.leaflet.setIcon(markerIcon(marker));
          existing.icon = key;
        }
      }
      // Deleting the current entry while iterating over a Map skips no other entry.
      for (const [key, entry] of drawn.current) {
        if (seen.has(key)) continue;
        entry.leaflet.remove();
        drawn.current.delete(key);
      }
    }, [markers, isStatic]);

    // Split into numbers so that a new location object with the same coordinates does not run the
    // effect again.
    const userLat = userLocation?.latitude;
    const userLng = userLocation?.longitude;
    useEffect(() => {
      const map = mapRef.current;
      if (!map) return;
      if (userLat === undefined || userLng === undefined) {
        userDot.current?.remove();
        userDot.current = null;
        return;
      }
      const at = L.latLng(userLat, userLng);
      if (userDot.current) userDot.current.setLatLng(at);
      else
        userDot.current = L.circleMarker(at, {
          pane: USER_PANE,
          radius: 7,
          color: 'rgb(120,180,255)',
          weight: 2,
          fillColor: 'rgb(0,122,255)',
          fillOpacity: 1,
          interactive: false,
          className: 'kivo-map-user-dot',
        }).addTo(map);
    }, [userLat, userLng]);

    useImperativeHandle(
      ref,
      (): MapViewHandle => ({
        // Leaflet counts durations in seconds: the default 500 becomes 0.5.
        animateToRegion(next, durationMs = 500) {
          mapRef.current?.fitBounds(toLatLngBounds(next), { animate: true, duration: durationMs / 1000 });
        },
        fitToCoordinates(coordinates: readonly Coordinate[], options = {}) {
          const map = mapRef.current;
          // An empty list leaves the view as it is; bounds made from no points are invalid, and
          // fitBounds throws on them.
          if (!map || coordinates.length === 0) return;
          const pad = options.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
          const bounds = L.latLngBounds(coordinates.map((c) => L.latLng(c.latitude, c.longitude)));
          map.fitBounds(bounds, { paddingTopLeft: [pad.left, pad.top], paddingBottomRight: [pad.right, pad.bottom], animate: options.animated ?? true });
        },
        // Falls back to initialRegion before the map is made and after it is removed.
        getRegion: () => (mapRef.current ? regionOf(mapRef.current) : latest.current.initialRegion),
      }),
      [],
    );

    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {/* A still map lets taps through to whatever holds it. */}
        <div ref={node} className={isStatic ? 'kivo-map kivo-map-static' : 'kivo-map'} style={paddingStyle(mapPadding)} data-testid={testID ? `${testID}-canvas` : undefined} />
      </View>
    );
  };
}

export function createWebMapViews(tiles: TileSource): MapViews {
  return { View: createLeafletMapView(tiles) };
}
