/*
 * Shows a swipeable introduction as a modal in which one horizontal scroll view drives the moving
 * parts. Its offset is written to a single animated value, from which the background and the row
 * of pictures inside the phone take their own, shorter movements, while a listener turns the same
 * offset into the page index for the indicator. The phone's scale is picked from the window height
 * and then kept for the whole run. Dismissing goes through the platform's navigation, with this
 * screen's component id.
 */
import { useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { screenSize } from '../../ui/deviceLayout';
import { NavButton } from '../../ui/form/NavButton';
import { images, type Picture } from '../../ui/images';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { fonts } from '../../ui/theme';
import { PageIndicator } from './PageIndicator';
import { pageIndex, phoneScale } from './phoneScale';

export interface HowItWorksPage {
  title: string;
  body: string;
  /**
   * A function, so `images` is read when a page is drawn and not when the list below is built.
   */
  picture: () => Picture;
}

/**
 * Titles double as React keys, so they must stay unique. The scroll arithmetic follows the list's
 * length, but `styles.phoneRow` reserves the width of exactly three pictures, so adding or
 * removing a page touches that style too.
 */
export const HOW_IT_WORKS_PAGES: readonly HowItWorksPage[] = [
  { title: 'Only the top bars make it to KIVO', body: 'Pick a place and check the vibe by tapping through our videos.', picture: () => images.howItWorksOne },
  {
    title: 'Get a free drink daily',
    body: 'Hundreds of our bars give out free drinks. Just look out for the purple badge and head to the bar.',
    picture: () => images.howItWorksTwo,
  },
  {
    title: 'Tilt your phone to the bartender',
    body: "Make sure you're at the bar and show the confirmation screen. The bartender needs to tap confirm.",
    picture: () => images.howItWorksThree,
  },
];

/**
 * Both the size of each picture and the step the picture row moves per page; the two must stay
 * equal for a picture to fill the phone at rest.
 */
const PHONE_SCREEN = { width: 266, height: 510 };
// The frame's border around the phone's screen.
const FRAME_INSET = { x: 17, y: 36 };
/**
 * The inset counts on both sides: 266 + 2 * 17 = 300 wide and 510 + 2 * 36 = 582 high, before
 * scaling.
 */
const PHONE = { width: PHONE_SCREEN.width + 2 * FRAME_INSET.x, height: PHONE_SCREEN.height + 2 * FRAME_INSET.y };

let chosenScale: { scale: number; shift: number } | null = null;
/** Chosen once per run, from the window height at the first showing. */
function phoneLayout() {
  // Later calls ignore the window height, so the phone keeps its first scale even if the window
  // changes size. A 600-point iOS window gives scale 0.75 and shift 518 * 0.25 = 129.5.
  chosenScale ??= phoneScale(screenSize().height, platform.os);
  return chosenScale;
}

/** Three pages that explain the app, with a phone picture that scrolls along. */
export function HowItWorksScreen({ componentId }: ScreenProps) {
  const { width, height } = screenSize();
  const { scale, shift } = phoneLayout();
  const pages = HOW_IT_WORKS_PAGES.length;
  const lastOffset = (pages - 1) * width;
  // Held in a ref so that the re-render caused by `setCurrent` keeps the same value, and with it
  // the scroll position.
  const offset = useRef(new Animated.Value(0)).current;
  const [current, setCurrent] = useState(0);

  // The background is 1.5 windows wide and moves half a window in all. At width 390 it is 585 wide
  // and ends at -195, so its right edge just meets the window's; clamping keeps an overscroll from
  // baring the black behind it.
  const backgroundX = offset.interpolate({ inputRange: [0, lastOffset], outputRange: [0, -width / 2], extrapolate: 'clamp' });
  // One picture width per page: while the pages travel 780 points on a 390-point window, the row
  // travels 2 * 266 = 532.
  const phoneRowX = offset.interpolate({ inputRange: [0, lastOffset], outputRange: [0, -(pages - 1) * PHONE_SCREEN.width], extrapolate: 'clamp' });

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
    useNativeDriver: false,
    // The index changes halfway between pages, so on 390-point pages the indicator moves on at
    // offset 195, before the swipe has settled.
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => setCurrent(pageIndex(e.nativeEvent.contentOffset.x, width, pages)),
  });

  const dismiss = () => void platform.navigation.dismissModal(componentId).catch((error: unknown) => logger.error(error));
  const top = statusBarHeight();
  // The phone's foot sits above the texts, which take the lower part of each page.
  const phoneTop = top + 78 + shift / 2;

  // Later siblings are drawn on top. The scroll view fills the screen above the phone, so swipes
  // that start over the phone still turn the page, and the dismiss button comes after the scroll
  // view so that it can receive its own taps.
  return (
    <View style={styles.screen} testID="how-it-works" role="dialog" aria-label="How KIVO works">
      <Animated.View style={[styles.background, { width: width * 1.5, height, transform: [{ translateX: backgroundX }] }]} aria-hidden>
        <Image source={images.howItWorksBG} style={{ width: width * 1.5, height }} resizeMode="cover" />
      </Animated.View>
      <PageIndicator pages={pages} current={current} style={[styles.indicator, { top: top + 50 + shift }]} />
      <View style={[styles.phone, { top: phoneTop, left: (width - PHONE.width) / 2, transform: [{ scale }] }]} aria-hidden pointerEvents="none">
        {/* The frame's artwork has a dark screen of its own, so the pictures are laid over it. */}
        <Image source={images.phoneFrame} style={styles.frame} resizeMode="stretch" />
        <View style={styles.phoneScreen}>
          <Animated.View style={[styles.phoneRow, { transform: [{ translateX: phoneRowX }] }]}>
            {HOW_IT_WORKS_PAGES.map((page) => (
              <Image key={page.title} source={page.picture()} style={PHONE_SCREEN} resizeMode="contain" />
            ))}
          </Animated.View>
        </View>
      </View>
      <Animated.ScrollView
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
        testID="how-it-works-pages"
      >
        {HOW_IT_WORKS_PAGES.map((page, i) => (
          <View key={page.title} style={[styles.page, { width, height }]} testID={`how-it-works-page-${i}`}>
            <Text style={[fonts.xlargeBold, styles.title]} role="heading">
              {page.title}
            </Text>
            <Text style={[fonts.normalRegular, styles.body]}>{page.body}</Text>
          </View>
        ))}
      </Animated.ScrollView>
      <View style={[styles.dismiss, { top }]}>
        <NavButton kind="text" text="Dismiss" onPress={dismiss} testID="how-it-works-dismiss" />
      </View>
    </View>
  );
}

/**
 * The phone scales about the middle of its top edge, so the `left` worked out from the unscaled
 * width still centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  indicator: { position: 'absolute', left: 0, right: 0 },
  phone: { position: 'absolute', width: PHONE.width, height: PHONE.height, transformOrigin: 'top' },
  frame: { position: 'absolute', top: 0, left: 0, width: PHONE.width, height: PHONE.height },
  phoneScreen: { position: 'absolute', left: FRAME_INSET.x, top: FRAME_INSET.y, ...PHONE_SCREEN, overflow: 'hidden', borderRadius: 24 },
  phoneRow: { flexDirection: 'row', width: PHONE_SCREEN.width * 3, height: PHONE_SCREEN.height },
  page: { justifyContent: 'flex-end', paddingHorizontal: 32, paddingBottom: 56 },
  title: { color: 'white', textAlign: 'center', marginBottom: 12 },
  body: { color: 'white', textAlign: 'center', lineHeight: 20 },
  dismiss: { position: 'absolute', right: 8, height: 44, justifyContent: 'center' },
});
