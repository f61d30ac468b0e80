/*
 * Names the actions for loading bar lists, viewing or screenshotting a bar and choosing filters,
 * and ties each name to its payload in one union. The constants carry no annotation, so each keeps
 * its literal string type; `typeof` in the union then makes `type` the discriminant, and checking
 * it narrows an action to its payload. A load has a start, a success with the whole reply and a
 * failure with an unknown error.
 */
import type { VenuesReply } from '../../../contract/types';

export const FETCH_FEATURED_BARS = 'FETCH_FEATURED_BARS';
export const FETCH_FEATURED_BARS_SUCCESS = 'FETCH_FEATURED_BARS_SUCCESS';
export const FETCH_FEATURED_BARS_FAILURE = 'FETCH_FEATURED_BARS_FAILURE';
export const FETCH_NEARBY_BARS = 'FETCH_NEARBY_BARS';
export const FETCH_NEARBY_BARS_SUCCESS = 'FETCH_NEARBY_BARS_SUCCESS';
export const FETCH_NEARBY_BARS_FAILURE = 'FETCH_NEARBY_BARS_FAILURE';
/**
 * Dispatched beside FETCH_NEARBY_BARS only for an unfiltered fetch. One reply then serves both
 * loads, while a filtered fetch leaves the list behind this one as it was.
 */
export const FETCH_NEARBY_POURLY_BARS = 'FETCH_NEARBY_POURLY_BARS';
export const FETCH_NEARBY_POURLY_BARS_SUCCESS = 'FETCH_NEARBY_POURLY_BARS_SUCCESS';
export const FETCH_NEARBY_POURLY_BARS_FAILURE = 'FETCH_NEARBY_POURLY_BARS_FAILURE';
export const VIEW_BAR = 'VIEW_BAR';
export const SCREENSHOT_BAR = 'SCREENSHOT_BAR';

export const UPDATE_CATEGORY_FILTERS = 'UPDATE_CATEGORY_FILTERS';
export const SET_REDEEMABLE_FILTER = 'SET_REDEEMABLE_FILTER';
export const UPDATE_AREA_FILTERS = 'UPDATE_AREA_FILTERS';
/**
 * Finishing and cancelling carry no payload, so they can only settle a selection the state already
 * holds.
 */
export const FINISH_FILTER_SELECTION = 'FINISH_FILTER_SELECTION';
export const CANCEL_FILTER_SELECTION = 'CANCEL_FILTER_SELECTION';

/** The feed, filter and bar-page actions; the claim actions are the nested slice's. */
export type BarsAction =
  | { type: typeof FETCH_FEATURED_BARS }
  | { type: typeof FETCH_FEATURED_BARS_SUCCESS; data: VenuesReply }
  | { type: typeof FETCH_FEATURED_BARS_FAILURE; error: unknown }
  | { type: typeof FETCH_NEARBY_BARS }
  | { type: typeof FETCH_NEARBY_BARS_SUCCESS; data: VenuesReply }
  | { type: typeof FETCH_NEARBY_BARS_FAILURE; error: unknown }
  | { type: typeof FETCH_NEARBY_POURLY_BARS }
  /** The nearby reply's venues that offer a free drink or an offer. */
  | { type: typeof FETCH_NEARBY_POURLY_BARS_SUCCESS; data: VenuesReply }
  | { type: typeof FETCH_NEARBY_POURLY_BARS_FAILURE; error: unknown }
  | { type: typeof VIEW_BAR; bar: Record<string, unknown> }
  | { type: typeof SCREENSHOT_BAR }
  | { type: typeof UPDATE_CATEGORY_FILTERS; categoryFilters: string[] }
  | { type: typeof SET_REDEEMABLE_FILTER; value: boolean }
  | { type: typeof UPDATE_AREA_FILTERS; areaFilters: string[] }
  | { type: typeof FINISH_FILTER_SELECTION }
  | { type: typeof CANCEL_FILTER_SELECTION };
