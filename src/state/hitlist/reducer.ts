import type { AppAction } from '../types';
import type { BarID } from '../bars/reducer';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from './actionTypes';

export interface HitlistState {
  isLoading: boolean;
  favourites: BarID[];
}

export const initialHitlistState: HitlistState = { isLoading: false, favourites: [] };

function venueIDs(data: unknown): BarID[] {
  const venues = (data as { venues?: unknown } | null)?.venues;
  if (!Array.isArray(venues)) return [];
  return venues
    .map((venue) => (venue as { bar_id?: unknown } | null)?.bar_id)
    .filter((id): id is BarID => typeof id === 'string' || typeof id === 'number');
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
      return { ...state, favourites: [...state.favourites, action.barID] };
    case REMOVE_FAVOURITE:
      return { ...state, favourites: state.favourites.filter((id) => id !== action.barID) };
    default:
      return state;
  }
}
