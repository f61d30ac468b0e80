/*
 * Runs sequences of actions through the bars reducer and checks the state they leave. Most cases
 * start from the initial state; others seed a flag or pass on an earlier result, so that a field
 * has to change, or survive, to pass. Together they pin the split between id lists and stored
 * venue JSON, the load and silent flags, the working and committed filters, and what a city change
 * discards. Some action types are written as plain text to fix the constant's value as well as its
 * handling.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_SUCCESS, QUERY_LOCATION_SUCCESS, REQUEST_LOCATION_FAILURE, UPDATE_CITY_SUCCESS } from '../auth/actionTypes';
import { looseAction } from '../../testing/looseAction';
import * as types from './actionTypes';
import { barsReducer, initialBarsState, type BarsState } from './reducer';

type Loose = Parameters<typeof looseAction>[0];
/**
 * Folds the actions left to right, each one seeing the state the one before it left. Passing
 * `from` continues from an earlier result instead of the initial state.
 */
const reduce = (actions: Loose[], from: BarsState = initialBarsState) => actions.map(looseAction).reduce(barsReducer, from);
const reply = (...venues: Array<Record<string, unknown>>) => ({ venues });

describe('bars reducer', () => {
  it('leaves the slice as it was for actions it does not know', () => {
    // `toBe` asks for the same object, not an equal one. It holds only if the nested redemption
    // reducer also returns its own state untouched, since a new one would make barsReducer copy
    // the slice.
    expect(barsReducer(initialBarsState, looseAction({ type: 'SOMETHING_ELSE' }))).toBe(initialBarsState);
  });

  it.each([
    [types.FETCH_FEATURED_BARS],
    [types.FETCH_NEARBY_BARS],
  ])('%s starts a visible load and clears the last error', (type) => {
    // The seed sets the opposite of what is expected in all three fields, so none can pass by
    // keeping its initial value.
    const state = reduce([{ type }], { ...initialBarsState, needsLoad: true, error: { status: 500, message: 'old' } });
    expect(state).toMatchObject({ isLoading: true, needsLoad: false, error: false });
  });

  it.each([[types.FETCH_FEATURED_BARS_FAILURE], [types.FETCH_NEARBY_BARS_FAILURE]])('%s keeps the failure as its status and message', (type) => {
    // The error has a message of its own and another text in the response body. The expected
    // result shows that the body's text is the one kept.
    const error = Object.assign(new Error('Request failed with status code 500'), { response: { status: 500, data: { fail: 'Down for a moment' } } });
    // The load is started by the nearby action even in the featured row, because both fetches
    // share one isLoading flag.
    const state = reduce([{ type: types.FETCH_NEARBY_BARS }, { type, error }]);
    expect(state).toMatchObject({ isLoading: false });
    expect(state.error).toEqual({ status: 500, message: 'Down for a moment' });
  });

  it('stores each venue once, keeping the JSON of the later reply, and keeps each list in reply order', () => {
    // Venue 1 comes in both replies with a different `v`, which shows whose JSON survives: the
    // nearby one, as it is stored second.
    const state = reduce([
      { type: types.FETCH_FEATURED_BARS_SUCCESS, data: reply({ bar_id: 1, v: 'featured' }, { bar_id: 2 }) },
      { type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply({ bar_id: 3 }, { bar_id: 1, v: 'nearby' }) },
    ]);
    // The later nearby reply leaves the featured list alone; only the JSON behind id 1 has
    // changed.
    expect(state.featured).toEqual([1, 2]);
    expect(state.nearby).toEqual([3, 1]);
    expect(Object.keys(state.byID).sort()).toEqual(['1', '2', '3']);
    expect(state.byID['1']).toEqual({ bar_id: 1, v: 'nearby' });
    // False means this list was never loaded, which is different from a load that found nothing.
    expect(state.freeBars).toBe(false);
  });

  it('gives an empty list for a reply without venues and leaves out venues that cannot be keyed', () => {
    // The first reply has no venues key at all. The second mixes a usable venue with one lacking
    // an id and a null entry; both of those must be passed over without losing venue 4.
    const state = reduce([
      { type: types.FETCH_FEATURED_BARS_SUCCESS, data: {} },
      { type: types.FETCH_NEARBY_POURLY_BARS_SUCCESS, data: reply({ bar_id: 4 }, { name: 'no id' } as never, null as never) },
    ]);
    expect(state.featured).toEqual([]);
    expect(state.freeBars).toEqual([4]);
    expect(Object.keys(state.byID)).toEqual(['4']);
  });

  it('takes the campaign of each nearby reply and drops it when the reply has none', () => {
    const withCampaign = reduce([{ type: types.FETCH_NEARBY_BARS_SUCCESS, data: { venues: [], campaign: { id: 9 } } }]);
    expect(withCampaign.campaign).toEqual({ id: 9 });
    // The second reply starts from the state that holds campaign 9, so false here proves the old
    // one was cleared rather than never set.
    expect(reduce([{ type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply() }], withCampaign).campaign).toBe(false);
  });

  it('stores favourite venues without touching any list', () => {
    const before = reduce([{ type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply({ bar_id: 1 }) }]);
    // Favourites share the venue map, so their JSON lands in byID, while their order belongs to no
    // list in this slice.
    const state = reduce([{ type: 'FETCH_FAVOURITE_BARS_SUCCESS', data: reply({ bar_id: 8 }) }], before);
    expect(state.byID['8']).toEqual({ bar_id: 8 });
    expect(state.nearby).toEqual([1]);
    expect(state.featured).toBe(false);
  });

  it('tracks the free-drink load separately from the main one', () => {
    // needsFreeLoad is seeded true to show that the start of the fetch, not its reply, uses up the
    // request.
    const loading = reduce([{ type: types.FETCH_NEARBY_POURLY_BARS }], { ...initialBarsState, needsFreeLoad: true });
    expect(loading).toMatchObject({ isLoadingPourly: true, needsFreeLoad: false, isLoading: false });
    expect(reduce([{ type: types.FETCH_NEARBY_POURLY_BARS_FAILURE }], loading).isLoadingPourly).toBe(false);
  });

  // A found position and a failed request lead to the same reload, so the lists are fetched again
  // either way.
  it.each([[REQUEST_LOCATION_FAILURE], [QUERY_LOCATION_SUCCESS]])(
    '%s asks for silent reloads of both lists, which their replies end',
    (type) => {
      const state = reduce([{ type }]);
      expect(state).toMatchObject({ needsLoad: true, needsFreeLoad: true, silentLoad: true, silentFreeLoad: true });
      // The two starts clear the needs flags and the two replies clear the silent ones. For nearby
      // this depends on the order: its reply keeps silentLoad only while needsLoad is still true.
      const reloaded = reduce(
        [
          { type: types.FETCH_NEARBY_BARS },
          { type: types.FETCH_NEARBY_POURLY_BARS },
          { type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply() },
          { type: types.FETCH_NEARBY_POURLY_BARS_SUCCESS, data: reply() },
        ],
        state,
      );
      expect(reloaded).toMatchObject({ needsLoad: false, needsFreeLoad: false, silentLoad: false, silentFreeLoad: false });
    },
  );

  it('keeps the reload that a position arriving during a load asked for silent, so the rows it brought stay on show', () => {
    // The position lands between the start and the reply. The start had already cleared needsLoad,
    // so the position raises it again, and the reply must leave both flags up for the next load.
    const state = reduce([
      { type: types.FETCH_NEARBY_BARS },
      { type: QUERY_LOCATION_SUCCESS, location: { longitude: -0.1, latitude: 51.5 } },
      { type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply() },
    ]);
    expect(state).toMatchObject({ isLoading: false, needsLoad: true, silentLoad: true });
    // The follow-up load lowers needsLoad as it starts, so this time its reply ends the silent
    // state too.
    expect(reduce([{ type: types.FETCH_NEARBY_BARS }, { type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply() }], state)).toMatchObject({
      needsLoad: false,
      silentLoad: false,
    });
  });

  it('holds the location request failure under its stored text', () => {
    // The literal has to match the constant's value letter for letter. Changing either one alone
    // would send the action to the default branch and leave needsLoad false.
    expect(reduce([{ type: 'REQUEST_LOCATION_FAIURE' }]).needsLoad).toBe(true);
  });

  it('takes the category catalogue from the login reply', () => {
    const categories = [{ name: 'Pub', filterable: true }];
    expect(reduce([{ type: LOGIN_SUCCESS, data: { categories } }]).categories).toEqual(categories);
  });

  it('commits and cancels the working filter selection', () => {
    const edited = reduce([
      { type: types.UPDATE_CATEGORY_FILTERS, categoryFilters: ['Pub'] },
      { type: types.UPDATE_AREA_FILTERS, areaFilters: ['Soho'] },
      { type: types.SET_REDEEMABLE_FILTER, value: true },
    ]);
    // Editing touches only the working copy: the committed filters stay empty and no load is asked
    // for until the selection is finished.
    expect(edited.activeFilters).toEqual(initialBarsState.activeFilters);
    expect(edited.needsLoad).toBe(false);

    const committed = reduce([{ type: types.FINISH_FILTER_SELECTION }], edited);
    expect(committed.activeFilters).toEqual({ categoryFilters: ['Pub'], areaFilters: ['Soho'], redeemableOnly: true });
    // silentLoad is false because no location action came before; finishing a selection leaves
    // that flag as it finds it.
    expect(committed).toMatchObject({ needsLoad: true, silentLoad: false });

    // Edits all three filters away from the committed values, even to an empty list and false, so
    // cancelling has something to restore in every field.
    const cancelled = reduce(
      [
        { type: types.UPDATE_CATEGORY_FILTERS, categoryFilters: ['Club'] },
        { type: types.UPDATE_AREA_FILTERS, areaFilters: [] },
        { type: types.SET_REDEEMABLE_FILTER, value: false },
        { type: types.CANCEL_FILTER_SELECTION },
      ],
      committed,
    );
    expect(cancelled).toMatchObject({ categoryFilters: ['Pub'], areaFilters: ['Soho'], redeemableOnly: true });
  });

  it('after a city change drops both signed-in lists to false, empties the filters and asks for a visible load', () => {
    // Fills both lists, a campaign and committed filters first, so that what the city change
    // clears can be told from what it keeps.
    const before = reduce([
      { type: QUERY_LOCATION_SUCCESS },
      { type: types.FETCH_FEATURED_BARS_SUCCESS, data: reply({ bar_id: 1 }) },
      { type: types.FETCH_NEARBY_BARS_SUCCESS, data: { venues: [{ bar_id: 2 }], campaign: { id: 3 } } },
      { type: types.FETCH_NEARBY_POURLY_BARS_SUCCESS, data: reply({ bar_id: 2 }) },
      { type: types.UPDATE_AREA_FILTERS, areaFilters: ['Soho'] },
      { type: types.SET_REDEEMABLE_FILTER, value: true },
      { type: types.FINISH_FILTER_SELECTION },
    ]);
    const state = reduce([{ type: UPDATE_CITY_SUCCESS }], before);
    // The featured list and the campaign outlive the change, while nearby and freeBars go back to
    // false, the value for a list not loaded.
    expect(state).toMatchObject({
      nearby: false,
      freeBars: false,
      featured: [1],
      categoryFilters: [],
      areaFilters: [],
      redeemableOnly: false,
      activeFilters: initialBarsState.activeFilters,
      needsLoad: true,
      needsFreeLoad: true,
      campaign: { id: 3 },
    });
    // The venue map is the very same object: dropping a list discards ids, not stored JSON.
    expect(state.byID).toBe(before.byID);
  });

  it('notes each viewed venue once, in order of first view', () => {
    const state = reduce([
      { type: types.VIEW_BAR, bar: { bar_id: 5 } },
      { type: types.VIEW_BAR, bar: { bar_id: 2 } },
      { type: types.VIEW_BAR, bar: { bar_id: 5 } },
    ]);
    // The repeat view of 5 neither adds an entry nor moves it behind 2.
    expect(state.viewedBars).toEqual([5, 2]);
  });

  it('keeps the redemption sub-state at its initial value through feed actions', () => {
    const state = reduce([{ type: types.FETCH_NEARBY_BARS }, { type: types.FETCH_NEARBY_BARS_SUCCESS, data: reply() }]);
    // Spelling out the whole object also makes this fail if a field is added to the redemption
    // state or an initial value changes.
    expect(state.redemption).toEqual({
      isRedeeming: false,
      offerRedemptionFailed: false,
      pourlyRedemptionFailed: false,
      currentRedeemedPourlyID: false,
      currentRedeemedBarID: false,
    });
  });
});
