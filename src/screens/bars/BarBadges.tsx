import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Bar } from '../../models/Bar';
import { badgeHighlightEdge, badgeLooks, fonts, type BadgeLookName } from '../../ui/theme';
import { GoldenSheen } from './GoldenSheen';

/**
 * States in which a badge is still drawn but faded. The free-drink list is longer, so
 * "unavailable" and "allgone" fade that badge while they have no such effect on an offer.
 */
const DIMMED_OFFER_STATES = ['later', 'taken'];
const DIMMED_POURLY_STATES = ['later', 'taken', 'unavailable', 'allgone'];

/** The look of an offer badge: golden when the venue gives no free drink. */
export function offerLookOf(state: string, golden: boolean): BadgeLookName {
  const dimmed = DIMMED_OFFER_STATES.includes(state);
  if (golden) return dimmed ? 'goldenDimmed' : 'golden';
  return dimmed ? 'offerDimmed' : 'offer';
}

/** The look of a free-drink badge: dimmed until it can be had, in the run-out red once all are gone. */
export function pourlyLookOf(state: string): BadgeLookName {
  if (state === 'allgone') return 'runOut';
  return DIMMED_POURLY_STATES.includes(state) ? 'pourlyDimmed' : 'pourly';
}

interface Props {
  bar: Bar;
  /**
   * Affects the offer badge alone; a free-drink badge is still drawn.
   */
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
  const offer = offerBadge ? offerLookOf(offerBadge.state, !pourlyBadge) : null;
  const pourly = pourlyBadge ? pourlyLookOf(pourlyBadge.state) : null;
  return (
    <View style={[styles.row, style]}>
      {showOffer && offerBadge && offer ? (
        <BadgeView testID="badge-offer" look={offer} title={offerBadge.listTitle} highlight={highlight} />
      ) : null}
      {pourlyBadge && pourly ? <BadgeView testID="badge-pourly" look={pourly} title={pourlyBadge.title} highlight={highlight} /> : null}
    </View>
  );
});

function BadgeView({ testID, look, title, highlight }: { testID: string; look: BadgeLookName; title: string; highlight: boolean }) {
  return (
    <View testID={testID} style={[styles.badge, looks[look].badge, highlight && styles.highlight]}>
      {look === 'golden' ? <GoldenSheen /> : null}
      <Text style={[styles.text, looks[look].text]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const looks = Object.fromEntries(
  Object.entries(badgeLooks).map(([name, look]) => [
    name,
    StyleSheet.create({
      // The run-out red has no border.
      badge: { backgroundColor: look.fill.rgb(), borderColor: look.edge.rgb(), ...(name === 'runOut' ? { borderWidth: 0 } : null) },
      text: { color: look.text.rgb() },
    }),
  ]),
) as Record<BadgeLookName, { badge: ViewStyle; text: { color: string } }>;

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
  highlight: { borderWidth: 1, borderColor: badgeHighlightEdge.rgb() },
  text: fonts.smallBold,
});
