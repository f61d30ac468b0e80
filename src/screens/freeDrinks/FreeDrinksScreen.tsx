/*
 * Shows the free-drink bars, a loading view or an empty message, and lays a one-time hint about
 * the badges over the list. One selector supplies the inputs, and freeDrinksDisplay turns them
 * into the view to draw. The hint is offered when the screen appears and goes for good once it is
 * tapped, with the lasting count kept in the counters service. A ref guards the hint's start and
 * end against repeats, while the state keeps it drawn until its fade-out is over. Tapping a bar
 * goes through the same navigation guard that reports the appearances.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { COUNT_BADGE_ONBOARDING_DISMISSED } from '../../services/counters/names';
import { nativeRequestPushPermission } from '../../state/auth/pushActions';
import { viewBar } from '../../state/bars/actions';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { AppButton } from '../../ui/AppButton';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { fadeDuration } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { badgeHintVeil, fonts } from '../../ui/theme';
import { BarList, type BarListHandle } from '../bars/BarList';
import { freeDrinksDisplay, sameFreeDrinksInputs, selectFreeDrinksInputs } from './freeDrinksInputs';

const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 49;
const HINT_FADE_MS = 300;
const FREE_DRINKS_TAB = 0;
/**
 * The list's inset and the hint's lower edge both use this value, so the hint ends where the
 * list's inset begins.
 */
const LIST_INSET = { bottom: bottomAdjusted(TAB_BAR_HEIGHT) };

export const FREE_DRINKS_EMPTY_TEXT = 'Coming soon';
export const BADGE_HINT_TEXT = 'Spotted the labels?\n\nThese bars give out free drinks and discounts.';

/** The first tab: bars near the user with a free drink or an offer today. */
export function FreeDrinksScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics, counters } = useServices();
  // The second function compares old and new inputs, so a rebuilt list that looks the same causes
  // no redraw.
  const inputs = useAppSelector(selectFreeDrinksInputs, sameFreeDrinksInputs);
  const [showBadgeOnboarding, setShowBadgeOnboarding] = useState(false);
  const hintOpacity = useRef(new Animated.Value(0)).current;
  // A ref changes at once, while the state waits for the next draw and stays true through the
  // fade-out. The checks against repeats need the immediate value.
  const hintShowing = useRef(false);
  const list = useRef<BarListHandle>(null);
  // Refreshed on each draw so that offerHint can read the current list without depending on it,
  // and keeps its identity when the bars change.
  const hasBars = useRef(false);
  hasBars.current = inputs.bars.length > 0;

  const offerHint = useCallback(() => {
    // No hint without bars to point at, while one is already up, or once it has been dismissed.
    // The first dismissal takes the count from 0 to 1, so later visits stop here.
    if (!hasBars.current || hintShowing.current || counters.get(COUNT_BADGE_ONBOARDING_DISMISSED) !== 0) return;
    hintShowing.current = true;
    void analytics.track(events.onboarding.badgeShown);
    setShowBadgeOnboarding(true);
    Animated.timing(hintOpacity, { toValue: 1, duration: fadeDuration(HINT_FADE_MS), useNativeDriver: false }).start();
  }, [analytics, counters, hintOpacity]);
  // Only an appearance offers the hint. If the list is still empty at that moment, bars that load
  // afterwards do not bring it up; the next visit does.
  const guard = useNavigationGuard(componentId, { onAppear: offerHint });

  const dismissHint = () => {
    // A second tap during the fade-out finds the ref already false and stops here, so one hint
    // adds one to the count and sends one dismissed event.
    if (!hintShowing.current) return;
    hintShowing.current = false;
    counters.increment(COUNT_BADGE_ONBOARDING_DISMISSED);
    void analytics.track(events.onboarding.badgeDismissed);
    // The state is cleared only when the fade ends; clearing it sooner would remove the view
    // before it could fade. The highlighted badges follow the same state and last as long.
    Animated.timing(hintOpacity, { toValue: 0, duration: fadeDuration(HINT_FADE_MS), useNativeDriver: false }).start(() => setShowBadgeOnboarding(false));
  };

  useEffect(
    () =>
      platform.navigation.events.registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
        // Both indexes are 0 only when the tab is tapped while it is already open. Coming from
        // another tab, say from 2 to 0, keeps the scroll position. The list may not be drawn,
        // hence the optional call.
        if (selectedTabIndex === FREE_DRINKS_TAB && unselectedTabIndex === FREE_DRINKS_TAB) list.current?.scrollToTop();
      }),
    [],
  );

  const openBar = (bar: Bar) => {
    // Stops before the tracking, so a refused tap leaves no view event behind.
    if (!guard()) return;
    void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar }, { from: 'freeDrinks' });
    void dispatch(viewBar(componentId, bar.id));
  };

  const getNotified = () => {
    void analytics.track(events.bars.freeDrinksGetNotifiedTapped);
    void dispatch(nativeRequestPushPermission('Pourly Get Notified'));
  };

  const display = freeDrinksDisplay(inputs);
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each draw.
  if (display === 'loading') return <LoadingView />;

  // Used twice: it pads the content and places the hint's upper edge, so the hint starts level
  // with the list.
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  return (
    <View style={styles.screen} testID="free-drinks-screen">
      <View style={[styles.content, { paddingTop: top }]}>
        {display === 'bars' ? (
          <BarList ref={list} bars={inputs.bars} onPressItem={openBar} highlightBadges={showBadgeOnboarding} contentInset={LIST_INSET} />
        ) : (
          <View style={styles.empty}>
            <View style={styles.emptyMessage}>
              <EmptyState testID="free-drinks-empty">{FREE_DRINKS_EMPTY_TEXT}</EmptyState>
            </View>
            <View style={styles.emptyAction}>
              {inputs.canRequestNotifications ? (
                <AppButton type="primary" style={styles.notify} onPress={getNotified} testID="free-drinks-get-notified">
                  Get Notified
                </AppButton>
              ) : null}
            </View>
          </View>
        )}
      </View>
      <NavBar title="Free Drinks" />
      {showBadgeOnboarding ? (
        <Animated.View style={[styles.hint, { top, bottom: LIST_INSET.bottom, opacity: hintOpacity }]} testID="badge-onboarding">
          <Pressable style={styles.hintPress} onPress={dismissHint} role="button">
            <View style={styles.hintFoot}>
              <Text style={styles.hintText}>{BADGE_HINT_TEXT}</Text>
            </View>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  empty: { flex: 1, paddingBottom: bottomAdjusted(TAB_BAR_HEIGHT) },
  // The message sits a little above the middle, the button under it.
  emptyMessage: { flex: 3 },
  emptyAction: { flex: 2, alignItems: 'center' },
  notify: { minWidth: 200 },
  hint: { position: 'absolute', left: 0, right: 0 },
  // No veil over the rows, whose badges the hint speaks of; only its own words get a shade.
  hintPress: { flex: 1, backgroundColor: badgeHintVeil.rgb(), justifyContent: 'flex-end' },
  hintFoot: {
    paddingHorizontal: 40,
    paddingTop: 36,
    paddingBottom: 60,
    // react-native-web passes this through as CSS. A short fade, so no badge above is left half veiled.
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0px, rgba(0,0,0,0.9) 24px)',
  } as object,
  hintText: { ...fonts.largeMedium, color: 'white', textAlign: 'center' },
});
