import { useCallback, useContext, useEffect, useId, useRef, type RefObject } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../../platform';
import { holdMark } from '../../../platform/heldMark';
import { LayoutHiddenContext } from '../../../platform/navigation/host/context';
import { useAppDispatch, useAppSelector, useServices } from '../../../state/hooks';
import { selectCurrentCity, selectFirstName } from '../../../state/auth/selectors';
import { selectAreaFilters, selectCategoryFilters, selectCityAreas } from '../../../state/bars/selectors';
import { events } from '../../../services/analytics';
import { COUNT_FILTER_TAP, TEMP_COUNT_FILTER_ONBOARDING } from '../../../services/counters';
import { finishFilterSelection } from '../../../state/bars/filterActions';
import { locationStringFrom } from '../../../state/bars/locationStringFrom';
import { AreaPanel } from './AreaPanel';
import { CategoryPanel } from './CategoryPanel';
import { ExplorePanel } from './ExplorePanel';
import type { FilterButtonStyle } from './filterButtonStyle';
import { FilterOnboarding } from './FilterOnboarding';
import { CLOSED, useLayerTransition } from './useLayerTransition';
import { useLatest } from './useLatest';
import { oneTimeSheets, onFrontScreen, type OpenedSheet, type SheetPlace } from '../../../navigation/oneTimeSheets';

export type FilterField = 'where' | 'what';

export interface FilterLayerProps {
  /** "map" on the bar list (opens the map), "list" on the map (back to the list). */
  buttonStyle: FilterButtonStyle;
  /** What the map/list button does; the host guards it. */
  onButtonPress: () => void;
  /** The layer fills its host; a style may move or fade it. */
  style?: StyleProp<ViewStyle>;
  /** Where the first-use hint may come in (by default over whatever screen is in front, alone). */
  hintPlace?: SheetPlace;
  /** Told as a panel starts opening (true) and once the panels have closed (false). */
  onPanelsChange?: (open: boolean) => void;
  /**
   * Where the layer leaves the field whose panel committed, for a host that draws the layer anew
   * after the reload: the new layer gives that field's trigger the focus back, and clears it.
   */
  refocus?: RefObject<FilterField | null>;
}

export const FILTER_HINT_SHEET = 'filter-hint';

/**
 * Exported so that tests can advance their timers by exactly this delay.
 */
export const FILTER_HINT_DELAY_MS = 5000;
const PANEL_SLIDE = 40;

/** The "Where"/"What" bar with its drop-down panels and first-use hint, over the top of a screen. */
export function FilterLayer({ buttonStyle, onButtonPress, style, hintPlace = onFrontScreen, onPanelsChange, refocus }: FilterLayerProps) {
  const dispatch = useAppDispatch();
  const { analytics, counters } = useServices();
  const areas = useAppSelector(selectCityAreas);
  const areaFilters = useAppSelector(selectAreaFilters);
  const categoryFilters = useAppSelector(selectCategoryFilters);
  const city = useAppSelector(selectCurrentCity);
  const firstName = useAppSelector(selectFirstName);
  const layer = useLayerTransition();
  const latest = useLatest(layer);
  const { state, drawn, values } = layer;

  // The hint takes its turn with the other one-time sheets; these settle that turn.
  const hintOpening = useRef<((opened: OpenedSheet) => void) | null>(null);
  const hintGone = useRef<(() => void) | null>(null);
  const place = useLatest(hintPlace);

  useEffect(() => {
    // Counts not loaded yet read as null: no hint rather than a wrong one.
    const due = () => counters.get(COUNT_FILTER_TAP) === 0 && counters.tempGet(TEMP_COUNT_FILTER_ONBOARDING) === 0 && !latest.current.isAnimating();
    const open = () =>
      new Promise<OpenedSheet>((resolve) => {
        hintOpening.current = resolve;
        // Used up only once the hint has come in, not when a busy layer refused it.
        const started = latest.current.transition({ ...CLOSED, hintShown: true, highlighted: true }, () => {
          void analytics.track(events.onboarding.filterShown);
          counters.tempIncrement(TEMP_COUNT_FILTER_ONBOARDING);
          hintOpening.current = null;
          resolve({ closed: new Promise<void>((gone) => (hintGone.current = gone)) });
        });
        if (!started) {
          hintOpening.current = null;
          resolve(null);
        }
      });
    const coming = holdMark('sheets-due');
    const timer = setTimeout(() => {
      coming();
      if (!due()) return;
      void oneTimeSheets().offer({ key: FILTER_HINT_SHEET, place: (shown) => place.current(shown), due, open });
    }, FILTER_HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      coming();
      oneTimeSheets().withdraw(FILTER_HINT_SHEET);
      hintOpening.current?.(null);
      hintGone.current?.();
    };
  }, [latest, analytics, counters, place]);

  useEffect(() => {
    if (drawn.hintShown || !hintGone.current) return;
    hintGone.current();
    hintGone.current = null;
  }, [drawn.hintShown]);

  // Focus follows the drop-downs: into a panel as it opens, back to its trigger as it closes.
  const whereTrigger = useRef<View>(null);
  const whatTrigger = useRef<View>(null);
  const firstInPanel = useRef<View>(null);
  const focusTrigger = useCallback((field: FilterField) => (field === 'what' ? whatTrigger : whereTrigger).current?.focus(), []);
  const panelIDs = useId();
  const openField: FilterField | null = state.categoryOpen ? 'what' : state.locationOpen ? 'where' : null;

  useEffect(() => {
    const field = refocus?.current;
    if (!field) return;
    refocus.current = null;
    focusTrigger(field);
  }, [refocus, focusTrigger]);

  const panelsDrawn = drawn.categoryOpen || drawn.locationOpen;
  const told = useLatest(onPanelsChange);
  useEffect(() => told.current?.(panelsDrawn), [panelsDrawn, told]);

  const pressField = (field: FilterField) => {
    if (layer.isAnimating()) return;
    const open = field === 'what' ? state.categoryOpen : state.locationOpen;
    if (!open) {
      void analytics.track(events.filter.tap, null, { filterStyle: 'new', filterType: field });
      counters.increment(COUNT_FILTER_TAP);
    }
    layer.transition(
      { ...CLOSED, categoryOpen: field === 'what' && !open, locationOpen: field === 'where' && !open },
      () => (open ? focusTrigger(field) : firstInPanel.current?.focus()),
    );
  };

  const commitFrom = useCallback(
    (field: FilterField) => {
      latest.current.transition(CLOSED, () => {
        if (refocus) refocus.current = field;
        dispatch(finishFilterSelection());
        focusTrigger(field);
      });
    },
    [dispatch, latest, refocus, focusTrigger],
  );
  const commitCategory = useCallback(() => commitFrom('what'), [commitFrom]);
  const commitArea = useCallback(() => commitFrom('where'), [commitFrom]);

  const closePanels = () => {
    if (layer.isAnimating() || !openField) return;
    // Leaves the working selection as edited: no commit, no cancel.
    layer.transition({ ...state, categoryOpen: false, locationOpen: false }, () => focusTrigger(openField));
  };

  const skipHint = () => {
    if (layer.isAnimating()) return;
    void analytics.track(events.onboarding.filterDismissed);
    layer.transition(CLOSED);
  };

  // Escape (and the back button) closes an open panel, or else dismisses the hint, as long as
  // this layer's screen is the one on show.
  const hidden = useContext(LayoutHiddenContext);
  const back = useLatest(() => (openField ? closePanels() : state.hintShown ? skipHint() : undefined));
  const somethingUp = panelsDrawn || drawn.hintShown;
  useEffect(() => {
    if (!somethingUp || hidden) return;
    return platform.backHandler.addEventListener(() => {
      back.current();
      return true;
    });
  }, [somethingUp, hidden, back]);

  const where = areaFilters.length === 0 ? 'Around me' : locationStringFrom(areas, areaFilters);
  const what = categoryFilters.length === 0 ? 'Everything' : categoryFilters.join(', ');
  const panelTouches = layer.animatingNow ? 'none' : 'auto';
  const slide = (value: Animated.Value) => ({
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_SLIDE, 0] }) }],
  });

  const categoryID = `${panelIDs}-what`;
  const locationID = `${panelIDs}-where`;
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none" aria-busy={layer.animatingNow} testID="filter-layer">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.tint, { opacity: values.tint }]}
        pointerEvents={layer.tintActive ? 'auto' : 'none'}
      >
        {/* A tap-away layer: no Tab stop and nothing for a screen reader; "Where", "What" and Escape close their panels. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={closePanels} testID="filter-tint" accessible={false} tabIndex={-1} aria-hidden />
      </Animated.View>
      <ExplorePanel
        where={where}
        what={what}
        buttonStyle={buttonStyle}
        highlighted={state.highlighted}
        onWhere={() => pressField('where')}
        onWhat={() => pressField('what')}
        onButton={onButtonPress}
        whereTrigger={{ expanded: state.locationOpen, controls: drawn.locationOpen ? locationID : undefined, ref: whereTrigger }}
        whatTrigger={{ expanded: state.categoryOpen, controls: drawn.categoryOpen ? categoryID : undefined, ref: whatTrigger }}
      />
      <View style={styles.below} pointerEvents="box-none">
        {drawn.hintShown && (
          // Never taller than the room left above the tab bar, and leaving rows to tap below it.
          <Animated.View style={[styles.panel, styles.hint, { opacity: values.hint }]} pointerEvents={panelTouches}>
            <FilterOnboarding firstName={firstName} city={city} onSkip={skipHint} />
          </Animated.View>
        )}
        {drawn.categoryOpen && (
          <Animated.View
            style={[styles.panel, styles.sheet, styles.bounded, slide(values.category)]}
            pointerEvents={panelTouches}
            testID="category-panel"
            id={categoryID}
            role="region"
            aria-label="What"
          >
            <ScrollView contentContainerStyle={styles.sheetContent}>
              <CategoryPanel onPicked={commitCategory} firstRef={firstInPanel} />
            </ScrollView>
          </Animated.View>
        )}
        {drawn.locationOpen && (
          <Animated.View
            style={[styles.panel, styles.sheet, styles.sheetContent, styles.tall, slide(values.location)]}
            pointerEvents={panelTouches}
            testID="area-panel"
            id={locationID}
            role="region"
            aria-label="Where"
          >
            <AreaPanel onShow={commitArea} firstRef={firstInPanel} />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(255,255,255,0.4)' },
  below: { flex: 1 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
  bounded: { maxHeight: '100%' },
  hint: { maxHeight: '80%' },
  sheet: { backgroundColor: 'black' },
  sheetContent: { padding: 16 },
  tall: { bottom: 0 },
});
