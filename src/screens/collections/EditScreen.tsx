/*
 * Shows one edit from the store: a square cover fixed behind a scrolling list, with the summary
 * over the cover and a row for each bar below it. Scrolling drives two effects, the title fading
 * out as the list moves up and the cover growing as it is pulled down. A tapped row passes the
 * navigation guard, is recorded and then asks the store to open the bar on this stack. An edit
 * that cannot be found or built gives a short message, with the back button still in place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { EditEntry } from '../../models/EditEntry';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_EDIT_ENTRY, events } from '../../services/analytics';
import { viewBar } from '../../state/bars/actions';
import { editFrom } from '../../state/edits';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { EmptyState } from '../../ui/EmptyState';
import { NavButton } from '../../ui/form/NavButton';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { fonts } from '../../ui/theme';
import { EditEntryRow } from './EditEntryRow';

const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 49;
/**
 * Scroll distance over which the title disappears.
 */
const TITLE_FADE = 100;

export interface EditScreenProps extends ScreenProps {
  /**
   * May be a string or a number; it is turned into a string for the lookup, so 7 and "7" find the
   * same edit.
   */
  editID: string | number;
}

/** One edit: its cover behind the list, its summary, then its bars. */
export function EditScreen({ componentId, editID }: EditScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const guard = useNavigationGuard(componentId);
  const json = useAppSelector((state) => state.edits.byID[String(editID)]);
  // Rebuilt only when the stored JSON changes. That keeps the entry objects the same between
  // renders, which the memoised rows need in order to skip rendering while the cover stretches.
  const edit = useMemo(() => editFrom(json), [json]);
  const width = platform.device.windowSize().width;
  // Kept in a ref so that one animated value lives as long as the screen; a new one on each render
  // would lose the scroll position.
  const scroll = useRef(new Animated.Value(0)).current;
  // How far the list is pulled below its top, never negative. It is added to the cover's height,
  // so the picture fills the space that the pull opens up.
  const [pull, setPull] = useState(0);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting update on unmount, so that setPull is not called for a screen that has gone.
  useEffect(() => () => void (pullTimer.current !== null && clearTimeout(pullTimer.current)), []);

  // The event updates the scroll value for the title directly, and the listener handles the cover
  // through state. Memoised so that the scroll view keeps the same handler between renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Negative while the list is dragged down past its top, positive once it is scrolled up.
          const y = event.nativeEvent.contentOffset.y;
          // Each scroll event replaces the update still waiting, so a burst of events leads to one
          // state change with the newest offset, made after the scroll event has been handled.
          if (pullTimer.current !== null) clearTimeout(pullTimer.current);
          pullTimer.current = setTimeout(() => {
            pullTimer.current = null;
            // An offset of -40 gives a pull of 40, so a cover 390 wide becomes 430 high; an offset
            // of 120 gives 0. Setting 0 again during ordinary scrolling changes nothing.
            setPull(Math.max(0, -y));
          }, 0);
        },
      }),
    [scroll],
  );

  // Memoised because it goes to every row: a new function on each render would defeat the row's
  // memo.
  const openEntry = useCallback(
    (entry: EditEntry) => {
      if (!guard()) return;
      // Recorded before the bar is looked up, so a tap on a bar that the app does not know still
      // counts as a view.
      void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_EDIT_ENTRY]: entry }, { from: 'edit' });
      void dispatch(viewBar(componentId, entry.venueID));
    },
    [guard, analytics, dispatch, componentId],
  );
  const back = () => void platform.navigation.pop(componentId).catch((error: unknown) => logger.error(error));

  // At an offset of 25 the opacity is 0.75, and from 100 on it is 0. Clamping keeps it at 1 during
  // a pull, where the line would otherwise run above 1.
  const titleOpacity = scroll.interpolate({ inputRange: [0, TITLE_FADE], outputRange: [1, 0], extrapolate: 'clamp' });
  const top = statusBarHeight() + NAV_BAR_HEIGHT;

  // Later siblings lie on top: cover, list, top shade, navigation bar. The summary block is as
  // high as the cover, so the first row starts at the cover's lower edge. Row keys include the
  // index because an edit may name the same bar twice. The shade ignores touches, so the list
  // beneath it can still be dragged.
  return (
    <View style={styles.screen} testID="edit-screen">
      {edit ? (
        <>
          <Image
            source={{ uri: sizedPictureURL(edit.imageURL, width, width) }}
            style={[styles.cover, { width, height: width + pull }]}
            resizeMode="cover"
            testID="edit-cover"
          />
          <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={{ paddingBottom: bottomAdjusted(TAB_BAR_HEIGHT) }} testID="edit-list">
            <View style={[styles.summaryBlock, { height: width }]}>
              <View style={styles.summaryShade}>
                <Text style={[fonts.mediumMedium, styles.summary]} testID="edit-summary">
                  {edit.summary}
                </Text>
              </View>
            </View>
            {edit.entries.map((entry, index) => (
              <EditEntryRow key={`${entry.venueID}-${index}`} entry={entry} onPress={openEntry} />
            ))}
          </Animated.ScrollView>
        </>
      ) : (
        <View style={[styles.missing, { paddingTop: top }]}>
          <EmptyState testID="edit-missing">This list is not available any more.</EmptyState>
        </View>
      )}
      <View pointerEvents="none" style={[styles.topShade, { height: top + 24 }]} />
      <NavBar style={styles.navBar}>
        <Animated.Text
          role="heading"
          style={[fonts.largeBold, styles.title, { opacity: titleOpacity }]}
          numberOfLines={1}
          pointerEvents="none"
          testID="edit-title"
        >
          {edit ? edit.title : ''}
        </Animated.Text>
        <NavButton kind="back" onPress={back} testID="edit-back" />
      </NavBar>
    </View>
  );
}

/**
 * The cover is taken out of the layout so that the list scrolls over it. The title's 56 on both
 * sides leaves room for the back button and keeps the text centred. The gradients are CSS values,
 * hence the casts to object.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  cover: { position: 'absolute', top: 0, left: 0 },
  summaryBlock: { justifyContent: 'flex-end' },
  summaryShade: {
    paddingHorizontal: 16,
    paddingTop: 96,
    paddingBottom: 20,
    // From clear to black, so the summary reads over any cover (react-native-web passes this as CSS).
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.7) 45%, rgba(0,0,0,1) 100%)',
  } as object,
  summary: { color: 'white' },
  missing: { flex: 1 },
  topShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0.85) 0%, rgba(0,0,0,0.6) 70%, rgba(0,0,0,0) 100%)',
  } as object,
  navBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  title: { position: 'absolute', left: 56, right: 56, textAlign: 'center', color: 'white' },
});
