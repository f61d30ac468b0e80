/*
 * Draws a dark full-screen announcement with a picture of the Edits feature, a copy of the tab bar
 * and a spotlight over its fourth tab. The copied bar reports its layout after it is drawn; that
 * measurement goes into state, and the spotlight is placed from it on the next render. A tap on
 * the picture or the spotlight records where it came from, switches to the real tab and closes,
 * while the close button records a dismissal and closes. Both paths pass the same navigation guard
 * first, so a second tap during the closing fade has no effect.
 */
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { useNavigate } from '../../navigation/context';
import type { ScreenProps } from '../../platform/navigation/types';
import { events } from '../../services/analytics';
import { useServices } from '../../state/hooks';
import { isNotchedIPhone } from '../../ui/deviceLayout';
import { NavButton } from '../../ui/form/NavButton';
import { images } from '../../ui/images';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { colors, fonts } from '../../ui/theme';
import { useClosingFade } from './useClosingFade';

/**
 * Side of the square spotlight. The frame calculation and the styles share it, and the centring
 * holds only while the drawn size equals the size used in the sums.
 */
const SPOTLIGHT = 105;
/**
 * Extra padding under the copied bar on notched iPhones. It must also reach spotlightFrame, since
 * it makes the measured bar taller without moving the icons.
 */
const HOME_INDICATOR = 34;
const MOCK_TABS = [
  { name: 'Free Drinks', icon: images.tabs.freeDrinks },
  { name: 'Alerts', icon: images.tabs.alerts },
  { name: 'Bars', icon: images.tabs.bars },
  { name: 'Edits', icon: images.tabs.editsActive },
  { name: 'Profile', icon: images.tabs.profile },
];
/**
 * Zero-based index into MOCK_TABS that picks the white title. The 0.7 in spotlightFrame stands for
 * the same tab, so reordering the tabs means changing both.
 */
const EDITS_TAB = 3;

/** Where the spotlight sits over the mock tab bar: on its fourth tab. */
export function spotlightFrame(bar: LayoutRectangle, bottomInset: number): { top: number; left: number } {
  // The centre of the fourth of five equal tabs is (3 + 0.5) / 5 = 0.7 of the width. Half the
  // inset is taken off the top because the measured height includes the bottom padding, while the
  // icons are centred above it. With a bar at x 0, y 700, 400 wide and 83 high and an inset of 34,
  // top is 700 - 11 - 17 = 672 and left is 280 - 52.5 = 227.5.
  return {
    top: bar.y + (bar.height - SPOTLIGHT) / 2 - bottomInset / 2,
    left: bar.x + 0.7 * bar.width - SPOTLIGHT / 2,
  };
}

/** Introduces Edits to someone who has used the app before, pointing at the tab. */
export function EditAnnounceOverlay({ componentId }: ScreenProps) {
  const { analytics } = useServices();
  const navigate = useNavigate();
  const guard = useNavigationGuard(componentId);
  const { opacity, close } = useClosingFade(componentId);
  // Null until the copied bar has been laid out; until then no spotlight is drawn, so it never
  // appears at a wrong place first. A later layout change replaces the value and moves the
  // spotlight.
  const [bar, setBar] = useState<LayoutRectangle | null>(null);

  // The guard has to come before the tracking call, otherwise a double tap would be counted twice.
  // The tracking promise is not awaited, so the tab switch does not wait for it.
  const openEdits = (from: 'screenshot' | 'spotlight') => {
    if (!guard()) return;
    void analytics.track(events.onboarding.editAnnounceTapped, null, { from });
    // Selects the tab underneath while the overlay still covers it, so the fade reveals the Edits
    // list and not the screen the user was on.
    navigate.tabs.hitlist();
    close();
  };
  // Uses the same guard as openEdits, so a close tap right after a tap on the picture does not
  // record a dismissal as well.
  const dismiss = () => {
    if (!guard()) return;
    void analytics.track(events.onboarding.editAnnounceDismissed);
    close();
  };
  const bottomInset = isNotchedIPhone() ? HOME_INDICATOR : 0;
  // A plain top/left object that is merged after styles.spotlight, which supplies the absolute
  // position and the size.
  const spot = bar ? spotlightFrame(bar, bottomInset) : null;

  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="edit-announcement">
      <NavBar style={styles.navBar}>
        <View />
        <NavButton kind="close" onPress={dismiss} testID="edit-announcement-close" />
      </NavBar>
      <View style={styles.body}>
        <Text role="heading" style={[fonts.xxlargeBold, styles.heading]}>
          Introducing: Edits 🔥
        </Text>
        <Pressable onPress={() => openEdits('screenshot')} accessibilityRole="button" accessibilityLabel="Open Edits" style={styles.shotFrame} testID="edit-announcement-screenshot">
          <Image source={images.editScreenshot} style={styles.shot} resizeMode="contain" />
        </Pressable>
        <Text style={[fonts.mediumRegular, styles.text]}>
          Keep your finger on the pulse with our curated lists of the best date spots, new openings, and more.
        </Text>
        <Text style={[fonts.mediumBold, styles.text]}>Tap above to check &apos;em out.</Text>
      </View>
      <View style={[styles.mockBar, { paddingBottom: bottomInset }]} onLayout={(e) => setBar(e.nativeEvent.layout)} testID="edit-announcement-tabs" aria-hidden>
        {MOCK_TABS.map((tab, index) => (
          <View key={tab.name} style={styles.mockTab}>
            <Image source={tab.icon} style={styles.mockIcon} resizeMode="contain" />
            <Text style={[styles.mockTitle, { color: index === EDITS_TAB ? 'white' : 'rgb(176,176,176)' }]}>{tab.name}</Text>
          </View>
        ))}
      </View>
      {spot ? (
        <Pressable
          onPress={() => openEdits('spotlight')}
          accessibilityRole="button"
          accessibilityLabel="Edits tab"
          style={[styles.spotlight, spot]}
          testID="edit-announcement-spotlight"
        >
          <Image source={images.tabSpotlight} style={styles.spotlightImage} resizeMode="contain" />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The copied bar uses content-box so that its bottom padding is added to the height of 49 and does
 * not eat into it: 49 + 34 = 83 on a notched iPhone. spotlightFrame counts on that. The cast to
 * object lets style keys through that the React Native types may not accept.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.92)' },
  navBar: { backgroundColor: 'transparent' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingTop: 64, gap: 16 },
  heading: { color: 'white', textAlign: 'center' },
  shotFrame: { width: '70%', flexShrink: 1, aspectRatio: 0.56, maxHeight: 340 },
  shot: { width: '100%', height: '100%' },
  text: { color: 'white', textAlign: 'center' },
  mockBar: { flexDirection: 'row', height: 49, backgroundColor: colors.secondBackground.rgb(), boxSizing: 'content-box' } as object,
  mockTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mockIcon: { width: 25, height: 25 },
  mockTitle: { fontSize: 8, fontFamily: 'Gotham-Medium', marginTop: 2 },
  spotlight: { position: 'absolute', width: SPOTLIGHT, height: SPOTLIGHT },
  spotlightImage: { width: SPOTLIGHT, height: SPOTLIGHT },
});
