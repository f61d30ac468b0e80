/*
 * Feeds sequences of actions to the hitlist reducer and compares the resulting state, with no
 * store or backend involved.
 */
import { looseAction } from '../../testing/looseAction';
import { describe, expect, it } from 'vitest';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS, FETCH_FAVOURITE_BARS_FAILURE, FETCH_FAVOURITE_BARS_SUCCESS, REMOVE_FAVOURITE } from './actionTypes';
import { hitlistReducer, initialHitlistState } from './reducer';

/**
 * Folds the actions over `state` from left to right, so a test can pass the result of one run as
 * the start of the next.
 */
const run = (actions: Array<Record<string, unknown> & { type: string }>, state = initialHitlistState) => actions.map(looseAction).reduce(hitlistReducer, state);

describe('hitlist reducer', () => {
  it('replaces the list with the reply in its order, appends additions and removes every copy', () => {
    const state = run([
      { type: FETCH_FAVOURITE_BARS },
      { type: FETCH_FAVOURITE_BARS_SUCCESS, data: { venues: [{ bar_id: 3 }, { bar_id: 1 }] } },
      { type: ADD_FAVOURITE, barID: 9 },
      { type: ADD_FAVOURITE, barID: 3 },
    ]);
    // Bar 3 appears twice because the reducer does not look for duplicates when adding. The
    // removal below then takes out both copies, turning [3, 1, 9, 3] into [1, 9].
    expect(state).toEqual({ isLoading: false, favourites: [3, 1, 9, 3] });
    expect(run([{ type: REMOVE_FAVOURITE, barID: 3 }], state).favourites).toEqual([1, 9]);
  });

  it('keeps the old list when a fetch fails', () => {
    const state = run([{ type: ADD_FAVOURITE, barID: 5 }, { type: FETCH_FAVOURITE_BARS }, { type: FETCH_FAVOURITE_BARS_FAILURE }]);
    expect(state).toEqual({ isLoading: false, favourites: [5] });
  });
});
