/*
 * Draws a bar's picture, shade, name, distance and badges as one large button that hands the bar
 * back to the caller. The caller also owns the slide: it drives position, and the card only turns
 * that value into a vertical offset.
 */
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../models/Bar';
import { colors, fonts } from '../../ui/theme';
import { BarBadges } from '../bars/BarBadges';
import { BarDistanceLabel } from '../bars/BarDistanceLabel';

interface Props {
  bar: Bar;
  /**
   * Also the distance the card travels, so at position 0 it is exactly out of sight.
   */
  height: number;
  /** 0 out of sight below, 1 on show. */
  position?: Animated.Value;
  onPress: (bar: Bar) => void;
}

/** The tapped bar's card along the bottom of the map. */
export const MapBarCard = memo(function MapBarCard({ bar, height, position, onPress }: Props) {
  // With a height of 200, position 0 shifts the card down by 200, 0.5 by 100 and 1 by nothing.
  // Without a position the card stays in place.
  const translateY = position ? position.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) : 0;
  // A missing or zero walkingDistance switches the label to 'station'.
  return (
    <Animated.View style={[styles.card, { height, transform: [{ translateY }] }]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onPress(bar)} testID={`map-card-${bar.id}`} role="button">
        <Image source={{ uri: bar.imageURL }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={styles.text}>
          <Text style={[fonts.largeBold, styles.name]} numberOfLines={2}>
            {bar.name}
          </Text>
          <BarDistanceLabel bar={bar} type={bar.walkingDistance ? 'walk' : 'station'} />
          <BarBadges bar={bar} style={styles.badges} />
        </View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', backgroundColor: colors.secondBackground.rgb() },
  text: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  name: { color: '#ffffff', marginBottom: 6 },
  badges: { marginTop: 8 },
  // react-native-web passes this through as CSS.
  shade: { backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.9) 80%, rgba(0,0,0,0.9) 100%)' } as object,
});
