/*
 * Draws the card that is turned into a shareable picture: logo, the bar's picture and details, and
 * a deal section when there is a free drink. Each remote picture reports through `onPictureDone`
 * on loading and on failing alike, so that whoever captures the card can count them and a broken
 * picture does not hold it up. The outer view carries the caller's `ref` and is marked
 * `collapsable={false}`, because React Native may otherwise flatten a view that only does layout,
 * leaving nothing to capture.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../../models/Bar';
import { images } from '../../../ui/images';
import { colors, fonts, sharedStyles } from '../../../ui/theme';
import { BarDistanceLabel } from '../BarDistanceLabel';
import { Categories } from '../detail/sections';

/**
 * The picture fills a box of this height absolutely, so the layout is settled before the picture
 * has loaded and does not move when it arrives.
 */
export const PICTURE_HEIGHT = 270;
/**
 * Used for both sides: a picture loaded from a URI takes no size of its own in React Native.
 */
const DRINK_PICTURE_SIZE = 100;

/**
 * The card reads nothing from the store or the device. Its width comes from the caller too, since
 * the captured view needs a definite size.
 */
interface Props {
  bar: Bar;
  width: number;
  /** The view the capture turns into a picture. */
  ref?: Ref<View>;
  /** Called once per picture, when it has loaded or failed to. */
  onPictureDone: () => void;
}

/** What the shared picture shows: logo, the bar's picture, name, station, post code, categories and the deal. */
export function BarCard({ bar, width, ref, onPictureDone }: Props) {
  // Drops the load or error event, as `onPictureDone` takes no arguments.
  const done = () => onPictureDone();
  // Decides whether the whole deal section is drawn, including the second remote picture. The
  // offer label sits inside that section, so an offer without a drink is not shown. The number of
  // pictures the capture waits for has to follow the same choice: counting a drink that is not
  // drawn would delay the capture until the pictures are given up on, and missing one that is
  // drawn could capture it unloaded.
  const drink = bar.isKivo ? null : bar.pourly;
  return (
    <View ref={ref} collapsable={false} style={[styles.card, { width }]} testID="bar-card">
      <Image role="img" source={images.logo} style={styles.logo} resizeMode="contain" aria-label="KIVO" />
      <View style={styles.box}>
        <View style={styles.picture}>
          <Image source={{ uri: bar.imageURL }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={done} onError={done} testID="bar-card-picture" />
          <View style={styles.fade} pointerEvents="none" />
        </View>
        <View style={styles.details}>
          <Text style={styles.name} role="heading" testID="bar-card-name">
            {bar.name}
          </Text>
          <BarDistanceLabel bar={bar} type="station" />
          {bar.postCode ? (
            <Text style={styles.postCode} testID="bar-card-post-code">
              {bar.postCode}
            </Text>
          ) : null}
          <View style={styles.categories}>
            <Categories names={bar.categories} />
          </View>
        </View>
        {drink ? (
          <View style={styles.deal} testID="bar-card-deal">
            <Text style={styles.dealTitle}>What&apos;s the deal?</Text>
            <View style={styles.labels}>
              <View style={[sharedStyles.label, styles.freeLabel]}>
                <Text style={styles.freeLabelText} numberOfLines={1}>{`Free ${drink.name}`}</Text>
              </View>
              {bar.offer ? (
                <View style={[sharedStyles.label, styles.offerLabel]} testID="bar-card-offer">
                  <Text style={styles.offerLabelText} numberOfLines={1}>
                    {bar.offer.detailTitle}
                  </Text>
                </View>
              ) : null}
            </View>
            <View style={styles.drink}>
              <Image source={{ uri: drink.imageURL }} style={styles.drinkPicture} resizeMode="cover" onLoad={done} onError={done} testID="bar-card-drink-picture" />
              <View style={styles.drinkText}>
                <Text style={styles.drinkHeading}>Free Drink</Text>
                <Text style={styles.drinkName}>{drink.name}</Text>
              </View>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Kept as a colour object because the styles need it both opaque and with an alpha. The box, the
 * picture's background and the end of the fade must share it, or a seam would show where the
 * picture ends.
 */
const grey = colors.backgroundGrey;
/**
 * The fade covers the lowest 110 of the picture's 270 points, so the upper 160 stay clear.
 * `overflow: 'hidden'` on the box clips the picture to the rounded corners. The -16 margin on the
 * categories cancels the 16 of padding in `details`, so change those two together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'black', paddingTop: 18, paddingBottom: 18, paddingHorizontal: 10 },
  logo: { width: 79, height: 20, alignSelf: 'center', marginBottom: 14 },
  box: { backgroundColor: grey.rgb(), borderRadius: 8, overflow: 'hidden' },
  picture: { height: PICTURE_HEIGHT, backgroundColor: grey.rgb() },
  // react-native-web passes this through as CSS; the picture melts into the box's grey.
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 110,
    backgroundImage: `linear-gradient(to bottom, ${grey.rgba(0)} 0%, ${grey.rgba(1)} 100%)`,
  } as object,
  details: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  name: { ...fonts.xlargeBold, color: 'white', marginBottom: 6 },
  postCode: { ...fonts.normalMedium, color: colors.lightGrey.rgb(), marginTop: 4 },
  // The badges bring the page's own side margin.
  categories: { marginHorizontal: -16 },
  deal: { paddingHorizontal: 16, paddingBottom: 16 },
  dealTitle: { ...fonts.mediumBold, color: 'white', marginBottom: 8 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  freeLabel: { backgroundColor: 'rgb(126,67,214)', borderRadius: 4 },
  freeLabelText: { ...fonts.smallBold, color: 'white' },
  offerLabel: { backgroundColor: 'rgb(224,224,224)', borderRadius: 4 },
  offerLabelText: { ...fonts.smallBold, color: 'rgb(23,23,23)' },
  drink: { flexDirection: 'row', alignItems: 'center' },
  drinkPicture: { width: DRINK_PICTURE_SIZE, height: DRINK_PICTURE_SIZE, borderRadius: 4, backgroundColor: 'black' },
  drinkText: { marginLeft: 14, flex: 1 },
  drinkHeading: { ...fonts.normalBold, color: colors.lightGrey.rgb() },
  drinkName: { ...fonts.largeBold, color: 'white' },
});
