import type { AppThunk } from '../store';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from './actionTypes';
import type { BarID } from '../bars/reducer';
import { selectBar } from '../bars/selectors';
import { defaultShareStrings } from '../auth/reducer';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ShareResult } from '../../platform/types';
import { isApiFailure } from '../../services/api';
import { internetConnectivityModal, requestFailedBecauseOfInternet } from '../../navigation/connectivity';

/** Replaces the saved bars with the backend's list; a failure keeps the old list and shows nothing. */
export const fetchFavourites = (): AppThunk<Promise<void>> => async (dispatch, _getState, { api }) => {
  dispatch({ type: FETCH_FAVOURITE_BARS });
  try {
    const data = await api.venues({ only_favourites: true });
    dispatch({ type: FETCH_FAVOURITE_BARS_SUCCESS, data });
  } catch (error) {
    dispatch({ type: FETCH_FAVOURITE_BARS_FAILURE, error: isApiFailure(error) && error.kind === 'status' ? { status: error.status, data: error.body } : undefined });
  }
};

/**
 * Saves or removes a bar: the local list follows at once, then the backend toggles its own copy.
 * Without a connection the change is undone and the user told; another failed request is left for
 * the next fetch to put right.
 */
export const toggleFavourite =
  (barID: BarID): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, analytics }) => {
    const state = getState();
    const removing = state.hitlist.favourites.includes(barID);
    dispatch({ type: removing ? REMOVE_FAVOURITE : ADD_FAVOURITE, barID });
    const bar = selectBar(state, barID);
    if (bar) void analytics.track(removing ? events.hitlist.removeBar : events.hitlist.saveBar, { [ANALYTICS_ATTR_BAR]: bar });
    await api.toggleFavourite(barID).catch((error: unknown) => {
      if (!requestFailedBecauseOfInternet(error)) return logger.error(error);
      dispatch({ type: removing ? ADD_FAVOURITE : REMOVE_FAVOURITE, barID });
      internetConnectivityModal(() => void dispatch(toggleFavourite(barID)), () => {});
    });
  };

/**
 * The list's share text: the first "<<deeplink>>" becomes the referral link with the category
 * as a query value. Without a referral link only the category part is left.
 */
export function hitlistShareMessage(text: string, referralLink: unknown, category: string): string {
  const base = typeof referralLink === 'string' ? referralLink : '';
  const link = `${base}&category=${encodeURIComponent(category)}`;
  // A function replacement, so a "$" in the link is not read as a pattern.
  return text.replace('<<deeplink>>', () => link);
}

/**
 * Opens the share sheet with the saved bars' link for `category`. The outcome is not recorded, only
 * handed back for the screen to show (null when the share failed).
 */
export const shareHitlist =
  (category: string): AppThunk<Promise<ShareResult['action'] | null>> =>
  async (_dispatch, getState, { analytics }) => {
    const { strings, user } = getState().auth;
    // A sign-in reply whose texts lack this one leaves it unset: the built-in text stands in.
    const text = typeof strings.hitlist_share === 'string' ? strings.hitlist_share : defaultShareStrings.hitlist_share;
    void analytics.track(events.hitlist.share, null, { category });
    const message = hitlistShareMessage(text, user ? user.user_referral_link : undefined, category);
    try {
      return (await platform.share.share({ message }, { dialogTitle: `Share ${category}` })).action;
    } catch (error) {
      logger.error(error);
      return null;
    }
  };
