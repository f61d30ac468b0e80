import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform, type MapMarker, type Region } from '../platform';
import { images, type Picture } from './images';
import { colors, fonts } from './theme';

/** The spans of the still map around a bar, in degrees. */
export const LOCATION_PANEL_SPAN = { latitudeDelta: 0.0246, longitudeDelta: 0.0204 } as const;
export const LOCATION_PANEL_HEIGHT = 125;

export interface LocationPanelProps {
  latitude: number;
  longitude: number;
  /** The address as one line of text. */
  address: string;
  /** The pin drawn on the place; the plain bar pin by default. */
  pin?: Picture;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A still map centred on a place with its pin, the address and a caret; the whole panel is one tap. */
export const LocationPanel = memo(function LocationPanel({ latitude, longitude, address, pin = images.map.kivo, onPress, style, testID = 'location-panel' }: LocationPanelProps) {
  const region = useMemo<Region>(() => ({ latitude, longitude, ...LOCATION_PANEL_SPAN }), [latitude, longitude]);
  const markers = useMemo<MapMarker[]>(() => [{ key: 'place', coordinate: { latitude, longitude }, image: pin, testID: `${testID}-pin` }], [latitude, longitude, pin, testID]);
  const MapView = platform.map.View;
  return (
    <Pressable onPress={onPress} style={[styles.panel, style]} testID={testID} accessibilityRole="button" accessibilityLabel={`Map: ${address}`}>
      <MapView static initialRegion={region} region={region} markers={markers} style={StyleSheet.absoluteFill} testID={`${testID}-map`} />
      <View style={styles.footer} pointerEvents="none">
        <Text style={[fonts.normalMedium, styles.address]} numberOfLines={1}>
          {address}
        </Text>
        <Image source={images.caret} style={[styles.caret, { width: images.caret.width, height: images.caret.height }]} resizeMode="contain" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { height: LOCATION_PANEL_HEIGHT, overflow: 'hidden', backgroundColor: colors.secondBackground.rgb() },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(10,10,12,0.78)',
  },
  address: { flex: 1, color: '#ffffff' },
  // The catalogue's caret points down; here it leads on, to the right.
  caret: { marginLeft: 8, transform: [{ rotate: '-90deg' }] },
});
