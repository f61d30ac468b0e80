import type { AppThunk } from '../store';
import { FETCH_EDITS, FETCH_EDITS_FAILURE, FETCH_EDITS_SUCCESS } from './actionTypes';

/** Loads the city's edits; nothing while a load is in flight. A failure keeps what was there. */
export const fetchEdits = (): AppThunk<Promise<void>> => async (dispatch, getState, { api }) => {
  if (getState().edits.isLoading) return;
  dispatch({ type: FETCH_EDITS });
  try {
    const payload = await api.edits();
    dispatch({ type: FETCH_EDITS_SUCCESS, payload });
  } catch (error) {
    dispatch({ type: FETCH_EDITS_FAILURE, payload: { error } });
  }
};
