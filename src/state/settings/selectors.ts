import type { RootState } from '../rootReducer';

/** How many categories the filter lets the user pick at once. */
export const selectMaxCategoryFilters = (state: RootState) => state.settings.maxCategoryFilters;
