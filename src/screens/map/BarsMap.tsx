/*
 * Draws the full-screen map of nearby bars and the card of the tapped one. Bars and the user's
 * position come from the store; the map's region reports pass through follow, which turns them
 * into a zoom level and a render region, and markersInView picks pins or groups from those. A pin
 * tap selects a bar and springs its card in, a tap on the map springs it out, and a tap on the
 * card dispatches viewBar. Selection, sliding and region are held in refs as well as in state:
 * handlers read the refs at once, while state drives the redraw.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../models/Bar';
import { platform, type MapMarker, type MapViewHandle, type Region } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { holdMark } from '../../platform/heldMark';
import { logger } from '../../platform/logger';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { viewBar } from '../../state/bars/actions';
import { selectCityAreas, selectNearbyBars } from '../../state/bars/selectors';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { isNotchedIPhone, screenPaddingTop } from '../../ui/deviceLayout';
import { images } from '../../ui/images';
import { LoaderAnimation } from '../../ui/LoaderAnimation';
import { LoaderImage } from '../../ui/LoaderImage';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { FilterLayer } from '../bars/filters/FilterLayer';
import { creditClearance } from './creditClearance';
import { MapBarCard } from './MapBarCard';
import { districtTable, initialRegion, markersInView, positionOf, shouldRefit, zoomIntoGroup, zoomLevelFor, type BarGroup, type ZoomLevel } from './mapRules';

export type MapBody = 'ios' | 'android';

const CARD_HEIGHT = 200;
const NOTCH_EXTRA = 34;
const PIN = { width: 50, height: 52 };
/**
 * With this height the iOS anchor below works out as (33.5 + 28) / 67, about 0.918 of the way down
 * the picture.
 */
const GROUP = { width: 50, height: 67 };
// iOS draws a group 28 points above its position: its centre sits there.
const IOS_GROUP_ANCHOR = { x: 0.5, y: (GROUP.height / 2 + 28) / GROUP.height };
const FIT_PADDING = { top: 140, right: 40, bottom: 60, left: 40 };
/**
 * One shared array stands in for a missing list. A fresh [] from the selector would be a new
 * reference on each call, causing needless redraws and running the effects and memos that depend
 * on the bars.
 */
const noBars: Bar[] = [];

const selectUser = (state: RootState) => state.auth.location;
const selectMapBars = (state: RootState) => selectNearbyBars(state) || noBars;

/**
 * Either a pourly or an offer is enough for the free-drink picture; selection then picks between
 * the two variants.
 */
const pinPicture = (bar: Bar, selected: boolean) => {
  const free = Boolean(bar.pourly || bar.offer);
  if (selected) return free ? images.map.freeDrinkSelected : images.map.kivoSelected;
  return free ? images.map.freeDrink : images.map.kivo;
};

/**
 * Ids are compared as strings, the form shouldRefit builds for the new list.
 */
const idSet = (bars: readonly Bar[]) => new Set(bars.map((b) => String(b.id)));

/** Every bar of the nearby list on the city map, in groups when zoomed out; shared by both platforms' bodies. */
export function BarsMap({ componentId, body }: ScreenProps & { body: MapBody }) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const store = useAppStore();
  const guard = useNavigationGuard(componentId);
  const MapView = platform.map.View;
  const map = useRef<MapViewHandle>(null);

  const location = useAppSelector(selectUser);
  // Keeps the same object until the stored location changes, so the map is not handed a new
  // userLocation on unrelated redraws.
  const user = useMemo(() => (location ? { latitude: location.latitude, longitude: location.longitude } : null), [location]);
  const bars = useAppSelector(selectMapBars);
  // iOS leaves the loader hidden during a silent load; Android shows it for any load.
  const isLoading = useAppSelector((s) => (body === 'ios' ? s.bars.isLoading && !s.bars.silentLoad : s.bars.isLoading));

  // Built once per opening: a city switch while the map is open does not rebuild it.
  const [table] = useState(() => districtTable(selectCityAreas(store.getState())));
  // The lazy initialiser runs on the first render only, so later changes to the bars or the user
  // leave the opening region as it was.
  const [startRegion] = useState<Region>(() => initialRegion(user, bars));

  const [mapReady, setMapReady] = useState(false);
  // Starts at 'area' whatever the opening span. No marker is drawn before onReady, which passes
  // the map's region to follow when there is one: a span of 0.1 then gives 'district'.
  const [zoomLevel, setZoomLevel] = useState<ZoomLevel>('area');
  const [renderRegion, setRenderRegion] = useState<Region>(startRegion);
  const [selectedBar, setSelectedBar] = useState<Bar | null>(null);
  const [lastSelectedBar, setLastSelectedBar] = useState<Bar | null>(null);
  // Held for the redraw rules; taps read the ref.
  const [, setAnimating] = useState(false);
  // The last region follow accepted. On iOS it also moves during a gesture, ahead of renderRegion,
  // which waits for the map to settle.
  const region = useRef<Region>(startRegion);
  const ready = useRef(false);
  // Changes at once, where selectedBar changes with the next render. The marker handlers are kept
  // from an earlier render and would otherwise see an old selection.
  const selected = useRef<Bar | null>(null);
  const springing = useRef(false);
  const animatingNow = useRef(false);
  const position = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    platform.statusBar.set(body === 'android' ? { visible: true, style: 'light' } : { visible: false });
  }, [body]);

  // While the card slides, a tap on it is not taken; the page's root says so for whoever waits on it.
  const slideMark = useRef<(() => void) | null>(null);
  // The ref and the state must change together, so both go through here. A second true while the
  // first still holds keeps the existing mark through ??=; taking another would lose the function
  // that releases the first.
  const setAnimatingBoth = (value: boolean) => {
    animatingNow.current = value;
    setAnimating(value);
    if (value) slideMark.current ??= holdMark('animating');
    else {
      slideMark.current?.();
      slideMark.current = null;
    }
  };
  // Releases the mark when the page unmounts in mid-slide, since the spring's settled callback may
  // never get to do it.
  useEffect(() => () => slideMark.current?.(), []);

  // Tells the caller whether a slide was cut short. Stopping the value ends its spring with
  // finished false, so that slide's settled callback does not run.
  const stopSpring = () => {
    const wasRunning = springing.current;
    if (wasRunning) position.stopAnimation();
    springing.current = false;
    return wasRunning;
  };

  /** Springs the card in (1) or out (0); `settled` runs only when the spring was not stopped. */
  const slideCard = (toValue: 0 | 1, settled: () => void) => {
    // Set before the spring starts and cleared only by a spring that finished or by stopSpring, so
    // an interrupted slide's callback cannot clear the flag of the one that replaced it.
    springing.current = true;
    Animated.spring(position, { toValue, useNativeDriver: false, bounciness: 0 }).start(({ finished }) => {
      if (!finished) return;
      springing.current = false;
      settled();
    });
  };

  // Compares ids rather than objects, so a bar that a reload has built anew still counts as the
  // selected one.
  const isSelected = (bar: Bar) => selected.current !== null && String(selected.current.id) === String(bar.id);

  // Stops a running slide first, so its callback cannot end the animating state or drop
  // lastSelectedBar while the new slide is under way.
  const select = (bar: Bar) => {
    if (isSelected(bar)) return;
    stopSpring();
    // The card's picture comes first of everything the page is loading.
    platform.imageCache.preload(bar.imageURL, 'high');
    setAnimatingBoth(true);
    // Reads the outgoing bar from the ref before the next line overwrites it. On a first selection
    // this is null and a single card is drawn.
    setLastSelectedBar(selected.current);
    selected.current = bar;
    setSelectedBar(bar);
    slideCard(1, () => {
      setAnimatingBoth(false);
      setLastSelectedBar(null);
    });
  };

  // If a slide was cut short, its callback never cleared lastSelectedBar, so that is done here;
  // the previous bar's card would otherwise stay in place while the selected one leaves.
  const clearSelection = () => {
    if (!selected.current) return;
    if (stopSpring()) setLastSelectedBar(null);
    setAnimatingBoth(true);
    // The selection is kept until the spring settles, because the leaving card still needs its bar
    // to draw.
    slideCard(0, () => {
      selected.current = null;
      setSelectedBar(null);
      setAnimatingBoth(false);
    });
  };

  // Checks the selection before tracking, so tapping the selected pin again sends no second event.
  const onPin = (bar: Bar) => {
    if (isSelected(bar)) return;
    void analytics.track(events.map.venueTapped, { [ANALYTICS_ATTR_BAR]: bar });
    select(bar);
  };

  const onGroup = (group: BarGroup) => map.current?.animateToRegion(zoomIntoGroup(group), 500);

  // The sliding test comes first, so a tap during a slide returns without calling the navigation
  // guard.
  const openCard = (bar: Bar) => {
    if (animatingNow.current || !guard()) return;
    void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar }, { from: 'map' });
    void dispatch(viewBar(componentId, bar.id));
  };

  // Reports that arrive before onReady are dropped. The level changes only when the span crosses a
  // threshold, as from 0.08 ('district') to 0.07 ('area'), and an unsettled move leaves
  // renderRegion alone so the markers are not chosen again at each step.
  const follow = useCallback((next: Region, settled: boolean) => {
    if (!ready.current) return;
    region.current = next;
    const level = zoomLevelFor(next.latitudeDelta);
    setZoomLevel((current) => (current === level ? current : level));
    if (settled) setRenderRegion(next);
  }, []);
  // iOS follows every move for its zoom level, Android only settled ones; markers follow the settled region.
  const onRegionChange = body === 'ios' ? (next: Region) => follow(next, false) : undefined;
  const onRegionChangeComplete = (next: Region) => follow(next, true);

  // ready must be set before follow is called, or follow would discard the map's first region.
  const onReady = useCallback(() => {
    ready.current = true;
    setMapReady(true);
    const shown = map.current?.getRegion();
    if (shown) follow(shown, true);
  }, [follow]);

  // A new set of bars none of which is in view brings the map to them.
  const previousIDs = useRef(idSet(bars));
  // Returning before the map is ready leaves previousIDs untouched, so a list that changed
  // meanwhile is still compared once the map is there. After that the new set is stored before the
  // test, and each change is judged once.
  useEffect(() => {
    if (!mapReady) return;
    const before = previousIDs.current;
    previousIDs.current = idSet(bars);
    // Android measures against the opening region, iOS against the latest one reported.
    const test = body === 'android' ? startRegion : region.current;
    if (!shouldRefit(before, bars, test)) return;
    const positions = bars.map(positionOf).filter((p) => p !== null);
    // An emptied list, or one whose bars have no position, passes shouldRefit but gives nothing to
    // fit.
    if (positions.length === 0) return;
    map.current?.fitToCoordinates(positions, { edgePadding: FIT_PADDING, animated: true });
  }, [bars, mapReady, body, startRegion]);

  // Until the map is ready its region is not known; nothing is drawn for a guess.
  const chosen = useMemo(() => (mapReady ? markersInView(bars, zoomLevel, table, renderRegion) : { bars: [], groups: [] }), [mapReady, bars, zoomLevel, table, renderRegion]);
  const selectedID = selectedBar ? String(selectedBar.id) : null;
  const markers = useMemo<MapMarker[]>(() => {
    // The non-null position below holds because markersInView has already dropped bars without
    // one.
    const pins = chosen.bars.map((bar): MapMarker => {
      const isSelected = String(bar.id) === selectedID;
      const picture = pinPicture(bar, isSelected);
      return {
        key: `bar-${bar.id}`,
        coordinate: positionOf(bar)!,
        image: { uri: picture.uri, ...PIN },
        zIndex: isSelected && body === 'ios' ? 1000 : 0,
        onPress: () => onPin(bar),
        accessibilityLabel: bar.name,
        testID: `map-pin-${bar.id}`,
      };
    });
    // The key carries the level, so a district and an area of the same name remain different
    // markers.
    const groups = chosen.groups.map(
      (group): MapMarker => ({
        key: `group-${group.level}-${group.name}`,
        coordinate: group.coordinate,
        image: { uri: images.map.cluster.uri, ...GROUP },
        anchor: body === 'ios' ? IOS_GROUP_ANCHOR : undefined,
        label: String(group.count),
        onPress: () => onGroup(group),
        accessibilityLabel: `${group.name}: ${group.count} ${group.count === 1 ? 'bar' : 'bars'}`,
        testID: `map-group-${group.level}-${group.name}`,
      }),
    );
    // One of the two lists is empty: markersInView fills bars at 'area' and groups at the other
    // levels.
    return [...groups, ...pins];
    // The handlers read refs; the markers change only with what they show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen, selectedID, body]);

  const close = () => {
    platform.navigation.dismissModal(componentId).catch((error: unknown) => logger.line(`BarsMap: the map did not close: ${String(error)}`));
  };

  // 200 points, or 234 on a notched iPhone.
  const cardHeight = CARD_HEIGHT + (isNotchedIPhone() ? NOTCH_EXTRA : 0);
  // Under the status bar the map would show above the filter bar: that strip is the bar's black.
  const layerTop = body === 'android' || isNotchedIPhone() ? screenPaddingTop() : 0;
  // The previous bar's card comes before the selected one and gets no position, so it rests in
  // place underneath. The filter layer's box-none lets touches that miss its controls reach the
  // map.
  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={map}
        initialRegion={startRegion}
        markers={markers}
        userLocation={user}
        onReady={onReady}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={clearSelection}
        mapPadding={creditClearance()}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Map of bars"
        testID="bars-map"
      />
      {/* Names the screen's dialog for assistive technology; nothing shows. */}
      <Text role="heading" style={styles.hidden}>
        Bars on the map
      </Text>
      <View style={styles.hidden} testID={`map-zoom-${zoomLevel}`} />
      {lastSelectedBar && selectedBar ? <MapBarCard bar={lastSelectedBar} height={cardHeight} onPress={openCard} /> : null}
      {selectedBar ? <MapBarCard key={String(selectedBar.id)} bar={selectedBar} height={cardHeight} position={position} onPress={openCard} /> : null}
      {layerTop > 0 ? <View style={[styles.statusBand, { height: layerTop }]} testID="map-status-band" /> : null}
      <View style={[styles.layer, { top: layerTop }]} pointerEvents="box-none">
        <FilterLayer buttonStyle="list" onButtonPress={close} />
      </View>
      {isLoading ? (
        <View style={styles.loading} testID="map-loading">
          {body === 'ios' ? <LoaderAnimation style={styles.loader} /> : <LoaderImage style={styles.loader} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stacking matters here: the status band and the filter layer sit at zIndex 1 and the loading
 * cover at 2, so it lies over both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: 'black' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  loader: { width: 184, height: 50 },
});
