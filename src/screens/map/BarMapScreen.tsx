/*
 * Shows a map with one bar's pin and, if known, the user's position, under a floating close
 * button. The bar's coordinate feeds both the region and the marker, and the user's position
 * widens the input to the region. Without a bar coordinate no map is drawn, but the close button
 * stays, so the screen can still be left.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../models/Bar';
import { platform, type Coordinate, type MapMarker } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { logger } from '../../platform/logger';
import { CloseButton } from '../../ui/CloseButton';
import { screenPaddingTop } from '../../ui/deviceLayout';
import { images } from '../../ui/images';
import { creditClearance } from './creditClearance';
import { barMapRegion, positionOf } from './mapRules';

export interface BarMapProps extends ScreenProps {
  bar: Bar;
  userLocation?: Coordinate | null | false;
}

const PIN = { width: 50, height: 52 };

/** One bar's pin framed together with the user's position. Given the bar's record: the screen has no store to look an id up in. */
export function BarMapScreen({ componentId, bar, userLocation }: BarMapProps) {
  const MapView = platform.map.View;
  const at = positionOf(bar);
  // Null, undefined and false all become null here, so the code below has a single case for an
  // unknown position.
  const user = userLocation ? { latitude: userLocation.latitude, longitude: userLocation.longitude } : null;
  // user is a new object on each draw, so the memo watches the numbers instead. Watching the
  // objects would hand the map a new region on each redraw.
  const region = useMemo(() => (at ? barMapRegion(at, user) : null), [at?.latitude, at?.longitude, user?.latitude, user?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps
  const markers = useMemo<MapMarker[]>(() => {
    // The region is null in this case too, so the empty list never reaches a map.
    if (!at) return [];
    // Either a free drink or an offer is enough for the free-drink pin.
    const picture = bar.pourly || bar.offer ? images.map.freeDrink : images.map.kivo;
    return [{ key: 'bar', coordinate: at, image: { uri: picture.uri, ...PIN }, accessibilityLabel: bar.name, testID: `bar-map-pin-${bar.id}` }];
  }, [at?.latitude, at?.longitude, bar]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Set once, when the screen is mounted: Android keeps a visible bar with light content, other
    // platforms hide it.
    platform.statusBar.set(platform.os === 'android' ? { visible: true, style: 'light' } : { visible: false });
  }, []);

  const close = () => {
    // A failed dismissal is only logged; the screen stays up and the button can be pressed again.
    platform.navigation.dismissModal(componentId).catch((error: unknown) => logger.line(`BarMapScreen: the map did not close: ${String(error)}`));
  };

  return (
    <View style={styles.screen} testID="bar-map-screen">
      {/* Names the screen's dialog for assistive technology; nothing shows. */}
      <Text role="heading" style={styles.hidden}>
        {bar.name} on the map
      </Text>
      {region ? <MapView initialRegion={region} region={region} markers={markers} userLocation={user} mapPadding={creditClearance()} style={StyleSheet.absoluteFill} accessibilityLabel={`Map of ${bar.name}`} testID="bar-map" /> : null}
      <CloseButton onPress={close} style={[styles.close, { top: screenPaddingTop() + 8 }]} backgroundStyle={styles.closeBackground} testID="bar-map-close" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  close: { position: 'absolute', right: 12, zIndex: 1 },
  closeBackground: { backgroundColor: 'rgba(0,0,0,0.6)' },
});
