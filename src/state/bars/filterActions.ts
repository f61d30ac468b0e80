/*
 * Changes the venue filters held in the bars state. The add and remove thunks read the current
 * list, work out the complete new one and dispatch it as a replacement, so no action carries a
 * mere difference. Areas are stored by their sub-area names; the whole-area thunks translate an
 * area name into those and hand over to the sub-area thunks. Nothing here fetches venues.
 */
import { platform } from '../../platform';
import { LOCATION_FILTER_MODAL } from '../../navigation/screenIds';
import type { AppThunk } from '../store';
import { events } from '../../services/analytics';
import { deviceConstants } from '../../services/device/constants';
import type { BarsAction } from './actionTypes';
import { areasOfCurrentCity } from './areas';
import {
  CANCEL_FILTER_SELECTION,
  FINISH_FILTER_SELECTION,
  SET_REDEEMABLE_FILTER,
  UPDATE_AREA_FILTERS,
  UPDATE_CATEGORY_FILTERS,
} from './actionTypes';

/** The given names, then the current ones, each name kept only at its first place. */
function merged(names: string[], current: string[]): string[] {
  // A Set keeps the first place of each value, so ['C'] added to ['P', 'C'] gives ['C', 'P'].
  return [...new Set([...names, ...current])];
}

/**
 * Names that are not selected are ignored and the remaining order is kept.
 */
const without = (current: string[], names: string[]) => current.filter((name) => !names.includes(name));

export const updateCategoryFilters = (categoryFilters: string[]): BarsAction => ({
  type: UPDATE_CATEGORY_FILTERS,
  categoryFilters,
});

export const setRedeemableFilter = (value: boolean): BarsAction => ({ type: SET_REDEEMABLE_FILTER, value });

/**
 * Expects sub-area names; an area's own name belongs in `addAreaFilter`, which expands it first.
 */
export const updateAreaFilters = (areaFilters: string[]): BarsAction => ({ type: UPDATE_AREA_FILTERS, areaFilters });

/**
 * The list is read when the thunk runs, not when it is created, so successive additions build on
 * each other.
 */
export const addCategoryFilters =
  (names: string[]): AppThunk =>
  (dispatch, getState) => {
    dispatch(updateCategoryFilters(merged(names, getState().bars.categoryFilters)));
  };

export const removeCategoryFilters =
  (names: string[]): AppThunk =>
  (dispatch, getState) => {
    dispatch(updateCategoryFilters(without(getState().bars.categoryFilters, names)));
  };

export const addSubAreaFilters =
  (subAreas: string[]): AppThunk =>
  (dispatch, getState) => {
    dispatch(updateAreaFilters(merged(subAreas, getState().bars.areaFilters)));
  };

export const removeSubAreaFilters =
  (subAreas: string[]): AppThunk =>
  (dispatch, getState) => {
    dispatch(updateAreaFilters(without(getState().bars.areaFilters, subAreas)));
  };

/**
 * Null means the current city has no known areas, and callers then dispatch nothing. A name not
 * found among known areas gives an empty list instead, and callers still dispatch an update.
 */
function subAreasOf(areaName: string, areas: ReturnType<typeof areasOfCurrentCity>): string[] | null {
  if (!areas) return null;
  return areas.find((area) => area.name === areaName)?.subAreas ?? [];
}

/** Selects a whole area of the current city, i.e. every one of its sub-areas. */
export const addAreaFilter =
  (areaName: string): AppThunk =>
  (dispatch, getState) => {
    const subAreas = subAreasOf(areaName, areasOfCurrentCity(getState().auth));
    if (subAreas) dispatch(addSubAreaFilters(subAreas));
  };

/**
 * Also drops sub-areas of this area that were picked one by one.
 */
export const removeAreaFilter =
  (areaName: string): AppThunk =>
  (dispatch, getState) => {
    const subAreas = subAreasOf(areaName, areasOfCurrentCity(getState().auth));
    if (subAreas) dispatch(removeSubAreaFilters(subAreas));
  };

/**
 * `silent` suppresses just the analytics event; the areas are emptied either way.
 */
export const clearAreaFilters =
  (silent = false): AppThunk =>
  (dispatch, _getState, { analytics }) => {
    dispatch(updateAreaFilters([]));
    if (!silent) void analytics.track(events.filter.clearLocation);
  };

/**
 * Dispatches the plain area update rather than `clearAreaFilters`, which would report a second
 * event of its own.
 */
export const clearAllFilters = (): AppThunk => (dispatch, _getState, { analytics }) => {
  dispatch(updateCategoryFilters([]));
  dispatch(updateAreaFilters([]));
  dispatch(setRedeemableFilter(false));
  void analytics.track(events.filter.clearAllFilters);
};

export const finishFilterSelection = (): BarsAction => ({ type: FINISH_FILTER_SELECTION });

export const cancelFilterSelection = (): BarsAction => ({ type: CANCEL_FILTER_SELECTION });

/**
 * The transparent backgrounds let the current screen show through. A failed opening is swallowed,
 * so callers get no sign of it.
 */
export const showLocationFilterModal = (): AppThunk => () => {
  void platform.navigation
    .showModal({
      component: {
        name: LOCATION_FILTER_MODAL,
        options: {
          layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
          modalPresentationStyle: deviceConstants.overCurrentContext,
        },
      },
    })
    .catch(() => {});
};
