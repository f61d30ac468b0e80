/*
 * Draws a venue's detail page and handles its taps. The bar is read from the store by id; a null
 * result gives a short not-found page, anything else the full page. The media carousel lies behind
 * a scroll view whose first block is a see-through tap zone of the carousel's starting height, so
 * the content slides up over the pictures. One animated scroll offset drives the carousel's
 * height, the grey overlay, the header buttons and the progress bars. Taps that open something,
 * start a claim or move the media share one timed lock, while the close and star buttons bypass
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { config } from '../../../config';
import type { Bar } from '../../../models/Bar';
import { compareBars } from '../../../models/compare';
import { BAR_MAP, SUGGEST_AN_EDIT } from '../../../navigation/screenIds';
import { platform } from '../../../platform';
import { logger } from '../../../platform/logger';
import { holdMark } from '../../../platform/heldMark';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_OFFER, ANALYTICS_ATTR_POURLY, events } from '../../../services/analytics';
import { defaultShareStrings, softRequestPushPermission } from '../../../state/auth';
import type { BarID } from '../../../state/bars/reducer';
import { selectBar } from '../../../state/bars/selectors';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../../state/hooks';
import { attemptOfferRedemption, attemptPourlyRedemption } from '../../../state/bars/redemption';
import { toggleFavourite } from '../../../state/hitlist/actions';
import type { RootState } from '../../../state/store';
import { AppButton } from '../../../ui/AppButton';
import { CloseButton } from '../../../ui/CloseButton';
import { bottomAdjusted, isNotchedIPhone, screenPaddingTop, screenSize } from '../../../ui/deviceLayout';
import { EmptyState } from '../../../ui/EmptyState';
import { images } from '../../../ui/images';
import { listenToScreen, NAVIGATION_GUARD_MS } from '../../../ui/navigationGuard';
import { isNarrowWindow } from '../../../ui/narrowWindow';
import { COPIED_TEXT, Notice, useNotice } from '../../../ui/Notice';
import { colors, fonts } from '../../../ui/theme';
import { BarDistanceLabel } from '../BarDistanceLabel';
import { BarMediaCarousel, type BarMediaCarouselHandle } from './BarMediaCarousel';
import { carouselHeightFor, claimButtonsFor, collapseWindow, directionLinks, shareMessage, shouldAskForPushAfterClose, type ClaimButton } from './detailRules';
import { floatingOffset as floatingOffsetFor, headerOffset as headerOffsetFor } from './floatingLayout';
import type { HourRibbonHandle } from './HourRibbon';
import { Categories, Description, FreeDrinkSection, LocationSection, OpeningHours } from './sections';
import { StarFlight, type Frame } from './StarFlight';
import { useScreenshotOperation } from '../screenshot/useScreenshotOperation';

export interface BarDetailProps {
  componentId: string;
  barID: BarID;
}

/**
 * A press released after this long resumes playback without moving the media.
 */
const TAP_WINDOW_MS = 300;
const ANDROID_MOVE_LOCK_MS = 250;
/**
 * Waited on Android between sending the carousel to its first item and dispatching the Pourly
 * claim; other platforms wait 0 ms, which still puts the dispatch in a later task.
 */
const ANDROID_CLAIM_DELAY_MS = 250;
const PUSH_REQUEST_DELAY_MS = 1000;
const SHARE_WIDE = 106;
const SHARE_NARROW = 36;
/**
 * Fed through bottomAdjusted to give the least bottom room the page keeps, which also serves until
 * the claim bar has been measured.
 */
const CLAIM_BAR_HEIGHT = 80;

/**
 * The page's lock: a guarded tap holds it for a second; a media move on Android for 250 ms.
 * Held by a timer, not by comparing clock readings, so a fixed clock cannot hold it.
 */
function useNavigationLock(componentId: string, onAppear: () => void, onDisappear: () => void) {
  // A non-null timer is the lock itself: no separate flag exists, so whatever clears the timer
  // must also set this back to null.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unmark = useRef<(() => void) | null>(null);
  // Runs from the timer, on appearing and on cleanup, and may run with nothing held. Clearing the
  // timer first matters: a leftover one would otherwise fire during a later hold and end it early.
  // The mark is undone once, because its undo function is dropped straight after the call.
  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    unmark.current?.();
    unmark.current = null;
  };
  // Refreshed on each render so that the listener, which is registered once per componentId, calls
  // the newest callbacks and thus reports the bar now shown, not the one from the first render.
  const latest = useRef({ onAppear, onDisappear });
  latest.current = { onAppear, onDisappear };
  useEffect(() => {
    const off = listenToScreen(componentId, {
      // Coming back to the page frees the lock at once, so the user need not wait out the rest of
      // a hold taken by the tap that led away.
      onAppear: () => {
        release();
        latest.current.onAppear();
      },
      onDisappear: () => latest.current.onDisappear(),
    });
    // Releasing here as well as unsubscribing keeps the held mark and its timer from outliving the
    // page.
    return () => {
      off();
      release();
    };
  }, [componentId]);
  const held = () => timer.current !== null;
  // The object is new on each render, but its functions work on the same refs, so handlers from
  // different renders share one lock.
  return {
    held,
    /** True, taking the lock for `ms`, when it was free. */
    guard: (ms = NAVIGATION_GUARD_MS) => {
      // A refused call changes nothing, and in particular does not extend the hold: taken at 0 ms
      // for 250 ms and asked again at 100 ms, the lock still frees at about 250 ms.
      if (held()) return false;
      unmark.current = holdMark('navigation-held');
      timer.current = setTimeout(release, ms);
      return true;
    },
  };
}

// The page redraws only for a change the eye must see: another bar, its call-to-action badges, or a bar that goes.
const sameBar = (a: Bar | null, b: Bar | null) => a === b || (a !== null && b !== null && compareBars(a, b));
// A sign-in reply without the bar's text leaves the built-in one, as for the other share texts.
const selectShareString = (state: RootState, bar: Bar | null) =>
  bar && !bar.isKivo
    ? (state.auth.strings.pourly_bar_share ?? defaultShareStrings.pourly_bar_share)
    : (state.auth.strings.kivo_bar_share ?? defaultShareStrings.kivo_bar_share);

/** A venue's whole page: media, hours, free drink, location, and the claim buttons. */
export function BarDetailScreen({ componentId, barID }: BarDetailProps) {
  // The equality check runs on the selected bar, so the page may keep an earlier object while
  // compareBars finds the two equal. The early return below comes after the component's one hook,
  // and the full page's hooks live in a child, so hook order holds whether or not a bar is found.
  const bar = useAppSelector((state) => selectBar(state, barID), sameBar);
  if (!bar) return <MissingBar componentId={componentId} barID={barID} />;
  return <BarPage componentId={componentId} bar={bar} />;
}

function MissingBar({ componentId, barID }: { componentId: string; barID: BarID }) {
  // Logged from an effect keyed by the id, so redraws of the same missing venue do not repeat the
  // line.
  useEffect(() => logger.line(`BarDetailScreen: no usable venue ${String(barID)}`), [barID]);
  return (
    <View style={styles.screen} testID="bar-detail-missing">
      <EmptyState>{"We couldn't find that bar."}</EmptyState>
      <CloseButton onPress={() => void platform.navigation.pop(componentId).catch(() => {})} style={[styles.missingClose, { top: screenPaddingTop() + 8 }]} backgroundStyle={styles.closeBackground} />
    </View>
  );
}

/**
 * Needs a bar that is not null; the caller checks this. Values that change on every scroll frame
 * or press live in refs and animated values, and React state is kept for what alters the tree.
 */
function BarPage({ componentId, bar }: { componentId: string; bar: Bar }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { analytics } = useServices();
  const isFavourite = useAppSelector((state) => state.hitlist.favourites.includes(bar.id));
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const transitionDelay = useAppSelector((state) => state.settings.venueMediaTransitionDelay);
  const shareString = useAppSelector((state) => selectShareString(state, bar));
  const attrs = { [ANALYTICS_ATTR_BAR]: bar };

  // Read on each render, so the sizes and interpolation ranges below follow the window whenever
  // the page redraws.
  const { width, height } = screenSize();
  const carouselHeight = carouselHeightFor(height);
  const headerOffset = headerOffsetFor();
  const floatingOffset = floatingOffsetFor();
  const [collapseFrom, collapseTo] = collapseWindow(carouselHeight);

  const carousel = useRef<BarMediaCarouselHandle>(null);
  const ribbon = useRef<HourRibbonHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const star = useRef<View>(null);
  // Top of the free drink section in scroll content coordinates: the carousel's height plus the
  // section's own layout y, since the content block begins below the tap zone. It stays 0 until
  // that section has been laid out.
  const drinkOffset = useRef(0);
  const lastOffset = useRef(0);
  // True from press-in until the tap window runs out or the release uses it up. It is a ref
  // because the timer and the release handler must see the same current value without a redraw.
  const releaseWindow = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // One animated value per progress bar, handed up by the carousel. The row of bars is drawn for
  // two or more values, as a single item has nothing to step through.
  const [focusValues, setFocusValues] = useState<readonly Animated.Value[]>([]);
  // Window frame the star animation starts from; a non-null value mounts the animation, and its
  // end sets this back to null.
  const [flight, setFlight] = useState<Frame | null>(null);
  // The page scrolls clear of the buttons, however tall their labels make them.
  const [claimsHeight, setClaimsHeight] = useState(0);
  // The first drawing holds only the media and the name, so that it is short; the rest of the
  // page, the buttons over the media among it, follows in the next task.
  const [complete, setComplete] = useState(false);
  // A zero delay still lets the first render finish before this state change starts the second
  // one. The cleanup covers a page closed in between.
  useEffect(() => {
    const timer = setTimeout(() => setComplete(true), 0);
    return () => clearTimeout(timer);
  }, []);
  // Kept for the page's whole life. Setting it moves the interpolated styles without a React
  // render, so scrolling does not redraw the sections.
  const offsetY = useRef(new Animated.Value(0)).current;

  // For delayed work that must die with the page: the effect below clears these timers on unmount,
  // so a claim still waiting is not dispatched after the page has gone.
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // A screenshot of the page offers the bar's card instead.
  useScreenshotOperation(componentId, bar.id);

  const lock = useNavigationLock(
    componentId,
    () => platform.statusBar.set(platform.os === 'android' ? { visible: true, style: 'light' } : { visible: false }),
    () => void analytics.track(events.barDetail.closed, { [ANALYTICS_ATTR_BAR]: bar }),
  );

  // The main image comes first, so index 0, where a claim sends the carousel, is that image in
  // this list.
  const media = [bar.imageURL, ...bar.media];
  // Memoised so that the carousel gets the same callback on each render; storing the values
  // redraws this page, and a changing callback could set off another report.
  const onFocusValues = useCallback((values: readonly Animated.Value[]) => setFocusValues(values), []);

  // Scrolling: applied in a timer of its own so the scroll event returns at once.
  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    // The number is copied out now, so the timer below does not depend on the event object.
    const y = event.nativeEvent.contentOffset.y;
    lastOffset.current = y;
    setTimeout(() => offsetY.setValue(y), 0);
  };
  // Runs from 1 at the top to 0 once the page has scrolled by headerOffset. Multiplied by
  // headerOffset it is the extra distance the floating buttons sit below floatingOffset: with a
  // headerOffset of 40, a scroll of 10 gives 0.75, so 30 extra. Clamping stops a pull beyond the
  // top from pushing them lower.
  const progressTop = offsetY.interpolate({ inputRange: [0, headerOffset], outputRange: [1, 0], extrapolate: 'clamp' });
  // Runs from 0 to 1 across the collapse window, fading in the button backgrounds while the share
  // button shrinks and loses its label. Halfway, its width is 106 - 35 = 71 and the label's
  // opacity is 0.5.
  const collapse = offsetY.interpolate({ inputRange: [collapseFrom, collapseTo], outputRange: [0, 1], extrapolate: 'clamp' });

  // The media tap zone.
  const onPressIn = () => {
    carousel.current?.pause();
    releaseWindow.current = true;
    // An earlier press may have left its timer running; without this it would close the new
    // press's window too soon.
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      releaseWindow.current = false;
    }, TAP_WINDOW_MS);
  };
  // Playback resumes before any check, so a long hold, a middle tap or a refused move never leaves
  // the media paused by the press. The checks then narrow the release down to a short tap near one
  // edge while the lock is free.
  const onPressOut = (event: GestureResponderEvent) => {
    carousel.current?.play();
    if (!releaseWindow.current) return;
    releaseWindow.current = false;
    const x = event.nativeEvent.locationX;
    // Skips a release without a position; an x of exactly 0 is skipped too.
    if (!x) return;
    const at = x / width;
    // The edges are inclusive and the middle does nothing. On a zone 400 wide, x = 140 gives 0.35
    // and goes back, 200 gives 0.5 and is ignored, and 260 gives 0.65 and goes forward.
    const direction = at <= 0.35 ? 'BACK' : at >= 0.65 ? 'FORWARD' : null;
    if (!direction || lock.held()) return;
    // On iOS a move checks the lock without taking it, so quick taps can each move the media.
    // Elsewhere the hold also refuses the guarded buttons until it ends.
    if (platform.os !== 'ios') lock.guard(ANDROID_MOVE_LOCK_MS);
    void analytics.track(events.barDetail.skipVideo, attrs, { direction });
    if (direction === 'BACK') carousel.current?.goBack();
    else carousel.current?.goForward();
  };

  const [notice, showNotice] = useNotice();
  // Callers take the lock first. The given event records that sharing was opened; the submit event
  // follows when the result is anything but a dismissal. A failed share is logged and shows no
  // notice.
  const openShare = (event: string) => {
    void analytics.track(event, attrs);
    platform.share
      .share({ message: shareMessage(shareString, bar), title: `Share ${bar.name}` }, { dialogTitle: `Share ${bar.name}` })
      .then((result) => {
        // A copy where the browser has no share sheet counts as shared, and is said on screen.
        if (result.action !== 'dismissedAction') void analytics.track(events.barDetail.shareSubmit, attrs);
        if (result.action === 'copiedAction') showNotice(COPIED_TEXT);
      })
      .catch((error: unknown) => logger.error(error));
  };

  // Both share entries send the same message and differ just in the event recorded for the tap.
  const onMeetHere = () => lock.guard() && openShare(events.barDetail.share);
  const onArrangeToMeet = () => lock.guard() && openShare(events.barDetail.suggestMeet);

  // Android goes straight to the Google Maps link; other platforms offer a choice of three. A link
  // that cannot be opened is logged, and the page stays as it was.
  const onDirections = () => {
    if (!lock.guard()) return;
    void analytics.track(events.barDetail.getDirections, attrs);
    const links = directionLinks(bar, { citymapper: config.citymapperHost, googleMaps: config.googleMapsHost, appleMaps: config.appleMapsHost });
    const open = (url: string) => void platform.linking.openURL(url).catch((error: unknown) => logger.error(error));
    if (platform.os === 'android') {
      open(links.googleMaps);
      return;
    }
    platform.dialogs.alert('Get directions', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Citymapper', onPress: () => open(links.citymapper) },
      { text: 'Google Maps', onPress: () => open(links.googleMaps) },
      { text: 'Apple Maps', onPress: () => open(links.appleMaps) },
    ]);
  };

  const onLocationPanel = () => {
    if (!lock.guard()) return;
    // Read from the store at the moment of the tap instead of through a selector, so location
    // updates do not redraw the page.
    const userLocation = store.getState().auth.location;
    platform.navigation
      .showModal({ component: { name: BAR_MAP, passProps: { bar, userLocation } } })
      .catch((error: unknown) => logger.line(`BarDetailScreen: the bar map did not open: ${String(error)}`));
  };

  const onSuggestEdit = () => {
    if (!lock.guard()) return;
    void analytics.track(events.barDetail.suggestEditTapped, attrs);
    platform.navigation
      .showModal({ component: { name: SUGGEST_AN_EDIT, passProps: { bar: bar.id } } })
      .catch((error: unknown) => logger.line(`BarDetailScreen: the edit form did not open: ${String(error)}`));
  };

  // Takes no lock, so a close works even while another tap holds it. The store is read right after
  // the pop is requested, without waiting for it to finish. The delayed question uses a plain
  // timer because those started through the later helper are cleared on unmount.
  const onClose = () => {
    void platform.navigation.pop(componentId).catch((error: unknown) => logger.error(error));
    const { bars, auth } = store.getState();
    if (shouldAskForPushAfterClose(bars.viewedBars.length, auth.isLoggedIn, auth.shouldRequestNotifications)) {
      // Outlives the page on purpose: the question follows the close.
      setTimeout(() => dispatch(softRequestPushPermission('barDetail')), PUSH_REQUEST_DELAY_MS);
    }
  };

  const onStar = () => {
    // Removing a favourite has no animation, so it needs no measuring and is dispatched directly.
    if (isFavourite) {
      void dispatch(toggleFavourite(bar.id));
      return;
    }
    const icon = star.current;
    const save = () => void dispatch(toggleFavourite(bar.id));
    // With no mounted icon to measure, the bar is still saved, just without the flight.
    if (!icon) return save();
    // Measuring is asynchronous, so the save waits for its callback. The icon's wrapper is marked
    // as not collapsable because Android may otherwise flatten it away and leave nothing to
    // measure.
    icon.measureInWindow((x, y, w, h) => {
      setFlight({ x, y, width: w, height: h });
      save();
    });
  };

  const scrollToDrink = () => {
    // Leaves 40 points of space above the section: an offset of 612.5 becomes 572. The floor of 0
    // covers a section not yet laid out, where 0 - 40 would be negative; the page then scrolls to
    // its top.
    const target = Math.max(0, Math.floor(drinkOffset.current - 40));
    scroll.current?.scrollTo({ y: target, animated: true });
    ribbon.current?.bounce();
  };

  // One lock covers both kinds of claim, so a second tap during the hold neither records another
  // start nor dispatches again. An offer is dispatched at once, while a Pourly claim depends on
  // the bar's status.
  const onClaim = (button: ClaimButton) => {
    if (!lock.guard()) return;
    if (button.kind === 'offer') {
      void analytics.track(events.redemption.offerStart, { ...attrs, [ANALYTICS_ATTR_OFFER]: bar.offer });
      carousel.current?.goToIndex(0, true);
      dispatch(attemptOfferRedemption(bar.id));
      return;
    }
    void analytics.track(events.redemption.pourlyStart, { ...attrs, [ANALYTICS_ATTR_POURLY]: bar.pourly });
    const status = bar.pourly?.status;
    // These two statuses start no redemption: the tap shows the free drink section and bounces its
    // hour ribbon. The start event has been recorded by then. A bar without Pourly data has an
    // undefined status and goes on to the attempt.
    if (status === 'later' || status === 'unavailable') {
      scrollToDrink();
      return;
    }
    carousel.current?.goToIndex(0, true);
    // The platform delay goes through the later helper, so closing the page within it cancels the
    // claim.
    later(platform.os === 'android' ? ANDROID_CLAIM_DELAY_MS : 0, () => dispatch(attemptPourlyRedemption(bar.id)));
  };

  // Signed-out users get an empty list, which also leaves out the claim bar and lets the notice
  // sit lower.
  const claims = isLoggedIn ? claimButtonsFor(bar) : [];
  // On a narrow screen (a zoomed phone) the buttons keep to one low row, their labels on as many
  // lines as they need, so that they cover a small part of the page and none of their words.
  const narrow = isNarrowWindow();
  // The larger value wins. If the adjusted minimum were 80 and the bar measured 131.2, that height
  // is stored as 132 and the page gets 132 of bottom padding, with the notice 12 above it.
  const bottomInset = Math.max(bottomAdjusted(CLAIM_BAR_HEIGHT), claimsHeight);

  // Later siblings draw on top: carousel, scroll view, header, claim bar, notice, star flight. The
  // carousel's height is its start height minus the scroll, clamped between 0 and double: from
  // 400, a scroll of 100 gives 300 and a pull of 50 past the top gives 450. The grey overlay is
  // opaque by 75% of that height, here 300. The header's box-none lets touches between its buttons
  // reach the tap zone beneath.
  return (
    <View style={styles.screen} testID="bar-detail-screen" {...({ dataSet: { barId: String(bar.id) } } as object)}>
      <Animated.View style={[styles.carousel, { height: Animated.subtract(carouselHeight, offsetY).interpolate({ inputRange: [0, 2 * carouselHeight], outputRange: [0, 2 * carouselHeight], extrapolate: 'clamp' }) }]}>
        <BarMediaCarousel ref={carousel} media={media} transitionDelay={transitionDelay} onFocusValues={onFocusValues} pictureWidth={width} pictureHeight={carouselHeight} style={StyleSheet.absoluteFill} />
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.greyOverlay, { opacity: offsetY.interpolate({ inputRange: [0, 0.75 * carouselHeight], outputRange: [0, 1], extrapolate: 'clamp' }) }]} />
      </Animated.View>

      <Animated.ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={{ paddingBottom: bottomInset }} onScroll={onScroll} scrollEventThrottle={16} testID="bar-detail-scroll">
        <View
          // The responder's release carries the finger's position within the zone on every platform.
          onStartShouldSetResponder={() => true}
          onResponderGrant={onPressIn}
          onResponderRelease={onPressOut}
          onResponderTerminate={() => carousel.current?.play()}
          style={{ width, height: carouselHeight }}
          testID="bar-detail-media-zone"
          aria-label="Pictures and videos of the bar"
        >
          <View style={styles.nameBlock} pointerEvents="none">
            <Text style={styles.name} role="heading" testID="bar-detail-name">
              {bar.name}
            </Text>
            <View style={styles.labels}>
              <BarDistanceLabel bar={bar} type="station" style={styles.label} />
              <BarDistanceLabel bar={bar} type="walk" style={styles.label} />
              <BarDistanceLabel bar={bar} type="hours" style={styles.label} />
            </View>
          </View>
        </View>
        {complete ? (
        <View style={styles.content}>
          <Categories names={bar.categories} />
          <Description text={bar.description} onReadMore={() => void analytics.track(events.barDetail.readMoreTapped, attrs)} />
          <OpeningHours hours={bar.openingTimes} />
          <FreeDrinkSection bar={bar} width={width} ribbon={ribbon} onLayout={(e: LayoutChangeEvent) => (drinkOffset.current = carouselHeight + e.nativeEvent.layout.y)} />
          {bar.address && bar.location ? (
            <>
              <LocationSection address={bar.address} latitude={bar.location.latitude} longitude={bar.location.longitude} onPanel={onLocationPanel} />
              <AppButton type="secondary" onPress={onDirections} style={styles.wideButton} testID="bar-detail-directions">
                Get directions
              </AppButton>
            </>
          ) : null}
          {bar.isKivo ? (
            <AppButton type="secondary" onPress={onArrangeToMeet} style={styles.wideButton} testID="bar-detail-arrange">
              Arrange to meet here
            </AppButton>
          ) : null}
          <Pressable onPress={onSuggestEdit} style={styles.suggest} role="button" testID="bar-detail-suggest-edit">
            <Image source={images.pencil} style={styles.pencil} resizeMode="contain" />
            <Text style={styles.suggestText}>Suggest an edit</Text>
          </Pressable>
        </View>
        ) : null}
      </Animated.ScrollView>

      {complete ? (
      <Animated.View pointerEvents="box-none" style={[styles.header, { height: floatingOffset + headerOffset + 56 }]}>
        {focusValues.length > 1 ? (
          <Animated.View
            pointerEvents="none"
            testID="bar-detail-progress"
            style={[
              styles.progressRow,
              {
                top: screenPaddingTop() + 4,
                opacity: offsetY.interpolate({ inputRange: [0, headerOffset / 2], outputRange: [1, 0], extrapolate: 'clamp' }),
                transform: [{ translateY: offsetY.interpolate({ inputRange: [0, headerOffset / 2], outputRange: [0, -headerOffset / 2], extrapolate: 'clamp' }) }],
              },
            ]}
          >
            {focusValues.map((value, i) => (
              <Animated.View key={i} style={[styles.progressBar, { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }]} testID={`bar-detail-progress-${i}`} />
            ))}
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.closeSlot, { top: Animated.add(floatingOffset, Animated.multiply(progressTop, headerOffset)) }]}>
          <CloseButton onPress={onClose} backgroundStyle={[styles.closeBackground, { opacity: collapse }]} testID="bar-detail-close" />
        </Animated.View>
        <Animated.View style={[styles.shareGroup, { top: Animated.add(floatingOffset, Animated.multiply(progressTop, headerOffset)) }]}>
          {isLoggedIn ? (
            <Pressable onPress={onStar} style={styles.roundButton} role="button" aria-label={isFavourite ? 'Remove from Hitlist' : 'Save to Hitlist'} aria-pressed={isFavourite} testID="bar-detail-star">
              <Animated.View style={[StyleSheet.absoluteFill, styles.roundBackground, { opacity: collapse }]} />
              <View ref={star} collapsable={false}>
                <Image source={isFavourite ? images.starSmallActive : images.starSmall} style={styles.starIcon} resizeMode="contain" />
              </View>
            </Pressable>
          ) : null}
          <Pressable onPress={onMeetHere} role="button" aria-label="Meet here" testID="bar-detail-share">
            <Animated.View style={[styles.shareButton, { width: collapse.interpolate({ inputRange: [0, 1], outputRange: [SHARE_WIDE, SHARE_NARROW] }) }]}>
              <Animated.View style={[StyleSheet.absoluteFill, styles.roundBackground, { opacity: collapse }]} />
              <Image source={images.shareIcon} style={styles.shareIcon} resizeMode="contain" />
              <Animated.Text style={[styles.shareText, { opacity: Animated.subtract(1, collapse) }]} numberOfLines={1}>
                Meet here
              </Animated.Text>
            </Animated.View>
          </Pressable>
        </Animated.View>
      </Animated.View>
      ) : null}

      {complete && claims.length > 0 ? (
        <View
          style={[styles.claims, narrow && styles.narrowClaims, { paddingBottom: (narrow ? 6 : 12) + (isNotchedIPhone() ? 34 : 0) }]}
          onLayout={(e: LayoutChangeEvent) => setClaimsHeight(Math.ceil(e.nativeEvent.layout.height))}
          testID="bar-detail-claims"
        >
          {claims.map((button) => (
            <AppButton
              key={button.kind}
              type={button.type}
              disabled={button.disabled}
              backgroundColor={button.runOut ? colors.runOutRed.rgb() : undefined}
              style={narrow ? styles.narrowClaimButton : styles.claimButton}
              bodyStyle={[narrow && styles.narrowClaimBody, button.runOut && styles.noBorder]}
              numberOfLines={narrow ? 0 : undefined}
              onPress={() => onClaim(button)}
              testID={`bar-detail-claim-${button.kind}`}
            >
              {button.label}
            </AppButton>
          ))}
        </View>
      ) : null}

      <Notice text={notice} bottom={claims.length > 0 ? bottomInset + 12 : bottomAdjusted(24)} testID="bar-detail-notice" />
      {flight ? <StarFlight from={flight} onDone={() => setFlight(null)} /> : null}
    </View>
  );
}

/**
 * Built once at load, so theme colours are fixed here and sizes that depend on the device are
 * added inline. The casts to object let backgroundImage past the style types. By flex basis alone,
 * two wide claim buttons need 2 × (150 + 8) = 316 plus 24 of padding, so they share a row from a
 * width of 340 and wrap below it; the narrow styles turn wrapping off and split the row evenly
 * from a basis of 0.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGrey.rgb(), overflow: 'hidden' },
  carousel: { position: 'absolute', top: 0, left: 0, right: 0 },
  greyOverlay: { backgroundColor: colors.backgroundGrey.rgb() },
  scroll: { flex: 1 },
  nameBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 60,
    paddingBottom: 12,
    backgroundImage: `linear-gradient(to bottom, rgba(23,23,23,0), ${colors.backgroundGrey.rgb()})`,
  } as object,
  name: { ...fonts.xxlargeBold, color: 'white' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  label: { marginRight: 14, marginBottom: 2 },
  content: { backgroundColor: colors.backgroundGrey.rgb() },
  wideButton: { marginHorizontal: 16, marginVertical: 6 },
  suggest: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18 },
  pencil: { width: 16, height: 16, marginRight: 10 },
  suggestText: { ...fonts.normalMedium, color: 'white' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))',
  } as object,
  progressRow: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', height: 3 },
  progressBar: { flex: 1, height: 3, marginHorizontal: 2, borderRadius: 1.5, backgroundColor: 'white' },
  closeSlot: { position: 'absolute', left: 12 },
  closeBackground: { backgroundColor: 'rgba(0,0,0,0.6)' },
  missingClose: { position: 'absolute', left: 12 },
  shareGroup: { position: 'absolute', right: 12, flexDirection: 'row', alignItems: 'center' },
  roundButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 8, overflow: 'hidden' },
  roundBackground: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 18 },
  starIcon: { width: 22, height: 22 },
  shareButton: { height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, overflow: 'hidden' },
  shareIcon: { width: 16, height: 16 },
  shareText: { ...fonts.smallMedium, fontSize: 12, color: 'white', marginLeft: 5 },
  claims: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, paddingHorizontal: 12, paddingTop: 12, backgroundColor: 'rgba(0,0,0,0.85)' },
  // Side by side while each has room for its label, else one above the other.
  claimButton: { flexGrow: 1, flexBasis: 150, marginHorizontal: 4 },
  narrowClaims: { flexWrap: 'nowrap', paddingHorizontal: 5, paddingTop: 6 },
  narrowClaimButton: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginHorizontal: 3 },
  narrowClaimBody: { flexGrow: 1, minHeight: 40, paddingLeft: 6, paddingRight: 6, paddingTop: 4, paddingBottom: 4 },
  noBorder: { borderWidth: 0 },
});
