/*
 * Shows the Edits tab: a header row with New In and the Hitlist above a list of curated picture
 * tiles, all read from the store. It asks for the edits whenever the store says they need loading,
 * and opens a tapped tile on its own stack. It also offers a one-time tooltip to new users, when
 * the screen appears and again when the data changes while it is visible. The offer goes through
 * the shared queue for one-time sheets, and the introduction is counted after the overlay has
 * opened. Refs carry the visibility and the newest open function into callbacks that outlive a
 * render.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Edit } from '../../models/Edit';
import { HITLIST, OVERLAY_EDIT_TOOLTIP, SCREEN_EDIT } from '../../navigation/screenIds';
import { navScreen } from '../../navigation/layouts';
import { platform } from '../../platform';
import { oneTimeSheets, onScreen } from '../../navigation/oneTimeSheets';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_EDIT, events } from '../../services/analytics';
import { COUNT_APP_LAUNCH, COUNT_EDITS_ANNOUNCE } from '../../services/counters';
import { fetchEdits, selectCuratedEdits, selectNewIn } from '../../state/edits';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { layout } from '../../ui/theme';
import { doubleRowHeight, TILE_GAP } from './editLayout';
import { editsIntroductionFor } from './editsOnboarding';
import { EditTile } from './EditTile';

const NAV_BAR_HEIGHT = 44;
/**
 * Goes into the list's bottom padding, so that the last tile can be scrolled clear of the tab bar.
 */
const TAB_BAR_HEIGHT = 49;

/**
 * The offer and its withdrawal must use this same key, otherwise unmounting would leave the offer
 * in the queue.
 */
export const EDITS_TOOLTIP_SHEET = 'edits-tooltip';

/** The root of the "Edits" tab: New In, the Hitlist and the city's curated lists as picture tiles. */
export function EditListScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics, counters } = useServices();
  const isLoading = useAppSelector((state) => state.edits.isLoading);
  const needsLoad = useAppSelector((state) => state.edits.needsLoad);
  const newIn = useAppSelector(selectNewIn);
  const curated = useAppSelector(selectCuratedEdits);
  // Whether the screen is on view now. A ref, because a change needs no new render and
  // maybeShowTooltip must read the current value when it is called.
  const shown = useRef(false);

  // The tooltip callback is created above openEdit and may be pressed several renders later, so it
  // goes through this ref to reach the newest version.
  const openEditRef = useRef<(edit: Edit) => void>(() => {});

  const maybeShowTooltip = useCallback(() => {
    // Handed to the queue as a function, not a result, so the counts are read afresh whenever it
    // is called, even if the introduction has been counted since the offer was made.
    const due = () =>
      !!curated && curated.length > 0 && editsIntroductionFor(counters.get(COUNT_APP_LAUNCH), counters.get(COUNT_EDITS_ANNOUNCE)) === 'tooltip';
    // Both conditions are needed: data can arrive while another tab is on view, and the screen can
    // appear before there is any data. Whichever comes second gets past this line.
    if (!shown.current || !due()) return;
    // due() has just established that the list is not empty, so the first edit exists. The tooltip
    // opens this one even if the list changes later.
    const first = curated![0];
    // Its turn with the other one-time sheets, over this screen alone.
    void oneTimeSheets().offer({
      key: EDITS_TOOLTIP_SHEET,
      place: onScreen(componentId),
      due,
      // Resolves to the overlay's id, or to null when it could not be opened, so a failure is
      // logged here and does not reach the queue as a rejection.
      open: () =>
        platform.navigation
          .showOverlay({
            component: {
              name: OVERLAY_EDIT_TOOLTIP,
              passProps: { onPress: () => openEditRef.current(first), hasNewIn: newIn !== null },
              options: { layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' } },
            },
          })
          .then(
            (id) => {
              // Counted only once it is on screen: an overlay that could not open is offered again.
              counters.increment(COUNT_EDITS_ANNOUNCE);
              void analytics.track(events.onboarding.editTooltipShown);
              return id;
            },
            (error: unknown) => {
              logger.error(error);
              return null;
            },
          ),
    });
  }, [curated, newIn, counters, analytics, componentId]);

  // Withdraws on unmount alone. Doing it whenever the data changed would take back an offer that
  // is still valid.
  useEffect(() => () => oneTimeSheets().withdraw(EDITS_TOOLTIP_SHEET), []);

  // One hook gives both the tap guard and the appear events. The ref is set before
  // maybeShowTooltip runs, because that function returns at once while the screen counts as
  // hidden.
  const guard = useNavigationGuard(componentId, {
    onAppear: () => {
      shown.current = true;
      maybeShowTooltip();
    },
    onDisappear: () => {
      shown.current = false;
    },
  });

  // The list may come in while the tab is on screen: that is still the first visit with edits.
  useEffect(() => maybeShowTooltip(), [maybeShowTooltip]);

  // The value of needsLoad at the last effect run, null before the first. It makes the fetch start
  // when the flag turns true and not on every run while it stays true.
  const needed = useRef<boolean | null>(null);
  useEffect(() => {
    // Going null, true, false, true fetches twice: at the start and when the flag comes back. A
    // repeat run with true and true fetches nothing.
    if (needsLoad && needed.current !== true) void dispatch(fetchEdits());
    needed.current = needsLoad;
  }, [needsLoad, dispatch]);

  // Has no guard of its own: tiles come through tapEdit, which checks it, while the tooltip calls
  // this directly. The tap is recorded before the push, so it counts even if the push fails.
  const openEdit = useCallback(
    (edit: Edit) => {
      void analytics.track(events.edits.editTapped, { [ANALYTICS_ATTR_EDIT]: edit });
      platform.navigation.push(componentId, navScreen(SCREEN_EDIT, undefined, { editID: edit.id })).catch((error: unknown) => logger.error(error));
    },
    [analytics, componentId],
  );
  // Renewed on each render, so the tooltip follows a changed componentId or analytics service.
  openEditRef.current = openEdit;

  const tapEdit = (edit: Edit) => {
    if (guard()) openEdit(edit);
  };
  const tapHitlist = () => {
    if (!guard()) return;
    platform.navigation.push(componentId, navScreen(HITLIST)).catch((error: unknown) => logger.error(error));
  };

  const width = platform.device.windowSize().width;
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  // An empty curated list counts as loading. New In and the Hitlist are the list's header, so they
  // too appear only once there is at least one curated edit.
  const loading = isLoading || needsLoad || !curated || curated.length === 0;
  // Two squares share the width with three gaps: left, middle and right. At a width of 390 and a
  // gap of 10 that would be (390 - 30) / 2 = 180.
  const square = (width - 3 * TILE_GAP) / 2;
  const rowHeight = layout.barListItemHeight;

  // With New In there are two squares side by side; without it the Hitlist stretches over the row
  // at the height of a curated tile. The row height is told which case applies and has to agree
  // with the tile sizes chosen here.
  const doubleRow = (
    <View style={[styles.doubleRow, { height: doubleRowHeight(width, !!newIn) }]} testID="edits-double-row">
      {newIn ? (
        <EditTile
          title={newIn.title}
          source={{ uri: sizedPictureURL(newIn.imageURL, square, square) }}
          onPress={() => tapEdit(newIn)}
          style={{ width: square, height: square, marginRight: TILE_GAP }}
          testID="edit-tile-new-in"
        />
      ) : null}
      <EditTile
        title="Hitlist"
        source={images.hitlistCover}
        onPress={tapHitlist}
        style={newIn ? { width: square, height: square } : { flex: 1, height: rowHeight }}
        testID="edit-tile-hitlist"
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="edit-list-screen">
      <View style={[styles.content, { paddingTop: top }]}>
        {loading ? (
          <LoadingView testID="edits-loading" />
        ) : (
          <FlatList
            data={curated}
            keyExtractor={(edit) => String(edit.id)}
            ListHeaderComponent={doubleRow}
            renderItem={({ item }) => (
              <EditTile
                title={item.title}
                source={{ uri: sizedPictureURL(item.imageURL, width, rowHeight) }}
                onPress={() => tapEdit(item)}
                style={[styles.curated, { height: rowHeight }]}
                testID={`edit-tile-${item.id}`}
              />
            )}
            contentContainerStyle={{ paddingBottom: bottomAdjusted(TAB_BAR_HEIGHT) }}
            testID="edits-list"
          />
        )}
      </View>
      <NavBar title="Edits" />
    </View>
  );
}

/**
 * The row's padding and the curated tiles' margins use the same TILE_GAP as the square
 * calculation, which keeps the left and right edges in line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  doubleRow: { flexDirection: 'row', padding: TILE_GAP },
  curated: { marginHorizontal: TILE_GAP, marginBottom: TILE_GAP },
});
