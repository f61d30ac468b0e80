// Every selector the signed-in layout's mounted screens read, with the equality check react-redux
// compares its results by (identity where the screen passes none). All five tabs stay mounted, and
// the filter layer sits over the bar list.
import type { RootState } from '../../src/state/store';
import { sameBarListInputs, selectBarListInputs } from '../../src/screens/bars/barListInputs';
import { sameFreeDrinksInputs, selectFreeDrinksInputs } from '../../src/screens/freeDrinks/freeDrinksInputs';
import { sameAlertsInputs, selectAlertsInputs } from '../../src/screens/collections/alertsInputs';
import { selectCuratedEdits, selectNewIn } from '../../src/state/edits/selectors';
import { selectCurrentCity, selectFirstName, selectUserImage } from '../../src/state/auth/selectors';
import { selectAreaFilters, selectCategoryFilters, selectCityAreas } from '../../src/state/bars/selectors';

/**
 * Result types are erased to unknown here so that selectors returning different things can sit in
 * one array.
 */
export interface MountedSelector {
  /**
   * Redraw counts are keyed by this name, so entries sharing it add up: one dispatch that changes
   * two "Bars filter layer" selections counts 2.
   */
  screen: string;
  select: (state: RootState) => unknown;
  /**
   * Called with the previous and the next selection; false counts as a redraw.
   */
  same: (a: unknown, b: unknown) => boolean;
}

/**
 * Suits only selectors that return the same reference while their data is unchanged; one building
 * a new object per call would count a redraw on every dispatch.
 */
const identity = (a: unknown, b: unknown) => a === b;

function mounted<T>(screen: string, select: (state: RootState) => T, same: (a: T, b: T) => boolean = identity): MountedSelector {
  // The cast holds as long as callers pass `same` only values that this entry's `select` returned.
  return { screen, select, same: same as (a: unknown, b: unknown) => boolean };
}

/**
 * Each entry becomes its own store subscription, so a selector listed under two screens runs twice
 * per dispatch.
 */
export const mountedSelectors: MountedSelector[] = [
  mounted('Free Drinks', selectFreeDrinksInputs, sameFreeDrinksInputs),
  mounted('Alerts', selectAlertsInputs, sameAlertsInputs),
  mounted('Bars', selectBarListInputs, sameBarListInputs),
  mounted('Bars filter layer', selectCityAreas),
  mounted('Bars filter layer', selectAreaFilters),
  mounted('Bars filter layer', selectCategoryFilters),
  mounted('Bars filter layer', selectCurrentCity),
  mounted('Bars filter layer', selectFirstName),
  mounted('Edits', (state) => state.edits.isLoading),
  mounted('Edits', (state) => state.edits.needsLoad),
  mounted('Edits', selectNewIn),
  mounted('Edits', selectCuratedEdits),
  mounted('Profile', selectFirstName),
  mounted('Profile', selectUserImage),
  mounted('Profile', selectCurrentCity),
];
