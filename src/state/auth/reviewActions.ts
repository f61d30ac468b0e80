/*
 * Moves the date the user was last asked for a review between storage and the auth state.
 */
import type { AppThunk } from '../store';
import { STORAGE_LAST_ASKED_FOR_REVIEW } from '../../services/storage';
import { GET_REVIEW_LAST_ASKED, SET_REVIEW_LAST_ASKED } from './actionTypes';

/** Long enough ago that the rating prompt may ask. */
export const NEVER_ASKED_FOR_REVIEW = '0000-01-01T00:00:00';

export const getReviewLastAsked = (): AppThunk<Promise<void>> => async (dispatch, _getState, { storage }) => {
  let date: string | null = null;
  try {
    date = await storage.get(STORAGE_LAST_ASKED_FOR_REVIEW);
  } catch {
    // Nothing stored yet.
  }
  // The fallback covers null, an empty text and a failed read alike.
  dispatch({ type: GET_REVIEW_LAST_ASKED, date: date || NEVER_ASKED_FOR_REVIEW });
};

export const setReviewLastAsked =
  (date: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { storage }) => {
    // The state changes first, so a failed write loses the date only for later runs.
    dispatch({ type: SET_REVIEW_LAST_ASKED, date });
    await storage.set(STORAGE_LAST_ASKED_FOR_REVIEW, date).catch(() => {});
  };
