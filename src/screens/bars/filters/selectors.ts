import { createSelector } from 'reselect';
import type { RootState } from '../../../app/store';
import { areasOfCurrentCity, type Area } from '../../../state/bars/areas';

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

export const selectFirstName = (state: RootState): string => {
  const user = state.auth.user;
  const name = user ? user.first_name : undefined;
  return typeof name === 'string' ? name : '';
};

export const selectCurrentCity = (state: RootState): string => {
  const city = state.auth.currentCity;
  return typeof city === 'string' ? city : '';
};

/** Any working filter set: a sub-area, a category or the free-drink switch. */
export const selectAnyFilterSet = (state: RootState): boolean =>
  state.bars.areaFilters.length > 0 || state.bars.categoryFilters.length > 0 || state.bars.redeemableOnly;
