/*
 * Draws the stacked sections of a bar's page: category badges, a clipped description, the opening
 * hours, the free drink and the location. Each takes its data as props, and apart from the
 * location each gives nothing when it has nothing to show, so the host can place them without
 * checks. The description and the hours keep their own expanded state, so unfolding one leaves the
 * other as it was; the rest hold no state. The wording of the hours header comes from
 * `hoursHeader`, while "read more", the map tap, the ribbon's handle and the drink's layout go
 * back to the host through props.
 */
import { useRef, useState, type Ref } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { Bar } from '../../../models/Bar';
import type { OpeningTimes } from '../../../models/OpeningTimes';
import { LocationPanel } from '../../../ui/LocationPanel';
import { images } from '../../../ui/images';
import { fadeDuration } from '../../../ui/motion';
import { sizedPictureURL } from '../../../ui/sizedPicture';
import { colors, fonts } from '../../../ui/theme';
import { HourRibbon, type HourRibbonHandle } from './HourRibbon';
import { hoursHeader } from './detailRules';

/**
 * The clip while collapsed; expanding passes undefined instead, which lifts the limit.
 */
const DESCRIPTION_LINES = 5;
/** A description at least this tall, laid out whole, gets "read more". */
export const READ_MORE_HEIGHT = 120;

/** The categories as one badge each, in the record's order. */
export function Categories({ names }: { names: readonly string[] }) {
  // Without names the row goes too, so its top padding leaves no gap. The names serve as React
  // keys, so each is expected once.
  if (names.length === 0) return null;
  return (
    <View style={styles.categories} testID="bar-detail-categories">
      {names.map((name) => (
        <View key={name} style={styles.category}>
          <Text style={styles.categoryText}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/** The description clipped to five lines, with "read more" when the whole text is tall. */
export function Description({ text, onReadMore }: { text: string; onReadMore: () => void }) {
  // Null until the hidden copy has been laid out, so the first render draws no link.
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  const measured = useRef(false);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the text goes from empty to filled.
  if (!text) return null;
  const measure = (event: LayoutChangeEvent) => {
    // Layout fires again when the text wraps anew, for instance after a rotation. The first height
    // decides and later ones cause no render.
    if (measured.current) return;
    measured.current = true;
    setFullHeight(event.nativeEvent.layout.height);
  };
  // The height of the whole text counts, not that of the clipped one: 119 gives no link, 120 does.
  // Since the hidden copy does not depend on `expanded`, the link stays after a tap and can fold
  // the text back.
  const hasLink = fullHeight !== null && fullHeight >= READ_MORE_HEIGHT;
  const toggle = () => {
    // Reports the unfolding alone: `expanded` still holds the state before the tap, so "read less"
    // calls nothing.
    if (!expanded) onReadMore();
    setExpanded(!expanded);
  };
  return (
    <View style={styles.section} testID="bar-detail-description">
      {/* A hidden copy laid out once, whole, tells whether the link is needed. */}
      <Text style={[styles.body, styles.measure]} onLayout={measure} aria-hidden>
        {text}
      </Text>
      <Text style={styles.body} numberOfLines={expanded ? undefined : DESCRIPTION_LINES} testID="bar-detail-description-text">
        {text}
      </Text>
      {hasLink ? (
        <Text style={styles.link} onPress={toggle} role="button" testID="bar-detail-read-more">
          {expanded ? 'read less' : 'read more'}
        </Text>
      ) : null}
    </View>
  );
}

/** Open or closed now, the next change, and the week on a tap. */
export function OpeningHours({ hours }: { hours: OpeningTimes }) {
  // Whether the week's table is unfolded. Whether the bar is open at this moment is `header.open`.
  const [open, setOpen] = useState(false);
  // Kept in a ref so that the value outlives a render; the render that follows a tap would
  // otherwise put the triangle back to 0 in the middle of its turn.
  const turn = useRef(new Animated.Value(0)).current;
  // A week closed on all its days has no times to list. `every` is also true for an empty array,
  // so a record without days is left out as well.
  if (hours.days.every((day) => day.closed)) return null;
  // Worked out in render, so the status moves on with the next render; no timer here waits for the
  // next opening or closing. Its `dayIdx` also picks the highlighted row of the table.
  const header = hoursHeader(hours);
  const toggle = () => {
    // Both statements read `open` as it was before the tap: from false the triangle runs to 1
    // while the table appears at once. A second tap during the turn starts from the value reached
    // so far.
    Animated.timing(turn, { toValue: open ? 0 : 1, duration: fadeDuration(300), useNativeDriver: false }).start();
    setOpen(!open);
  };
  // A linear half turn: 0.5 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.section} testID="bar-detail-hours">
      <Pressable onPress={toggle} style={styles.hoursHeader} role="button" aria-expanded={open} testID="bar-detail-hours-header">
        <Text style={[styles.hoursStatus, !header.open && styles.closedText]} testID="bar-detail-hours-status">
          {header.status}
        </Text>
        {header.detail ? (
          <Text style={styles.hoursDetail} testID="bar-detail-hours-detail">
            {header.detail}
          </Text>
        ) : null}
        <Animated.Image source={images.smallTriangle} style={[styles.triangle, { transform: [{ rotate }] }]} resizeMode="contain" />
      </Pressable>
      {open ? (
        <View testID="bar-detail-hours-table">
          {hours.days.map((day, i) => (
            <View key={day.day} style={[styles.dayRow, i === header.dayIdx && styles.dayToday]} {...({ dataSet: { today: String(i === header.dayIdx) } } as object)}>
              <Text style={styles.dayName}>{day.dayName}</Text>
              <View style={styles.spacer} />
              <Text style={styles.dayTimes}>{day.closed || !day.start_time_friendly ? 'Closed' : `${day.start_time_friendly} - ${day.end_time_friendly}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The free drink: its picture and name, when it can be had, and what is in it. */
export function FreeDrinkSection({ bar, width, ribbon, onLayout }: { bar: Bar; width: number; ribbon: Ref<HourRibbonHandle>; onLayout: (event: LayoutChangeEvent) => void }) {
  const drink = bar.pourly;
  // `onLayout` is not called in this case, so the host gets no position for the section.
  if (!drink) return null;
  // The picture is a square as wide as `width` and is asked for at that same size. The description
  // and the ingredients each bring their own heading, so a missing text leaves no heading behind.
  return (
    <View style={styles.drink} onLayout={onLayout} testID="bar-detail-free-drink">
      <View style={{ width, height: width }}>
        <Image source={{ uri: sizedPictureURL(drink.imageURL, width, width) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.drinkTitles}>
          <Text style={styles.drinkKicker}>Free Drink</Text>
          <Text style={styles.drinkName} testID="bar-detail-free-drink-name">
            {drink.name}
          </Text>
        </View>
      </View>
      <Text style={[styles.body, styles.padded, styles.gapTop]}>This drink is available at these times</Text>
      <HourRibbon hours={drink.hours} ref={ribbon} />
      {drink.description ? (
        <View style={styles.padded}>
          <Text style={styles.heading}>About the drink</Text>
          <Text style={styles.body}>{drink.description}</Text>
        </View>
      ) : null}
      {drink.ingredients ? (
        <View style={styles.padded}>
          <Text style={styles.heading}>Ingredients</Text>
          <Text style={styles.body}>{drink.ingredients}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Where the bar is: a still map around it with its pin and the address; one tap opens the bar's map. */
export function LocationSection({ address, latitude, longitude, onPanel }: { address: string; latitude: number; longitude: number; onPanel: () => void }) {
  return (
    <View style={styles.location}>
      <LocationPanel latitude={latitude} longitude={longitude} address={address} onPress={onPanel} style={styles.panel} testID="bar-detail-location" />
    </View>
  );
}

/**
 * Shared by the body text and the hours detail, which keeps the two in one colour.
 */
const grey = colors.lightGrey.rgb();
/**
 * `measure` repeats the 16 points of `section` as its left and right, because an absolutely placed
 * child ignores its parent's padding. Without them the hidden copy would wrap wider than the
 * visible text and could report too small a height. Its absolute position also keeps it from
 * taking up space.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  padded: { paddingHorizontal: 16, paddingTop: 12 },
  gapTop: { paddingTop: 16 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 12 },
  category: { borderRadius: 4, borderWidth: 1, borderColor: colors.offerGrey.rgb(), paddingHorizontal: 8, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
  categoryText: { ...fonts.smallMedium, color: 'white' },
  body: { ...fonts.normalRegular, color: grey },
  measure: { position: 'absolute', left: 16, right: 16, opacity: 0 },
  link: { ...fonts.normalMedium, color: colors.maize.rgb(), marginTop: 4 },
  hoursHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  hoursStatus: { ...fonts.mediumMedium, color: 'white', marginRight: 8 },
  closedText: { color: colors.alertRed.rgb() },
  hoursDetail: { ...fonts.normalRegular, color: grey, marginRight: 8 },
  triangle: { width: 10, height: 10 },
  dayRow: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 6, borderRadius: 4 },
  dayToday: { backgroundColor: colors.darkGrey.rgb() },
  dayName: { ...fonts.normalMedium, color: 'white' },
  spacer: { flex: 1 },
  dayTimes: { ...fonts.normalRegular, color: 'white' },
  drink: { paddingBottom: 12 },
  drinkTitles: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  drinkKicker: { ...fonts.normalBold, color: colors.maize.rgb() },
  drinkName: { ...fonts.xxlargeBold, color: 'white' },
  heading: { ...fonts.mediumMedium, color: 'white', marginBottom: 4 },
  location: { paddingHorizontal: 16, paddingVertical: 12 },
  panel: { borderRadius: 6 },
});
