import type { AppThunk } from '../store';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from './actionTypes';
import type { BarID } from '../bars/reducer';
import { selectBar } from '../bars/selectors';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { logger } from '../../platform/logger';

/** Replaces the saved bars with the backend's list; a failure keeps the old list and shows nothing. */
export const fetchFavourites = (): AppThunk<Promise<void>> => async (dispatch, _getState, { api }) => {
  dispatch({ type: FETCH_FAVOURITE_BARS });
  try {
    const response = await api.get('venues', { only_favourites: true });
    dispatch({ type: FETCH_FAVOURITE_BARS_SUCCESS, data: response.data });
  } catch (error) {
    dispatch({ type: FETCH_FAVOURITE_BARS_FAILURE, error: (error as { response?: unknown }).response });
  }
};

/**
 * Saves or removes a bar: the local list follows at once, then the backend toggles its own copy.
 * A failed request is left for the next fetch to put right.
 */
export const toggleFavourite =
  (barID: BarID): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, analytics }) => {
    const state = getState();
    const removing = state.hitlist.favourites.includes(barID);
    dispatch({ type: removing ? REMOVE_FAVOURITE : ADD_FAVOURITE, barID });
    const bar = selectBar(state, barID);
    if (bar) void analytics.track(removing ? events.hitlist.removeBar : events.hitlist.saveBar, { [ANALYTICS_ATTR_BAR]: bar });
    await api.put('update_customer', { favourite_venue: barID }).catch((error: unknown) => logger.error(error));
  };
