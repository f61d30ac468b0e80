import type { AppThunk } from '../store';
import { FETCH_MIXPANEL_ID, FETCH_MIXPANEL_ID_FAILURE, FETCH_MIXPANEL_ID_SUCCESS } from './actionTypes';

/** Keeps the analytics distinct id in the slice, for the next sign-in body. */
export const fetchMixpanelID = (): AppThunk<Promise<void>> => async (dispatch, _getState, { analytics }) => {
  dispatch({ type: FETCH_MIXPANEL_ID });
  try {
    const mixpanelID = await analytics.getDistinctID();
    dispatch(mixpanelID ? { type: FETCH_MIXPANEL_ID_SUCCESS, mixpanelID } : { type: FETCH_MIXPANEL_ID_FAILURE });
  } catch {
    dispatch({ type: FETCH_MIXPANEL_ID_FAILURE });
  }
};
