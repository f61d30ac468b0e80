/*
 * Shows the platform's map with two pins, a group marker and the user's dot, and writes below it
 * what was last tapped and where the map came to rest. Taps and settled regions arrive through
 * callbacks that set two strings of state; the button goes the other way and moves the map through
 * its handle.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform, type MapMarker, type MapViewHandle, type Region } from '../../platform';
import { AppButton } from '../AppButton';
import { images } from '../images';
import { colors, fonts } from '../theme';

/**
 * Centre and spans in degrees: 0.022 of latitude reaches 0.011 to each side, 51.504 to 51.526,
 * which takes in both places and the group marker.
 */
const START: Region = { latitude: 51.5150, longitude: -0.1300, latitudeDelta: 0.022, longitudeDelta: 0.022 };
/**
 * Used twice, for the pins and as the coordinates to fit. The group marker is not among them, so
 * fitting does not take it into account.
 */
const PLACES = [
  { key: 'soho', latitude: 51.5136, longitude: -0.1357, picture: images.map.freeDrink },
  { key: 'covent-garden', latitude: 51.5117, longitude: -0.124, picture: images.map.kivo },
];

/**
 * `START` would read "51.5150, -0.1300 · span 0.0220"; only the latitude span is written.
 */
const describe = (r: Region) => `${r.latitude.toFixed(4)}, ${r.longitude.toFixed(4)} · span ${r.latitudeDelta.toFixed(4)}`;

/** A map that moves: pins that take taps, a group marker with its count, the user's dot and the region it settles on. */
export function MapDemo() {
  const map = useRef<MapViewHandle>(null);
  const [tapped, setTapped] = useState('nothing');
  const [settled, setSettled] = useState('not yet');
  // Built once, so a redraw after a tap hands the map the same array, not new markers. The empty
  // dependency list holds because `PLACES` is constant and React keeps `setTapped` the same.
  const markers = useMemo<MapMarker[]>(
    () => [
      ...PLACES.map((p) => ({
        key: p.key,
        coordinate: p,
        image: p.picture,
        testID: `gallery-map-pin-${p.key}`,
        accessibilityLabel: p.key,
        onPress: () => setTapped(p.key),
      })),
      {
        key: 'group',
        coordinate: { latitude: 51.5194, longitude: -0.1366 },
        image: images.map.cluster,
        label: '12',
        testID: 'gallery-map-group',
        onPress: () => setTapped('group'),
      },
    ],
    [],
  );
  // Looked up while rendering, so the platform must be installed before the first render, not
  // before this module loads.
  const MapView = platform.map.View;
  return (
    <View>
      <MapView
        ref={map}
        initialRegion={START}
        markers={markers}
        userLocation={{ latitude: 51.5155, longitude: -0.1300 }}
        onRegionChangeComplete={(r) => setSettled(describe(r))}
        onPress={() => setTapped('the map')}
        style={styles.map}
        testID="gallery-map"
      />
      <Text style={styles.line} testID="gallery-map-tapped">
        Tapped: {tapped}
      </Text>
      <Text style={styles.line} testID="gallery-map-settled">
        Settled at: {settled}
      </Text>
      <AppButton type="tertiary" testID="gallery-map-fit" onPress={() => map.current?.fitToCoordinates(PLACES, { animated: false })}>
        FIT TO THE PINS
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { height: 240, overflow: 'hidden' },
  line: { ...fonts.smallRegular, color: colors.lightGrey.rgb(), marginVertical: 4 },
});
