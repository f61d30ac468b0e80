import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Bar } from '../../models/Bar';
import { colors, fonts } from '../../ui/theme';
import { GoldenSheen } from './GoldenSheen';

const DIMMED_OFFER_STATES = ['later', 'taken'];
const DIMMED_POURLY_STATES = ['later', 'taken', 'unavailable', 'allgone'];

interface Props {
  bar: Bar;
  hideOffers?: boolean;
  /** A white border on both badges, so they stand out under a hint. */
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The offer and free-drink badges of a venue. */
export const BarBadges = memo(function BarBadges({ bar, hideOffers = false, highlight = false, style }: Props) {
  const { offerBadge, pourlyBadge } = bar;
  const showOffer = !!offerBadge && !hideOffers;
  if (!showOffer && !pourlyBadge) return null;
  const golden = !!offerBadge && !pourlyBadge;
  const offerDimmed = !!offerBadge && DIMMED_OFFER_STATES.includes(offerBadge.state);
  const pourlyDimmed = !!pourlyBadge && DIMMED_POURLY_STATES.includes(pourlyBadge.state);
  const runOut = pourlyBadge?.state === 'allgone';
  return (
    <View style={[styles.row, style]}>
      {showOffer && offerBadge ? (
        <View
          testID="badge-offer"
          style={[
            styles.badge,
            golden ? (offerDimmed ? styles.goldenDimmed : styles.golden) : styles.offer,
            offerDimmed && !golden && styles.offerDimmed,
            highlight && styles.highlight,
          ]}
        >
          {golden && !offerDimmed ? <GoldenSheen /> : null}
          <Text style={[styles.text, golden && !offerDimmed && styles.goldenText, offerDimmed && !golden && styles.dimmedText]} numberOfLines={1}>
            {offerBadge.listTitle}
          </Text>
        </View>
      ) : null}
      {pourlyBadge ? (
        <View
          testID="badge-pourly"
          style={[
            styles.badge,
            styles.pourly,
            pourlyDimmed && styles.pourlyDimmed,
            runOut && styles.runOut,
            highlight && styles.highlight,
          ]}
        >
          <Text style={[styles.text, pourlyDimmed && !runOut && styles.dimmedText]} numberOfLines={1}>
            {pourlyBadge.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  badge: {
    height: 24,
    borderRadius: 2,
    paddingHorizontal: 10,
    marginRight: 8,
    marginTop: 6,
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  offer: { backgroundColor: 'rgba(0,0,0,0.6)', borderColor: colors.offerGrey.rgb() },
  golden: { backgroundColor: colors.golden.rgb(), borderColor: colors.golden.rgb() },
  goldenDimmed: { backgroundColor: colors.golden.rgba(0.4), borderColor: colors.golden.rgba(0.4) },
  pourly: { backgroundColor: colors.grapePurple.rgb(), borderColor: colors.grapePurple.rgb() },
  // A dimmed badge fades its fill and edge; its text stays readable.
  offerDimmed: { borderColor: colors.offerGrey.rgba(0.5) },
  pourlyDimmed: { backgroundColor: colors.grapePurple.rgba(0.5), borderColor: 'transparent' },
  runOut: { backgroundColor: colors.runOutRed.rgb(), borderWidth: 0 },
  highlight: { borderWidth: 1, borderColor: 'white' },
  text: { ...fonts.smallBold, color: 'white' },
  dimmedText: { color: colors.lightGrey.rgb() },
  // White on gold falls short of 4.5:1; black reads.
  goldenText: { color: 'black' },
});
