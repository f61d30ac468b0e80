/*
 * Defines the actions of the saved-bars list: a fetch that ends in a reply or an error, and local
 * changes that carry a bar id.
 */
import type { VenuesReply } from '../../../contract/types';

export const FETCH_FAVOURITE_BARS = 'FETCH_FAVOURITE_BARS';
export const FETCH_FAVOURITE_BARS_SUCCESS = 'FETCH_FAVOURITE_BARS_SUCCESS';
export const FETCH_FAVOURITE_BARS_FAILURE = 'FETCH_FAVOURITE_BARS_FAILURE';
/**
 * Adding and removing also serve as each other's undo when a toggle finds no connection.
 */
export const ADD_FAVOURITE = 'ADD_FAVOURITE';
export const REMOVE_FAVOURITE = 'REMOVE_FAVOURITE';

export type HitlistAction =
  | { type: typeof FETCH_FAVOURITE_BARS }
  | { type: typeof FETCH_FAVOURITE_BARS_SUCCESS; data: VenuesReply }
  | { type: typeof FETCH_FAVOURITE_BARS_FAILURE; error: unknown }
  | { type: typeof ADD_FAVOURITE; barID: string | number }
  | { type: typeof REMOVE_FAVOURITE; barID: string | number };
