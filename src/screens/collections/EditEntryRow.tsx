/*
 * Draws one bar of an edit as a pressable row: picture, name, price, station and tags on top, the
 * summary below, and a separator along the bottom edge. The price level is first turned into two
 * strings, one for the lit signs and one for the grey ones, and a missing level or station removes
 * its line altogether. The row keeps no state and hands its own entry back to the parent when
 * pressed.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EditEntry } from '../../models/EditEntry';
import { images } from '../../ui/images';
import { Separator } from '../../ui/Separator';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { colors, fonts } from '../../ui/theme';

/**
 * Used for the requested picture size as well as the drawn size, so the two stay in step.
 */
const PICTURE = 150;
const PRICE_STEPS = 5;

/** "£££" in white and the rest of five in grey; nothing without a level. Levels past five show five. */
export function priceSigns(level: number | undefined): { on: string; off: string } | null {
  // The finite check also turns away NaN, which would slip past the comparison because NaN < 1 is
  // false. A fraction such as 0.5 counts as no level.
  if (level === undefined || !Number.isFinite(level) || level < 1) return null;
  // Rounds down and caps, so 3.7 gives 3 lit and 2 grey, and 7 gives 5 and 0. The cap also keeps
  // PRICE_STEPS - on from going negative, which would make repeat throw.
  const on = Math.min(PRICE_STEPS, Math.floor(level));
  return { on: '£'.repeat(on), off: '£'.repeat(PRICE_STEPS - on) };
}

export interface EditEntryRowProps {
  entry: EditEntry;
  /**
   * Takes the entry as an argument, so a parent can pass one callback to all rows instead of a new
   * closure for each.
   */
  onPress: (entry: EditEntry) => void;
}

/**
 * Tags serve as React keys, so they need to be unique within an entry. The spoken price label is
 * built from the number of lit signs, as in "Price 3 of 5".
 */
function EditEntryRowView({ entry, onPress }: EditEntryRowProps) {
  const price = priceSigns(entry.priceLevel);
  return (
    <Pressable onPress={() => onPress(entry)} accessibilityRole="button" style={styles.row} testID={`edit-entry-${entry.venueID}`}>
      <View style={styles.top}>
        <Image source={{ uri: sizedPictureURL(entry.imageURL, PICTURE, PICTURE) }} style={styles.picture} resizeMode="cover" />
        <View style={styles.details}>
          <Text style={[fonts.largeBold, styles.name]}>{entry.name}</Text>
          {price ? (
            <Text style={fonts.normalMedium} testID="edit-entry-price" aria-label={`Price ${price.on.length} of ${PRICE_STEPS}`}>
              <Text style={styles.priceOn}>{price.on}</Text>
              <Text style={styles.priceOff}>{price.off}</Text>
            </Text>
          ) : null}
          {entry.station ? (
            <View style={styles.station}>
              <Image source={images.stationIcon} style={styles.stationIcon} resizeMode="contain" />
              <Text style={[fonts.normalRegular, styles.grey]} numberOfLines={1}>
                {entry.station}
              </Text>
            </View>
          ) : null}
          <View style={styles.tags}>
            {entry.tags.map((tag) => (
              <View key={tag} style={styles.chip}>
                <Text style={[fonts.smallMedium, styles.chipText]}>{tag}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <Text style={[fonts.normalRegular, styles.summary]}>{entry.summary}</Text>
      <Separator style={styles.separator} />
    </Pressable>
  );
}

/**
 * Memo compares props by identity: a row skips rendering only while the parent passes the same
 * entry object and the same onPress function.
 */
export const EditEntryRow = memo(EditEntryRowView);

/**
 * The separator is positioned absolutely at the row's bottom edge and takes no space of its own;
 * the summary's bottom margin keeps the text clear of it.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'black', paddingTop: 16, paddingHorizontal: 16 },
  top: { flexDirection: 'row' },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.darkGrey.rgb() },
  details: { flex: 1, marginLeft: 16, gap: 6 },
  name: { color: 'white' },
  priceOn: { color: 'white' },
  priceOff: { color: colors.offerGrey.rgb() },
  station: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stationIcon: { width: 14, height: 14 },
  grey: { color: colors.lightGrey.rgb(), flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderColor: colors.lightGrey.rgb(), borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { color: 'white' },
  summary: { color: 'white', marginTop: 12, marginBottom: 16 },
  separator: { position: 'absolute', left: 0, bottom: 0, width: '100%' },
});
