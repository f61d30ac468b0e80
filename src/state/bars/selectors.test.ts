/*
 * Exercises the selectors against a real store, from dispatched replies to built records. The
 * cases cover which venues are left out, when a result must be the identical object, and how city
 * areas and categories are read. Identity matters because it shows that the caches hold, which
 * equal contents alone would not.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store';
import { venueJSON } from '../../models/fixtures';
import { FETCH_NEARBY_BARS_SUCCESS, FETCH_NEARBY_POURLY_BARS, FETCH_FEATURED_BARS_SUCCESS } from './actionTypes';
import { selectBar, selectCityAreas, selectFilterableCategories, selectNearbyBars } from './selectors';

describe('bar selectors', () => {
  it('build records in list order, skip venues that cannot be built, and are false before a load', () => {
    // Keeps the test output quiet, as a venue that cannot be built logs its reason.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createAppStore(undefined, { logActions: false });
    expect(selectNearbyBars(store.getState())).toBe(false);
    store.dispatch({
      type: FETCH_NEARBY_BARS_SUCCESS,
      data: { venues: [venueJSON({ bar_id: 2 }), venueJSON({ bar_id: 3, bar_name: 'No picture', image_url: '' }), venueJSON({ bar_id: 1 })] },
    });
    // Venue 3 has an empty picture address and yields no record, so the list closes up around it
    // and keeps the reply order, 2 before 1.
    expect((selectNearbyBars(store.getState()) as Array<{ id: unknown }>).map((bar) => bar.id)).toEqual([2, 1]);
    // Null covers two cases: 3 is stored but cannot be built, and 99 was never stored.
    expect(selectBar(store.getState(), 3)).toBeNull();
    expect(selectBar(store.getState(), 99)).toBeNull();
    expect(selectBar(store.getState(), 2)?.name).toBe('The Lamb');
  });

  it('keep the same records through unrelated changes and rebuild only a venue whose JSON was replaced', () => {
    const store = createAppStore(undefined, { logActions: false });
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON({ bar_id: 1 }), venueJSON({ bar_id: 2 })] } });
    const first = selectNearbyBars(store.getState()) as unknown[];

    // This changes the bars slice but neither the nearby ids nor the venue map, the selector's two
    // inputs, so the same array must come back.
    store.dispatch({ type: FETCH_NEARBY_POURLY_BARS });
    expect(selectNearbyBars(store.getState())).toBe(first);

    // A featured reply replaces the JSON of venue 2 only. The nearby list is computed again
    // because the map is new, yet record 1 comes from the cache under its unchanged JSON.
    store.dispatch({ type: FETCH_FEATURED_BARS_SUCCESS, data: { venues: [venueJSON({ bar_id: 2, bar_name: 'Renamed' })] } });
    const after = selectNearbyBars(store.getState()) as Array<{ name: string }>;
    expect(after[0]).toBe(first[0]);
    expect(after[1].name).toBe('Renamed');
  });

  it('read the areas of the current city and the filterable categories', () => {
    const store = createAppStore(undefined, { logActions: false });
    expect(selectCityAreas(store.getState())).toEqual([]);
    const state = store.getState();
    // Builds the state by hand, as the selectors need only these fields and no action has to
    // supply them.
    const withCity = {
      ...state,
      auth: { ...state.auth, currentCity: 'London', cities: [{ name: 'London', areas: { East: ['Hackney'], West: [] } }] },
      bars: { ...state.bars, categories: [{ name: 'Pub', filterable: true }, { name: 'Hidden', filterable: false }] },
    };
    // West has no sub-areas but is still listed, in the city's own order.
    expect(selectCityAreas(withCity)).toEqual([
      { name: 'East', subAreas: ['Hackney'] },
      { name: 'West', subAreas: [] },
    ]);
    expect(selectFilterableCategories(withCity)).toEqual(['Pub']);
  });
});
