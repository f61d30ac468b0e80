/*
 * Builds the body of the filter sheet and turns taps into store actions. Choices go to the store
 * at once and come back through selectors, so the toggles, the area bar and the "Clear" button
 * follow the same working selection. Closing is left to onClose, which the confirm button and the
 * cross share. Two separate bounces give feedback: one for "Clear" when it appears, one for the
 * selected toggles when a tap is refused.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../../state/hooks';
import { selectAnyFilterSet, selectCategoryFilters, selectFilterableCategories } from '../../../state/bars/selectors';
import { selectMaxCategoryFilters } from '../../../state/settings/selectors';
import { events } from '../../../services/analytics';
import {
  addCategoryFilters,
  clearAllFilters,
  removeCategoryFilters,
  showLocationFilterModal,
  updateCategoryFilters,
} from '../../../state/bars/filterActions';
import { AppButton } from '../../../ui/AppButton';
import { CloseButton } from '../../../ui/CloseButton';
import { AreaFilterBar } from './AreaFilterBar';
import { CategoryToggles } from './CategoryToggles';
import { palette } from './palette';
import { RedeemableFilter } from './RedeemableFilter';
import { useBounce } from './useBounce';
import { useLatest } from './useLatest';

export interface TagFilterContentProps {
  /** Full height: the content scrolls and a cross closes it. */
  fullHeight: boolean;
  onClose: () => void;
}

/** What the filter modal's sheet shows. */
export function TagFilterContent({ fullHeight, onClose }: TagFilterContentProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const categories = useAppSelector(selectFilterableCategories);
  const selected = useAppSelector(selectCategoryFilters);
  const maxCategories = useAppSelector(selectMaxCategoryFilters);
  const anyFilter = useAppSelector(selectAnyFilterSet);
  const clearBounce = useBounce();
  const refusal = useBounce();
  // Lets onCategoryChange read the selection and the limit at tap time without listing them as
  // dependencies, so the callback is not rebuilt whenever a category changes.
  const latest = useLatest({ selected, maxCategories });

  // Starts from the value at mount, so a sheet opened with filters already set does not bounce
  // "Clear"; the step from no filter to some filter does.
  const hadFilter = useRef(anyFilter);
  // The function is taken out because useBounce returns a new object on each render while bounce
  // itself stays the same; depending on the object would rerun the effect every render.
  const { bounce: bounceClear } = clearBounce;
  useEffect(() => {
    if (anyFilter && !hadFilter.current) bounceClear();
    hadFilter.current = anyFilter;
  }, [anyFilter, bounceClear]);

  const onAllChange = useCallback(() => dispatch(updateCategoryFilters([])), [dispatch]);
  const { bounce: bounceSelected } = refusal;
  const onCategoryChange = useCallback(
    (name: string, on: boolean) => {
      // Turning off is handled before the limit check, so a full selection can still be reduced.
      if (!on) {
        dispatch(removeCategoryFilters([name]));
        return;
      }
      const { selected: current, maxCategories: max } = latest.current;
      // With a limit of 1 and ['Pubs'] selected, tapping Wine gives 1 >= 1 and is refused before
      // anything is tracked or dispatched.
      if (current.length >= max) {
        // Over the limit: the tap is refused with a bounce of the selected toggles, and no message.
        bounceSelected();
        return;
      }
      void analytics.track(events.filter.selectCategory, null, { category: name });
      dispatch(addCategoryFilters([name]));
    },
    [dispatch, latest, bounceSelected, analytics],
  );

  const body: ReactNode = (
    <>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Filter
        </Text>
        {anyFilter && (
          <Animated.View style={{ transform: [{ translateY: clearBounce.offset }] }}>
            <Pressable onPress={() => dispatch(clearAllFilters())} hitSlop={10} testID="filter-modal-clear" role="button" aria-label="Clear all filters">
              <Text style={styles.clear}>Clear</Text>
            </Pressable>
          </Animated.View>
        )}
      </View>
      <AreaFilterBar onPress={() => dispatch(showLocationFilterModal())} />
      <CategoryToggles
        categories={categories}
        selected={selected}
        onAllChange={onAllChange}
        onCategoryChange={onCategoryChange}
        selectedOffset={refusal.offset}
      />
      <RedeemableFilter />
      <AppButton onPress={onClose} style={styles.confirm} testID="filter-modal-confirm">
        Confirm
      </AppButton>
    </>
  );

  if (!fullHeight) return <View testID="filter-modal">{body}</View>;
  // The cross sits outside the scroll view, so it stays in place while the body scrolls, and its
  // zIndex keeps it above content drawn after it.
  return (
    <View style={styles.full} testID="filter-modal">
      <CloseButton onPress={onClose} style={styles.cross} testID="filter-modal-close" />
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, paddingTop: 44 },
  cross: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  scroll: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 27, lineHeight: 35 },
  clear: { color: palette.grey, fontFamily: palette.fontMedium, fontSize: 13 },
  confirm: { marginTop: 16 },
});
