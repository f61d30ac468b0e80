import { memo, useEffect } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { compareBars } from '../../models/compare';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { fonts, layout } from '../../ui/theme';
import { BarBadges } from './BarBadges';
import { BarDistanceLabel } from './BarDistanceLabel';
import { BottomShade } from './BottomShade';
import { DeletableRow } from './DeletableRow';
import { warmBarPage } from './detail/warm';

export interface BarListItemProps {
  bar: Bar;
  index: number;
  canDelete?: boolean;
  onDelete?: (bar: Bar) => void;
  hideOffers?: boolean;
  onPress?: (bar: Bar) => void;
  /** Loads the picture ahead of the others. */
  highPriority?: boolean;
  /** Darkens the row so that its badges stand out. */
  highlightBadges?: boolean;
  /** The row's height: a number, or an animated value that follows the scroll. */
  height?: number | Animated.AnimatedInterpolation<number> | Animated.Value;
}

// The row is as wide as the list, which would clip a ring drawn outside it (react-native-web writes data-* from dataSet).
const INSET_RING = { dataSet: { focusRing: 'inset' } } as object;

function BarListItemView({ bar, index, canDelete, onDelete, hideOffers, onPress, highPriority, highlightBadges, height }: BarListItemProps) {
  // The picture at the size the row can grow to: its full height when the row follows the scroll.
  const picture = sizedPictureURL(bar.imageURL, platform.device.windowSize().width, typeof height === 'number' ? height : layout.barListItemExpandedHeight);
  useEffect(() => {
    platform.imageCache.preload(picture, highPriority ? 'high' : 'normal');
  }, [picture, highPriority]);

  const walking = bar.distance !== undefined && bar.walkTime !== null && bar.walkTime <= 10;
  const faded = highlightBadges ? styles.faded : null;
  const row = (
    <Animated.View style={[styles.row, { height: height ?? layout.barListItemHeight }]}>
      <Pressable onPressIn={onPress ? () => warmBarPage(bar.imageURL) : undefined} onPress={() => onPress?.(bar)} style={styles.press} testID={`bar-row-${bar.id}`} accessibilityRole="button" {...INSET_RING}>
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={`bar-row-image-${index}`} />
        <BottomShade />
        {highlightBadges ? <View pointerEvents="none" style={styles.darken} /> : null}
        <View style={styles.caption} pointerEvents="none">
          {/* Two lines, so a long name still reads whole when the text is zoomed. */}
          <Text style={[styles.name, faded]} numberOfLines={2} testID="venue-name">
            {bar.name}
          </Text>
          <BarDistanceLabel bar={bar} type={walking ? 'walk' : 'station'} style={faded} />
          <BarBadges bar={bar} hideOffers={hideOffers} highlight={highlightBadges} />
        </View>
      </Pressable>
    </Animated.View>
  );
  if (!canDelete) return row;
  return <DeletableRow onDeleted={() => onDelete?.(bar)}>{row}</DeletableRow>;
}

/** Redraws only for another venue, a changed badge state, the badge highlight or a new place in the list. */
export function sameBarListItem(a: BarListItemProps, b: BarListItemProps): boolean {
  return a.index === b.index && a.highlightBadges === b.highlightBadges && compareBars(a.bar, b.bar);
}

/** One picture row of a bar list: photo, name, walk or station label, badges. */
export const BarListItem = memo(BarListItemView, sameBarListItem);

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: 'black' },
  press: { flex: 1 },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  caption: { position: 'absolute', left: 20, right: 20, bottom: 16 },
  name: { ...fonts.xlargeBold, color: 'white', marginBottom: 2 },
  faded: { opacity: 0.2 },
});
