import type { AppThunk } from '../store';
import { FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS } from './actionTypes';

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
