import { useCallback, type Ref } from 'react';
import type { View } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../../state/hooks';
import { selectCategoryFilters, selectFilterableCategories } from '../../../state/bars/selectors';
import { events } from '../../../services/analytics';
import { updateCategoryFilters } from '../../../state/bars/filterActions';
import { ALL_CATEGORIES, CategoryToggles } from './CategoryToggles';

export interface CategoryPanelProps {
  /** Called after the selection changed; the layer closes and commits. */
  onPicked: () => void;
  /** Given the first toggle, which takes the focus when the panel opens. */
  firstRef?: Ref<View>;
}

/** One category at a time: a tap replaces the selection and commits at once. */
export function CategoryPanel({ onPicked, firstRef }: CategoryPanelProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const categories = useAppSelector(selectFilterableCategories);
  const selected = useAppSelector(selectCategoryFilters);

  const pick = useCallback(
    (categoryFilters: string[], clicked: string | null) => {
      if (clicked !== null) void analytics.track(events.filter.selectCategory, null, { category: clicked });
      dispatch(updateCategoryFilters(categoryFilters));
      onPicked();
    },
    [dispatch, onPicked, analytics],
  );
  const onAllChange = useCallback((_title: string, on: boolean) => pick([], on ? ALL_CATEGORIES : null), [pick]);
  const onCategoryChange = useCallback((name: string, on: boolean) => pick(on ? [name] : [], on ? name : null), [pick]);

  return <CategoryToggles categories={categories} selected={selected} onAllChange={onAllChange} onCategoryChange={onCategoryChange} firstRef={firstRef} />;
}
