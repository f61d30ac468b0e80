import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../state/hooks';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { useNavigate } from '../../navigation/context';
import { TAB_BARS } from '../../navigation/tabs';
import type { Campaign } from '../../models/Campaign';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_CAMPAIGN, events } from '../../services/analytics';
import { viewBar } from '../../state/bars/actions';
import { EmptyState } from '../../ui/EmptyState';
import { fadeDuration } from '../../ui/motion';
import { LoadingView } from '../../ui/LoadingView';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { FilterLayer, type FilterField } from './filters/FilterLayer';
import { BarList, type BarListHandle } from './BarList';
import { displayStateOf, sameBarListInputs, selectBarListInputs } from './barListInputs';
import { checkCityOnShow, maybeAnnounceEdits, onInputsChanged, runCreationSteps, watchedInputs } from './screenSteps';
import { VenueOnboarding } from './VenueOnboarding';
import { logger } from '../../platform/logger';
import { oneTimeSheets, onScreen } from '../../navigation/oneTimeSheets';
import { CITY_SUGGESTION_SHEET } from '../../state/settings/announcementActions';
import { CAMPAIGN_SHEET } from './campaign';
import { EDITS_ANNOUNCE_SHEET } from './screenSteps';

const HINT_DELAY_MS = 500;
const HINT_IN_MS = 300;
const HINT_OUT_MS = 1000;
const NAV_BAR_HEIGHT = 44;
// The screen is drawn behind the tab bar; the filter panels stop above it so "Show me" can be reached.
const TAB_BAR_HEIGHT = 49;

// The last row scrolls clear of the tab bar.
const LIST_INSET = { bottom: bottomAdjusted(TAB_BAR_HEIGHT) };

export const EMPTY_FILTER_TEXT = "That's a bit specific.\n\nSimplify your search\nand we'll find you a place.";

/** The signed-in home: nearby bars under the filter layer. */
export function BarListScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const services = useServices();
  const { analytics } = services;
  const navigate = useNavigate();
  const store = useAppStore();
  const inputs = useAppSelector(selectBarListInputs, sameBarListInputs);
  const [showVenueOnboarding, setShowVenueOnboarding] = useState(false);
  const hintOpacity = useRef(new Animated.Value(0)).current;
  const hintShown = useRef(false);
  const list = useRef<BarListHandle>(null);
  // This screen's sheets open only while it is on screen with nothing over it.
  const place = useRef(onScreen(componentId)).current;

  const onShown = useCallback(() => {
    checkCityOnShow(store.getState(), dispatch, place);
    void maybeAnnounceEdits(services, place);
  }, [services, store, dispatch, place]);
  const guard = useNavigationGuard(componentId, { onAppear: onShown });

  const hideVenueHint = useCallback(() => {
    if (!hintShown.current) return;
    hintShown.current = false;
    Animated.timing(hintOpacity, { toValue: 0, duration: fadeDuration(HINT_OUT_MS), useNativeDriver: false }).start(() => setShowVenueOnboarding(false));
  }, [hintOpacity]);
  // The hint points at the first row: with no row left, or a filter panel opened over the rows, it goes at once.
  const dropVenueHint = useCallback(() => {
    if (!hintShown.current) return;
    hintShown.current = false;
    hintOpacity.stopAnimation();
    hintOpacity.setValue(0);
    setShowVenueOnboarding(false);
  }, [hintOpacity]);

  const panelsOpen = useRef(false);
  const onPanelsChange = useCallback(
    (open: boolean) => {
      panelsOpen.current = open;
      if (open) dropVenueHint();
    },
    [dropVenueHint],
  );
  // The field whose panel committed, focused again on the layer drawn after the reload.
  const refocus = useRef<FilterField | null>(null);

  // Created: the location, fetch or campaign step, and the "Bars" tab re-tap.
  useEffect(() => {
    const campaignAction = (campaign: Campaign) => () => {
      if (!guard() || campaign.venueIDs.length === 0) return;
      void analytics.track(events.campaign.showBarList, { [ANALYTICS_ATTR_CAMPAIGN]: campaign }, { from: 'Campaign Modal' });
      navigate.tabs.barCampaign(campaign);
    };
    runCreationSteps(dispatch, store.getState(), services, campaignAction, place);
    const offTabs = platform.navigation.events.registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
      if (selectedTabIndex === TAB_BARS && unselectedTabIndex === TAB_BARS) list.current?.scrollToTop();
    });
    return () => {
      offTabs();
      // A sheet still waiting for this screen has no place to open once it is gone.
      const sheets = oneTimeSheets();
      for (const key of [CAMPAIGN_SHEET, EDITS_ANNOUNCE_SHEET, CITY_SUGGESTION_SHEET]) sheets.withdraw(key);
    };
    // Once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Input changes are watched on the store itself, so that they never redraw the screen.
  useEffect(() => {
    let hintTimer: ReturnType<typeof setTimeout> | null = null;
    let prev = watchedInputs(store.getState());
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      const before = prev;
      prev = watchedInputs(state);
      onInputsChanged(before, state, dispatch, services, {
        showVenueHint: (markShown) => {
          if (hintTimer || hintShown.current) return;
          hintTimer = setTimeout(() => {
            hintTimer = null;
            // Not used up when it cannot point at a row now; the next filtered load offers it again.
            const now = selectBarListInputs(store.getState());
            if (panelsOpen.current || now.isLoading || now.bars.length === 0) return;
            markShown();
            void analytics.track(events.onboarding.venueShown);
            hintShown.current = true;
            setShowVenueOnboarding(true);
            Animated.timing(hintOpacity, { toValue: 1, duration: fadeDuration(HINT_IN_MS), useNativeDriver: false }).start();
          }, HINT_DELAY_MS);
        },
      }, place);
      if (hintShown.current && !state.bars.isLoading && selectBarListInputs(state).bars.length === 0) dropVenueHint();
    });
    return () => {
      unsubscribe();
      if (hintTimer) clearTimeout(hintTimer);
    };
  }, [store, dispatch, services, analytics, hintOpacity, place, dropVenueHint]);

  const openVenue = (bar: Bar) => {
    if (!guard()) return;
    void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar }, { from: 'bars' });
    hideVenueHint();
    void dispatch(viewBar(componentId, bar.id));
  };

  const openMap = () => {
    if (guard()) navigate.barMap('Bar List');
  };

  const dismissVenueHint = () => {
    void analytics.track(events.onboarding.venueDismissed);
    hideVenueHint();
  };

  const display = displayStateOf(inputs);
  useEffect(() => {
    if (display === 'empty') logger.line('BarListScreen: no bars and no committed filter; showing the empty background');
  }, [display]);

  if (display === 'loading') return <LoadingView />;
  if (display === 'empty') return <View style={styles.screen} testID="bar-list-empty-background" />;

  const topBarHeight = statusBarHeight() + NAV_BAR_HEIGHT;
  return (
    <View style={styles.screen} testID="bar-list-screen">
      {/* The top bar and the filter layer come first in the page, so Tab reaches them before the rows; they are drawn above. */}
      <NavBar title="Find a bar" style={styles.navBar} />
      <Animated.View
        style={[styles.layer, { top: topBarHeight, bottom: bottomAdjusted(TAB_BAR_HEIGHT), opacity: Animated.subtract(1, hintOpacity) }]}
        pointerEvents={showVenueOnboarding ? 'none' : 'box-none'}
      >
        <FilterLayer buttonStyle="map" onButtonPress={openMap} hintPlace={place} onPanelsChange={onPanelsChange} refocus={refocus} />
      </Animated.View>
      <View style={[styles.content, { paddingTop: topBarHeight }]}>
        {inputs.bars.length > 0 ? (
          <BarList ref={list} bars={inputs.bars} onPressItem={openVenue} scrollEnabled={!showVenueOnboarding} contentInset={LIST_INSET} />
        ) : (
          <EmptyState>{EMPTY_FILTER_TEXT}</EmptyState>
        )}
      </View>
      {showVenueOnboarding ? <VenueOnboarding opacity={hintOpacity} topBarHeight={topBarHeight} onDismiss={dismissVenueHint} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  navBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
});
