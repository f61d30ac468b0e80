import { requestFailedBecauseOfInternet } from '../../navigation/connectivity';
import type { AppThunk, RootState } from '../store';
import type { VenuesQuery, VenuesReply } from '../../../contract/types';
import { isSet } from '../../models/json';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import * as types from './actionTypes';

/** The featured venues for visitors; fetched once unless the last reply held none. */
export const fetchFeaturedBars = (): AppThunk<Promise<void>> => async (dispatch, getState, { api, analytics }) => {
  const { auth, bars } = getState();
  if (auth.isLoggedIn || bars.isLoading || (Array.isArray(bars.featured) && bars.featured.length > 0)) return;
  dispatch({ type: types.FETCH_FEATURED_BARS });
  let data: VenuesReply;
  try {
    data = await api.featuredVenues();
  } catch (error) {
    dispatch({ type: types.FETCH_FEATURED_BARS_FAILURE, error });
    return;
  }
  void analytics.track(events.bars.loaded, null, { type: 'featured', count: data.venues.length });
  dispatch({ type: types.FETCH_FEATURED_BARS_SUCCESS, data });
};

/** Query of the nearby feed: the user's position and the working filter selection. */
function nearbyQuery({ auth, bars }: RootState): { query: VenuesQuery; filtered: boolean } {
  const query: VenuesQuery = {};
  if (auth.location) {
    query.longitude = auth.location.longitude;
    query.latitude = auth.location.latitude;
  }
  if (bars.categoryFilters.length) query.categories = bars.categoryFilters.join(',');
  if (bars.areaFilters.length) query.areas = bars.areaFilters.join(',');
  if (bars.redeemableOnly) query.only_pourly = true;
  const filtered = bars.redeemableOnly || bars.categoryFilters.length > 0 || bars.areaFilters.length > 0;
  return { query, filtered };
}

/** Venues with a free drink or an offer, in reply order. */
function freeDrinkVenues(data: VenuesReply): VenuesReply {
  return { venues: data.venues.filter((venue) => isSet(venue.active_pourly) || isSet(venue.offer)) };
}

/**
 * The signed-in venue list around the user. Unfiltered, it also fills the
 * free-drink list, which nothing else fetches.
 */
export const fetchNearbyBars = (): AppThunk<Promise<void>> => async (dispatch, getState, { api, analytics }) => {
  dispatch({ type: types.FETCH_NEARBY_BARS });
  const { query, filtered } = nearbyQuery(getState());
  if (!filtered) dispatch({ type: types.FETCH_NEARBY_POURLY_BARS });
  let data: VenuesReply;
  try {
    data = await api.venues(query);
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
  void analytics.track(events.bars.loaded, null, { type: 'nearby', filtered, count: data.venues.length });
  dispatch({ type: types.FETCH_NEARBY_BARS_SUCCESS, data });
  if (!filtered) dispatch({ type: types.FETCH_NEARBY_POURLY_BARS_SUCCESS, data: freeDrinkVenues(data) });
};
