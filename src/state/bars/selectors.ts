import { createSelector } from 'reselect';
import type { RootState } from '../rootReducer';
import { Bar } from '../../models/Bar';
import { areasOfCurrentCity, type Area } from './areas';
import type { BarID, BarsState } from './reducer';

// One record per stored venue JSON: a reply replaces the JSON, which rebuilds only that venue.
const built = new WeakMap<object, Bar | null>();

/** The venue's record, or null when its JSON cannot make one (such venues are skipped everywhere). */
export function barFromJSON(json: unknown): Bar | null {
  if (typeof json !== 'object' || json === null) return null;
  if (built.has(json)) return built.get(json)!;
  let bar: Bar | null = null;
  try {
    bar = new Bar(json);
  } catch {
    // The record has already logged why.
  }
  built.set(json, bar);
  return bar;
}

function barsFor(ids: BarID[], byID: BarsState['byID']): Bar[] {
  const bars: Bar[] = [];
  for (const id of ids) {
    const bar = barFromJSON(byID[String(id)]);
    if (bar) bars.push(bar);
  }
  return bars;
}

const listSelector = (pick: (bars: BarsState) => BarID[] | false) =>
  createSelector([(state: RootState) => pick(state.bars), (state: RootState) => state.bars.byID], (ids, byID) =>
    ids === false ? false : barsFor(ids, byID),
  );

/** Records of each list, false while the list has not been loaded. */
export const selectFeaturedBars = listSelector((bars) => bars.featured);
export const selectNearbyBars = listSelector((bars) => bars.nearby);
export const selectFreeBars = listSelector((bars) => bars.freeBars);

/** The record of one stored venue, or null when it is not stored or cannot be built. */
export function selectBar(state: RootState, barID: BarID): Bar | null {
  return barFromJSON(state.bars.byID[String(barID)]);
}

/** Records of the given ids that the store holds, in the given order. */
export const makeSelectBarsByIDs = () =>
  createSelector([(_: RootState, ids: BarID[]) => ids, (state: RootState) => state.bars.byID], barsFor);

const noAreas: Area[] = [];

/** Areas of the current city in the city's order; none when the city is unknown. */
export const selectCityAreas = createSelector(
  [(state: RootState) => state.auth.cities, (state: RootState) => state.auth.currentCity],
  (cities, currentCity) => areasOfCurrentCity({ cities, currentCity }) ?? noAreas,
);

/** Names of the catalogue's filterable categories, in catalogue order. */
export const selectFilterableCategories = createSelector([(state: RootState) => state.bars.categories], (categories) =>
  categories ? categories.filter((entry) => entry && entry.filterable === true).map((entry) => entry.name) : [],
);

/** The working selection of the filter layer. */
export const selectAreaFilters = (state: RootState) => state.bars.areaFilters;
export const selectCategoryFilters = (state: RootState) => state.bars.categoryFilters;
export const selectRedeemableOnly = (state: RootState) => state.bars.redeemableOnly;

/** Any working filter set: a sub-area, a category or the free-drink switch. */
export const selectAnyFilterSet = (state: RootState): boolean =>
  state.bars.areaFilters.length > 0 || state.bars.categoryFilters.length > 0 || state.bars.redeemableOnly;
