/*
 * Covers the screen with three stacked parts: a shaded band, an unshaded window one bar-list row
 * high, and a shaded area that fills the rest and holds the text. The band's height is computed
 * from the same layout function as the New In and Hitlist row, so the window lines up with what
 * follows that row. A tap on the window and a tap on "Maybe later" take the same path: navigation
 * guard, analytics event, then `close` from the fade hook, whose `opacity` drives the whole
 * overlay.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { events } from '../../services/analytics';
import { useServices } from '../../state/hooks';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { fonts, layout } from '../../ui/theme';
import { doubleRowHeight } from './editLayout';
import { useClosingFade } from './useClosingFade';

const NAV_BAR_HEIGHT = 44;
const SHADE = 'rgba(0,0,0,0.9)';

export interface EditTooltipOverlayProps extends ScreenProps {
  /** What a tap on the highlighted edit does. */
  onPress?: () => void;
  /** Whether the row above the first edit holds New In beside the Hitlist (square tiles). */
  hasNewIn?: boolean;
}

/** Darkens the Edits tab but for its first curated tile, and invites a tap on it. */
export function EditTooltipOverlay({ componentId, onPress, hasNewIn = true }: EditTooltipOverlayProps) {
  const { analytics } = useServices();
  const guard = useNavigationGuard(componentId);
  const { opacity, close } = useClosingFade(componentId);
  const width = platform.device.windowSize().width;
  // With a 375-wide window and New In shown, the row is (375 - 24) / 2 + 16 = 191.5 high, and the
  // two bars' heights are added to that. Without New In the row is `layout.barListItemHeight` +
  // 16, so a wrong `hasNewIn` puts the window over the wrong place.
  const bandHeight = NAV_BAR_HEIGHT + statusBarHeight() + doubleRowHeight(width, hasNewIn);

  const open = () => {
    // A tap the guard refuses does nothing at all: no event is tracked and `close` is not called.
    if (!guard()) return;
    void analytics.track(events.onboarding.editTooltipTapped);
    // `onPress` is handed to `close` instead of being called here, which leaves its timing to the
    // closing fade.
    close(onPress);
  };
  const later = () => {
    if (!guard()) return;
    void analytics.track(events.onboarding.editTooltipDismissed);
    close();
  };

  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="edit-tooltip">
      <View style={[styles.shade, { height: bandHeight }]} />
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open the first edit" style={{ height: layout.barListItemHeight }} testID="edit-tooltip-window" />
      <View style={[styles.shade, styles.below]}>
        <Text style={[fonts.mediumRegular, styles.text]}>Keep your finger on the pulse with our curated list of the best date spots and more.</Text>
        <Text style={[fonts.mediumBold, styles.text]}>Tap to check one out.</Text>
        <Pressable onPress={later} accessibilityRole="button" style={styles.later} testID="edit-tooltip-later">
          <Text style={[fonts.normalMedium, styles.laterText]}>Maybe later</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill },
  shade: { backgroundColor: SHADE },
  below: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 24, gap: 12 },
  text: { color: 'white', textAlign: 'center' },
  later: { padding: 12 },
  laterText: { color: 'white', textDecorationLine: 'underline' },
});
