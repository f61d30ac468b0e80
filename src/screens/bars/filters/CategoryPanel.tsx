/*
 * Turns taps on the category toggles into a selection of at most one name, stores it and tells the
 * owner at once. Both handlers go through `pick`, which reports, dispatches and then calls
 * `onPicked`.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../../app/store';
import { analytics, events } from '../../../services/analytics';
import { updateCategoryFilters } from '../../../state/bars/filterActions';
import { ALL_CATEGORIES, CategoryToggles } from './CategoryToggles';
import { selectFilterableCategories } from './selectors';

export interface CategoryPanelProps {
  /** Called after the selection changed; the layer closes and commits. */
  onPicked: () => void;
}

/** One category at a time: a tap replaces the selection and commits at once. */
export function CategoryPanel({ onPicked }: CategoryPanelProps) {
  const dispatch = useDispatch<AppDispatch>();
  const categories = useSelector(selectFilterableCategories);
  const selected = useSelector((state: RootState) => state.bars.categoryFilters);

  const pick = useCallback(
    (categoryFilters: string[], clicked: string | null) => {
      if (clicked !== null) void analytics.track(events.filter.selectCategory, null, { category: clicked });
      // Must come before `onPicked`, so that the owner commits a selection already updated.
      dispatch(updateCategoryFilters(categoryFilters));
      onPicked();
    },
    [dispatch, onPicked],
  );
  // Turning "All" off also picks the empty list, so it stays on; nothing is tracked, but the panel
  // still closes.
  const onAllChange = useCallback((_title: string, on: boolean) => pick([], on ? ALL_CATEGORIES : null), [pick]);
  // With "Pubs" selected, tapping "Wine" gives `['Wine']`, while tapping "Pubs" again gives `[]`,
  // meaning all categories.
  const onCategoryChange = useCallback((name: string, on: boolean) => pick(on ? [name] : [], on ? name : null), [pick]);

  return <CategoryToggles categories={categories} selected={selected} onAllChange={onAllChange} onCategoryChange={onCategoryChange} />;
}
