/*
 * Checks which bars the free-drink list keeps and which view the tab draws for them. The first
 * test runs the selector on a scripted store, before and after a bar is saved. The second feeds
 * freeDrinksDisplay a table of loading flags and list lengths.
 */
import { describe, expect, it } from 'vitest';
import { venueJSON } from '../../models/fixtures';
import { installFakePlatform } from '../../platform/fake';
import { scriptedStore } from '../../testing/scriptedStore';
import { freeDrinksDisplay, selectFreeDrinkBars } from './freeDrinksInputs';

describe('the free drinks list', () => {
  it('keeps the listed bars with a free drink or an offer, in order, marked as saved or not', () => {
    installFakePlatform();
    const byID = {
      '1': venueJSON({ bar_id: 1, offer: null }),
      '2': venueJSON({ bar_id: 2, active_pourly: null, offer: null }),
      '3': venueJSON({ bar_id: 3, active_pourly: null }),
      '5': venueJSON({ bar_id: 5 }),
    };
    // From 5, 2, 4, 3, 1 the list loses 4, which has no record, and 2, which has neither drink nor
    // offer, leaving 5, 3, 1. Favourites are numbers and the keys of byID are strings, so the
    // selector compares both as strings.
    const store = scriptedStore({ bars: { byID, freeBars: [5, 2, 4, 3, 1] }, hitlist: { favourites: [3] } });
    const bars = () => selectFreeDrinkBars(store.getState());
    expect(bars().map((bar) => [bar.id, bar.inHitlist])).toEqual([
      [5, false],
      [3, true],
      [1, false],
    ]);
    // A Hitlist change reaches the records at the next store change.
    store.dispatch({ type: 'ADD_FAVOURITE', barID: 5 });
    expect(bars().find((bar) => bar.id === 5)?.inHitlist).toBe(true);
  });

  it.each([
    { isLoading: true, silentLoad: false, bars: 2, display: 'loading' },
    { isLoading: true, silentLoad: true, bars: 2, display: 'bars' },
    { isLoading: true, silentLoad: true, bars: 0, display: 'loading' },
    { isLoading: false, silentLoad: false, bars: 0, display: 'empty' },
    { isLoading: false, silentLoad: true, bars: 1, display: 'bars' },
  ])('loading $isLoading, silent $silentLoad, $bars bars: $display', ({ isLoading, silentLoad, bars, display }) => {
    installFakePlatform();
    // Each record comes from a one-bar store whose bar id is its index, so a count of 2 gives bars
    // 0 and 1.
    const records = Array.from({ length: bars }, (_, i) => selectFreeDrinkBars(scriptedStore({ bars: { byID: { [i]: venueJSON({ bar_id: i }) }, freeBars: [i] } }).getState())[0]);
    expect(freeDrinksDisplay({ bars: records, isLoading, silentLoad, canRequestNotifications: false })).toBe(display);
  });
});
