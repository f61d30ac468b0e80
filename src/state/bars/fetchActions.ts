import { requestFailedBecauseOfInternet } from '../../navigation/connectivity';
import type { AppThunk, RootState } from '../store';
import { isObject, isSet } from '../../models/json';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import type { Params } from '../../services/api';
import * as types from './actionTypes';

function venueCount(data: unknown): { count?: number } {
  return isObject(data) && Array.isArray(data.venues) ? { count: data.venues.length } : {};
}

/** The featured venues for visitors; fetched once unless the last reply held none. */
export const fetchFeaturedBars = (): AppThunk<Promise<void>> => async (dispatch, getState, { api, analytics }) => {
  const { auth, bars } = getState();
  if (auth.isLoggedIn || bars.isLoading || (Array.isArray(bars.featured) && bars.featured.length > 0)) return;
  dispatch({ type: types.FETCH_FEATURED_BARS });
  let data: unknown;
  try {
    data = await api.featuredVenues();
  } catch (error) {
    dispatch({ type: types.FETCH_FEATURED_BARS_FAILURE, error });
    return;
  }
  void analytics.track(events.bars.loaded, null, { type: 'featured', ...venueCount(data) });
  dispatch({ type: types.FETCH_FEATURED_BARS_SUCCESS, data });
};

/** Query of the nearby feed: the user's position and the working filter selection. */
function nearbyParams({ auth, bars }: RootState): { params: Params; filtered: boolean } {
  const params: Params = {};
  if (auth.location) {
    params.longitude = auth.location.longitude;
    params.latitude = auth.location.latitude;
  }
  if (bars.categoryFilters.length) params.categories = bars.categoryFilters.join(',');
  if (bars.areaFilters.length) params.areas = bars.areaFilters.join(',');
  if (bars.redeemableOnly) params.only_pourly = 'true';
  const filtered = bars.redeemableOnly || bars.categoryFilters.length > 0 || bars.areaFilters.length > 0;
  return { params, filtered };
}

/** Venues with a free drink or an offer, in reply order. */
function freeDrinkVenues(data: unknown): { venues: unknown[] } {
  const venues = isObject(data) && Array.isArray(data.venues) ? data.venues : [];
  return { venues: venues.filter((venue) => isObject(venue) && (isSet(venue.active_pourly) || isSet(venue.offer))) };
}

/**
 * The signed-in venue list around the user. Unfiltered, it also fills the
 * free-drink list, which nothing else fetches.
 */
export const fetchNearbyBars = (): AppThunk<Promise<void>> => async (dispatch, getState, { api, analytics }) => {
  dispatch({ type: types.FETCH_NEARBY_BARS });
  const { params, filtered } = nearbyParams(getState());
  if (!filtered) dispatch({ type: types.FETCH_NEARBY_POURLY_BARS });
  let data: unknown;
  try {
    data = await api.venues(params);
  } catch (error) {
    if (requestFailedBecauseOfInternet(error)) {
      // Both lists stay loading until a retry gets through.
      platform.dialogs.alert(
        'Connection error',
        'You do not seem to be connected to the internet. Please connect and tap below to try again.',
        [{ text: 'Retry', onPress: () => void dispatch(fetchNearbyBars()) }],
        { cancelable: false },
      );
      return;
    }
    dispatch({ type: types.FETCH_NEARBY_BARS_FAILURE, error });
    if (!filtered) dispatch({ type: types.FETCH_NEARBY_POURLY_BARS_FAILURE, error });
    return;
  }
  void analytics.track(events.bars.loaded, null, { type: 'nearby', filtered, ...venueCount(data) });
  dispatch({ type: types.FETCH_NEARBY_BARS_SUCCESS, data });
  if (!filtered) dispatch({ type: types.FETCH_NEARBY_POURLY_BARS_SUCCESS, data: freeDrinkVenues(data) });
};
