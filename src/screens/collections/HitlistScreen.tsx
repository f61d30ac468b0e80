/*
 * Shows the saved bars as a list, or a hint when there are none. The ids in the Hitlist state are
 * stripped of duplicates and turned into bars by a selector that belongs to the mounted screen,
 * and `sameIDs` decides whether a store change causes a redraw. Opening a bar and sharing pass the
 * navigation guard first, while removing a bar and going back do not. Removal only dispatches; the
 * row goes when the changed ids come back through the selector.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { createSelector } from 'reselect';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { viewBar } from '../../state/bars/actions';
import { makeSelectBarsByIDs } from '../../state/bars/selectors';
import { shareHitlist, toggleFavourite } from '../../state/hitlist/actions';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { EmptyState } from '../../ui/EmptyState';
import { NavButton } from '../../ui/form/NavButton';
import { NavBar } from '../../ui/NavBar';
import { COPIED_TEXT, Notice, useNotice } from '../../ui/Notice';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { BarList } from '../bars/BarList';

const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 49;
// The last row scrolls clear of the tab bar, which this screen keeps.
const LIST_INSET = { bottom: bottomAdjusted(TAB_BAR_HEIGHT) };
/**
 * The notice sits 16 above the space kept for the tab bar, so the bar does not cover it.
 */
const NOTICE_BOTTOM = bottomAdjusted(TAB_BAR_HEIGHT) + 16;

export const HITLIST_EMPTY_TEXT = "You haven't saved any bars\nto your Hitlist yet.\n\nTap the star on a bar\nto add it here.";

export interface HitlistScreenProps extends ScreenProps {
  /** What the shared link and the share sheet's title name the list. */
  category?: string;
}

/** The same bars in the same places: only then is the screen not drawn again. */
export const sameIDs = (a: readonly Bar[], b: readonly Bar[]) => a.length === b.length && a.every((bar, i) => bar.id === b[i].id);

/** The signed-in user's saved bars; a row swiped away is removed from them. */
export function HitlistScreen({ componentId, category = 'Hitlist' }: HitlistScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const guard = useNavigationGuard(componentId);
  // Made once per mounted screen, because these selectors remember their last result. Creating
  // them at each drawing would throw that memory away and build new arrays every time.
  const selectSaved = useMemo(() => {
    const select = makeSelectBarsByIDs();
    // A bar listed twice by a reply is shown once: rows are keyed by venue.
    const once = createSelector([(state: RootState) => state.hitlist.favourites], (ids) => [...new Set(ids)]);
    // `once` returns the same array until `favourites` itself changes, so `select` gets a stable
    // list of ids and not a fresh one at every store update.
    return (state: RootState) => select(state, once(state));
  }, []);
  // While `sameIDs` holds, a change inside a bar, such as a new name, does not redraw this screen.
  // Going from 3, 1 to 1, 3 does, as does a change of length.
  const bars = useAppSelector(selectSaved, sameIDs);

  const openBar = useCallback(
    (bar: Bar) => {
      // A refused tap is neither tracked nor opened, so the event count matches the bars actually
      // opened.
      if (!guard()) return;
      void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar }, { from: 'hitlist' });
      void dispatch(viewBar(componentId, bar.id));
    },
    [guard, analytics, dispatch, componentId],
  );
  // A toggle works as a removal here because the rows come from the saved ids. Called for a bar
  // that is not saved, it would add it instead.
  const removeBar = useCallback((bar: Bar) => void dispatch(toggleFavourite(bar.id)), [dispatch]);
  // A failed pop is logged; without the catch it would surface as an unhandled rejection.
  const back = () => void platform.navigation.pop(componentId).catch((error: unknown) => logger.error(error));
  const [notice, showNotice] = useNotice();
  const share = () => {
    if (!guard()) return;
    // The thunk resolves to what the user did with the share sheet. Only a copy needs a message,
    // as nothing else on screen would show that it happened.
    void dispatch(shareHitlist(category)).then((action) => {
      if (action === 'copiedAction') showNotice(COPIED_TEXT);
    });
  };

  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  return (
    <View style={styles.screen} testID="hitlist-screen">
      <View style={[styles.content, { paddingTop: top }]}>
        {bars.length > 0 ? (
          <BarList bars={bars} canDelete onDelete={removeBar} onPressItem={openBar} focusScroll={false} contentInset={LIST_INSET} />
        ) : (
          <EmptyState testID="hitlist-empty">{HITLIST_EMPTY_TEXT}</EmptyState>
        )}
      </View>
      <NavBar title="Hitlist">
        <NavButton kind="back" onPress={back} testID="hitlist-back" />
        <NavButton kind="share" onPress={share} testID="hitlist-share" />
      </NavBar>
      <Notice text={notice} bottom={NOTICE_BOTTOM} testID="hitlist-notice" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
});
