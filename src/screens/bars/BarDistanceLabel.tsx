/*
 * Picks a picture and a short text for one fact about a venue, and draws them as a single line.
 * The choice is a plain function apart from the component, which draws nothing when that function
 * returns null.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Bar } from '../../models/Bar';
import { colors, fonts } from '../../ui/theme';
import { images, type Picture } from '../../ui/images';

export type DistanceLabelType = 'walk' | 'station' | 'hours';

/** What the label says, or null when it has nothing to say for this bar. */
export function distanceLabelContent(bar: Bar, type: DistanceLabelType): { picture: Picture; text: string; closed?: boolean } | null {
  switch (type) {
    case 'walk':
      // Ten minutes is the last walk shown: 840 m comes to 10 min and gets a label, while at 1000
      // m there is none and a row can show the station instead. An unknown distance gives no label
      // either.
      if (bar.distance === undefined || bar.walkTime === null || bar.walkTime > 10) return null;
      return { picture: images.distanceIcon, text: `${bar.walkTime} min walk` };
    case 'station':
      return bar.station ? { picture: images.stationIcon, text: bar.station } : null;
    case 'hours': {
      // A venue whose times never include an opening gets no label, rather than a permanent
      // "Closed".
      if (!bar.openingTimes || !bar.openingTimes.isEverOpen) return null;
      const info = bar.openingTimes.currentInfo();
      // The closing time is named only while the venue is open. The closed flag travels with the
      // text so that the component can colour it without comparing strings.
      return info.open
        ? { picture: images.clock, text: `Closes at ${info.closingTime}` }
        : { picture: images.clock, text: 'Closed', closed: true };
    }
  }
}

interface Props {
  bar: Bar;
  type: DistanceLabelType;
  style?: StyleProp<ViewStyle>;
}

/** A small picture and one line: walking time, nearest station or today's hours. */
export const BarDistanceLabel = memo(function BarDistanceLabel({ bar, type, style }: Props) {
  // Worked out on each drawing, so the hours reflect the moment the label was last drawn.
  const content = distanceLabelContent(bar, type);
  if (!content) return null;
  return (
    <View style={[styles.row, style]} testID={`distance-label-${type}`}>
      <Image source={content.picture} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.text, content.closed && styles.closed]} numberOfLines={1}>
        {content.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 14, height: 14, marginRight: 6 },
  text: { ...fonts.smallMedium, color: 'white' },
  closed: { color: colors.alertRed.rgb() },
});
