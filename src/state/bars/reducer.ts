/*
 * Keeps venue JSON once in a map keyed by id, while the featured, nearby and free-drink lists hold
 * only ids, so a newer reply for a venue shows through in each list that names it. An action
 * passes first through barsPart and then through the redemption reducer, which owns the nested
 * claim state. The needs flags ask for a load and the matching fetch start clears them; the silent
 * flags mark a reload during which existing rows stay on show. Filters exist twice, as a working
 * selection and a committed one, and only finishing or cancelling copies between them.
 */
import type { BarID } from '../../models/ids';
import type { VenuesReply } from '../../../contract/types';
import { idOf, isObject, isUsableID } from '../../models/json';
import {
  LOGIN_SUCCESS,
  QUERY_LOCATION_SUCCESS,
  REQUEST_LOCATION_FAILURE,
  UPDATE_CITY_SUCCESS,
} from '../auth/actionTypes';
import type { AppAction } from '../types';
import { storedError, type StoredError } from '../storedError';
import { FETCH_FAVOURITE_BARS_SUCCESS } from '../hitlist/actionTypes';
import * as types from './actionTypes';
import { initialRedemptionState, redemptionReducer, type RedemptionState } from './redemption/reducer';

export type { RedemptionState };
export { initialRedemptionState };

/**
 * The committed selection. The fields of the same names directly on BarsState are the working copy
 * being edited.
 */
export interface ActiveFilters {
  categoryFilters: string[];
  areaFilters: string[];
  redeemableOnly: boolean;
}

export type { BarID };
export type VenueJSON = Record<string, unknown>;

export interface BarsState {
  activeFilters: ActiveFilters;
  categoryFilters: string[];
  areaFilters: string[];
  redeemableOnly: boolean;
  isLoading: boolean;
  isLoadingPourly: boolean;
  /** The last featured or nearby fetch's failure; false while none. */
  error: StoredError | false;
  /**
   * Raised by a location outcome, a city change or a finished filter selection, and lowered when a
   * featured or nearby fetch starts. Raised during a fetch, it survives the reply and asks for
   * another load.
   */
  needsLoad: boolean;
  needsFreeLoad: boolean;
  silentLoad: boolean;
  silentFreeLoad: boolean;
  categories: Array<{ name: string; filterable?: boolean }> | false;
  /**
   * For this and the next two lists, false means not loaded and an empty array means loaded with
   * no venues. Code that tests for rows has to tell the two apart.
   */
  featured: BarID[] | false;
  nearby: BarID[] | false;
  freeBars: BarID[] | false;
  /**
   * Keyed by the id as text, so numeric id 1 is found under '1'. Entries are added or replaced,
   * never removed, by this reducer.
   */
  byID: Record<string, VenueJSON>;
  viewedBars: BarID[];
  campaign: Record<string, unknown> | false;
  redemption: RedemptionState;
}

export const initialBarsState: BarsState = {
  activeFilters: { categoryFilters: [], areaFilters: [], redeemableOnly: false },
  categoryFilters: [],
  areaFilters: [],
  redeemableOnly: false,
  isLoading: false,
  isLoadingPourly: false,
  error: false,
  needsLoad: false,
  needsFreeLoad: false,
  silentLoad: false,
  silentFreeLoad: false,
  categories: false,
  featured: false,
  nearby: false,
  freeBars: false,
  byID: {},
  viewedBars: [],
  campaign: false,
  redemption: initialRedemptionState,
};

type ListName = 'featured' | 'nearby' | 'freeBars';

/**
 * Stores every venue of a reply under its "bar_id"; one without a usable id cannot be keyed and is left out.
 * The client's check holds the list; an action dispatched past it is read as carefully. Each venue's other
 * fields are the record's to check when it is read.
 */
function storeVenues(byID: BarsState['byID'], data: VenuesReply): { byID: BarsState['byID']; ids: BarID[] } {
  // A copy, so the previous state's map stays intact. Venues from earlier replies are carried
  // over, since other lists may still refer to them.
  const next = { ...byID };
  const ids: BarID[] = [];
  for (const venue of Array.isArray(data.venues) ? data.venues : []) {
    if (!isObject(venue)) continue;
    const id = idOf(venue.bar_id);
    if (id === undefined || !isUsableID(id)) continue;
    // Replaces the earlier JSON whole rather than merging fields. selectors.ts caches records by
    // this object, so a new object is what makes a record be rebuilt.
    next[String(id)] = venue;
    // The list keeps the id in its own type and in reply order; only the map key is turned into
    // text.
    ids.push(id);
  }
  return { byID: next, ids };
}

/**
 * Sets the venue map and one list together, so a list never names an id whose JSON was not stored.
 * The list is replaced, not extended.
 */
function merge(state: BarsState, data: VenuesReply, list: ListName): BarsState {
  const { byID, ids } = storeVenues(state.byID, data);
  return { ...state, byID, [list]: ids };
}

/**
 * Used when the position is settled, found or not: both loads are wanted, and both silently.
 */
const reloadAll = { needsLoad: true, needsFreeLoad: true, silentLoad: true, silentFreeLoad: true };

function barsPart(state: BarsState, action: AppAction): BarsState {
  switch (action.type) {
    case types.FETCH_FEATURED_BARS:
    case types.FETCH_NEARBY_BARS:
      // needsLoad is lowered here and not on the reply, so a request that arrives while the fetch
      // is out isn't lost.
      return { ...state, isLoading: true, needsLoad: false, error: false };
    case types.FETCH_FEATURED_BARS_FAILURE:
    case types.FETCH_NEARBY_BARS_FAILURE:
      return { ...state, isLoading: false, error: storedError(action.error) };
    case types.FETCH_FEATURED_BARS_SUCCESS:
      return { ...merge(state, action.data, 'featured'), isLoading: false };
    case FETCH_FAVOURITE_BARS_SUCCESS:
      // Only the map is taken from the result; the ids are dropped because this slice has no
      // favourites list.
      return { ...state, byID: storeVenues(state.byID, action.data).byID };
    case types.FETCH_NEARBY_BARS_SUCCESS: {
      return {
        ...merge(state, action.data, 'nearby'),
        campaign: action.data.campaign ?? false,
        isLoading: false,
        // A position that came while this load was out asked for another: the rows stay on show through it.
        silentLoad: state.needsLoad && state.silentLoad,
      };
    }
    case types.FETCH_NEARBY_POURLY_BARS:
      return { ...state, isLoadingPourly: true, needsFreeLoad: false };
    case types.FETCH_NEARBY_POURLY_BARS_FAILURE:
      // Unlike the main load, a failed free-drink load stores no error, so `error` speaks only for
      // the featured and nearby fetches.
      return { ...state, isLoadingPourly: false };
    case types.FETCH_NEARBY_POURLY_BARS_SUCCESS:
      return { ...merge(state, action.data, 'freeBars'), isLoadingPourly: false, silentFreeLoad: false };
    case REQUEST_LOCATION_FAILURE:
    case QUERY_LOCATION_SUCCESS:
      return { ...state, ...reloadAll };
    case LOGIN_SUCCESS: {
      const { categories } = action.data;
      // A reply without a catalogue keeps the one we have rather than storing something unreadable.
      return Array.isArray(categories) ? { ...state, categories } : state;
    }
    case types.UPDATE_CATEGORY_FILTERS:
      return { ...state, categoryFilters: listOf(action.categoryFilters) };
    case types.SET_REDEEMABLE_FILTER:
      return { ...state, redeemableOnly: action.value === true };
    case types.UPDATE_AREA_FILTERS:
      return { ...state, areaFilters: listOf(action.areaFilters) };
    case UPDATE_CITY_SUCCESS:
      // nearby and freeBars are dropped to false, so they read as not loaded until new replies
      // come. Featured, campaign and the venue map stay.
      return {
        ...state,
        activeFilters: initialBarsState.activeFilters,
        categoryFilters: [],
        areaFilters: [],
        redeemableOnly: false,
        needsLoad: true,
        needsFreeLoad: true,
        nearby: false,
        freeBars: false,
      };
    case types.FINISH_FILTER_SELECTION:
      // The committed filters share the working arrays by reference. That holds because edits put
      // a new array in place and don't change the old one.
      return {
        ...state,
        activeFilters: {
          categoryFilters: state.categoryFilters,
          areaFilters: state.areaFilters,
          redeemableOnly: state.redeemableOnly,
        },
        needsLoad: true,
      };
    case types.CANCEL_FILTER_SELECTION:
      return {
        ...state,
        categoryFilters: state.activeFilters.categoryFilters,
        areaFilters: state.activeFilters.areaFilters,
        redeemableOnly: state.activeFilters.redeemableOnly,
      };
    case types.VIEW_BAR: {
      const id = isObject(action.bar) ? (action.bar.bar_id as BarID) : undefined;
      // Returning the same state for a repeat view keeps the order of first views and gives
      // subscribers nothing new to react to.
      if (id === undefined || state.viewedBars.includes(id)) return state;
      return { ...state, viewedBars: [...state.viewedBars, id] };
    }
    default:
      return state;
  }
}

/**
 * Turns a value that isn't an array into an empty selection. The entries themselves are not
 * checked, only cast.
 */
function listOf(value: unknown): string[] {
  return Array.isArray(value) ? (value as string[]) : [];
}

/** The bars slice, with the claim state nested under `redemption`. */
export function barsReducer(state: BarsState = initialBarsState, action: AppAction): BarsState {
  // The order matters: the redemption reducer's result is laid over `next`, so changes made by
  // barsPart to the same action are kept. When neither part changes anything, the original state
  // object is returned.
  const next = barsPart(state, action);
  const redemption = redemptionReducer(next.redemption, action);
  return redemption === next.redemption ? next : { ...next, redemption };
}
