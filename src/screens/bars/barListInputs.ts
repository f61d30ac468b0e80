import { createSelector } from 'reselect';
import type { RootState } from '../../state/rootReducer';
import { compareBarLists } from '../../models/compare';
import type { Bar } from '../../models/Bar';
import { selectNearbyBars } from '../../state/bars/selectors';

export interface BarListInputs {
  /** The nearby venues that build, in order; empty until the first nearby answer. */
  bars: readonly Bar[];
  nearbyArrived: boolean;
  isLoading: boolean;
  silentLoad: boolean;
  categoryFilters: readonly string[];
  areaFilters: readonly string[];
  redeemableOnly: boolean;
  currentCity: string | false;
}

const NO_BARS: readonly Bar[] = [];

export const selectBarListInputs = createSelector(
  [
    selectNearbyBars,
    (state: RootState) => state.bars.isLoading,
    (state: RootState) => state.bars.silentLoad,
    (state: RootState) => state.bars.activeFilters,
    (state: RootState) => state.auth.currentCity,
  ],
  (nearby, isLoading, silentLoad, activeFilters, currentCity): BarListInputs => ({
    bars: nearby === false ? NO_BARS : nearby,
    nearbyArrived: nearby !== false,
    isLoading,
    silentLoad,
    categoryFilters: activeFilters.categoryFilters,
    areaFilters: activeFilters.areaFilters,
    redeemableOnly: activeFilters.redeemableOnly,
    currentCity,
  }),
);

const sameNames = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * What redraws the screen: the bars as a list compares them, the city, loading,
 * the committed areas or categories, and the first nearby answer. The rest is read
 * fresh whenever one of these changes.
 */
export function sameBarListInputs(a: BarListInputs, b: BarListInputs): boolean {
  // The selector hands back the same object when nothing it reads changed; walking
  // thousands of bars to learn that would make every dispatch cost as much as the list.
  if (a === b) return true;
  return (
    (a.bars === b.bars || compareBarLists(a.bars, b.bars)) &&
    a.currentCity === b.currentCity &&
    a.isLoading === b.isLoading &&
    a.nearbyArrived === b.nearbyArrived &&
    sameNames(a.categoryFilters, b.categoryFilters) &&
    sameNames(a.areaFilters, b.areaFilters)
  );
}

export type DisplayState = 'loading' | 'list' | 'empty';

/** Loading view, the list with its filter layer (also when a filter found nothing), or the empty background. */
export function displayStateOf(inputs: BarListInputs): DisplayState {
  const hasBars = inputs.bars.length > 0;
  if (inputs.isLoading && !(inputs.silentLoad && hasBars)) return 'loading';
  const filtered = inputs.categoryFilters.length > 0 || inputs.areaFilters.length > 0 || inputs.redeemableOnly;
  return hasBars || filtered ? 'list' : 'empty';
}
