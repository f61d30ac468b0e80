import type { AppThunk } from '../../app/store';
import { analytics } from '../../services/analytics';
import { FETCH_MIXPANEL_ID, FETCH_MIXPANEL_ID_FAILURE, FETCH_MIXPANEL_ID_SUCCESS } from './actionTypes';

/** Keeps the analytics distinct id in the slice, for the next sign-in body. */
export const fetchMixpanelID = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: FETCH_MIXPANEL_ID });
  try {
    const mixpanelID = await analytics.getDistinctID();
    dispatch(mixpanelID ? { type: FETCH_MIXPANEL_ID_SUCCESS, mixpanelID } : { type: FETCH_MIXPANEL_ID_FAILURE });
  } catch {
    dispatch({ type: FETCH_MIXPANEL_ID_FAILURE });
  }
};
