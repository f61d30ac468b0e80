/*
 * Keeps the saved bars as an ordered list of ids. A fetched reply replaces the whole list, while
 * additions and removals edit it in place of waiting for the backend. A failed fetch just ends the
 * loading state.
 */
import type { VenuesReply } from '../../../contract/types';
import { idOf, isObject } from '../../models/json';
import type { AppAction } from '../types';
import type { BarID } from '../bars/reducer';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from './actionTypes';

export interface HitlistState {
  isLoading: boolean;
  favourites: BarID[];
}

export const initialHitlistState: HitlistState = { isLoading: false, favourites: [] };

/** The saved bars' ids in reply order; an action dispatched past the client's check is read as carefully. */
function venueIDs(data: VenuesReply): BarID[] {
  if (!Array.isArray(data.venues)) return [];
  // Entries without a usable id become undefined and are then filtered out, so the rest keep their
  // order.
  return data.venues.map((venue) => (isObject(venue) ? idOf(venue.bar_id) : undefined)).filter((id) => id !== undefined);
}

export function hitlistReducer(state: HitlistState = initialHitlistState, action: AppAction): HitlistState {
  switch (action.type) {
    case FETCH_FAVOURITE_BARS:
      return { ...state, isLoading: true };
    case FETCH_FAVOURITE_BARS_SUCCESS:
      return { ...state, isLoading: false, favourites: venueIDs(action.data) };
    case FETCH_FAVOURITE_BARS_FAILURE:
      return { ...state, isLoading: false };
    case ADD_FAVOURITE:
      // Appends without checking for a duplicate; `toggleFavourite` looks in the list first and
      // adds just when the id is absent.
      return { ...state, favourites: [...state.favourites, action.barID] };
    case REMOVE_FAVOURITE:
      // The comparison is strict, so the number 12 does not remove the text '12'.
      return { ...state, favourites: state.favourites.filter((id) => id !== action.barID) };
    default:
      return state;
  }
}
