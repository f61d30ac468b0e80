/*
 * Runs the filter creators and thunks against a scripted store whose state really changes, then
 * checks either the resulting lists or the exact actions that went out. The store fixture holds
 * one city, so area names resolve to sub-areas just as they would from the signed-in user's state.
 * Analytics and navigation are read back from the fake platform; both are started without being
 * awaited by the thunks, so those tests flush before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { LOCATION_FILTER_MODAL } from '../../navigation/screenIds';
import { scriptedStore } from '../../testing/scriptedStore';
import {
  addAreaFilter,
  addCategoryFilters,
  addSubAreaFilters,
  cancelFilterSelection,
  clearAllFilters,
  clearAreaFilters,
  finishFilterSelection,
  removeAreaFilter,
  removeCategoryFilters,
  removeSubAreaFilters,
  setRedeemableFilter,
  showLocationFilterModal,
  updateAreaFilters,
  updateCategoryFilters,
} from './filterActions';
import { flush } from '../../testing/flush';

/**
 * East has two sub-areas so that a selection already holding one of them, Hackney, can show how
 * overlaps are handled.
 */
const london = { name: 'London', areas: { East: ['Shoreditch', 'Hackney'], West: ['Soho'], Empty: [] } };

/**
 * A `currentCity` that matches no entry in `cities`, such as 'Paris', leaves the area thunks with
 * no areas to look in.
 */
function storeWith(bars: { categoryFilters?: string[]; areaFilters?: string[] } = {}, currentCity = 'London') {
  return scriptedStore({ auth: { cities: [london], currentCity }, bars });
}

const trackedEvents = () => fakePlatform().analytics.callsOf('track').map((call) => call.event);

beforeEach(() => {
  installFakePlatform();
});

describe('filter action creators', () => {
  it('plain creators carry their payloads', () => {
    expect([
      updateCategoryFilters(['Pub']),
      setRedeemableFilter(true),
      updateAreaFilters(['Soho']),
      finishFilterSelection(),
      cancelFilterSelection(),
    ]).toEqual([
      { type: 'UPDATE_CATEGORY_FILTERS', categoryFilters: ['Pub'] },
      { type: 'SET_REDEEMABLE_FILTER', value: true },
      { type: 'UPDATE_AREA_FILTERS', areaFilters: ['Soho'] },
      { type: 'FINISH_FILTER_SELECTION' },
      { type: 'CANCEL_FILTER_SELECTION' },
    ]);
  });

  // The third row joins ['B', 'A', 'C'] and ['A'] into B, A, C, A; the last A is a repeat and
  // falls away.
  it.each([
    ['a new name goes first', ['Pub'], ['Club'], ['Club', 'Pub']],
    ['a name already second moves to the front', ['P', 'C'], ['C'], ['C', 'P']],
    ['several names keep their given order', ['A'], ['B', 'A', 'C'], ['B', 'A', 'C']],
    ['repeats in the given names are dropped', [], ['X', 'X'], ['X']],
  ])('merging categories: %s', (_, current, added, expected) => {
    const store = storeWith({ categoryFilters: current });
    store.dispatch(addCategoryFilters(added));
    expect(store.getState().bars.categoryFilters).toEqual(expected);
  });

  // 'missing' is not selected, which shows that removing an unknown name is harmless.
  it('removes categories and sub-areas by name, keeping the rest in order', () => {
    const store = storeWith({ categoryFilters: ['A', 'B', 'C'], areaFilters: ['Soho', 'Hackney'] });
    store.dispatch(removeCategoryFilters(['B', 'missing']));
    store.dispatch(removeSubAreaFilters(['Soho']));
    expect(store.getState().bars).toMatchObject({ categoryFilters: ['A', 'C'], areaFilters: ['Hackney'] });
  });

  // East stands for Shoreditch and Hackney. Hackney was picked before the area was added, yet
  // removing East takes it away too: the selection keeps names, not how they got there.
  it('adds a whole area through its sub-areas, new ones first, and removes it the same way', () => {
    const store = storeWith({ areaFilters: ['Soho', 'Hackney'] });
    store.dispatch(addAreaFilter('East'));
    expect(store.getState().bars.areaFilters).toEqual(['Shoreditch', 'Hackney', 'Soho']);
    store.dispatch(removeAreaFilter('East'));
    expect(store.getState().bars.areaFilters).toEqual(['Soho']);
    store.dispatch(addSubAreaFilters(['Hackney']));
    expect(store.getState().bars.areaFilters).toEqual(['Hackney', 'Soho']);
  });

  // The thunk itself is not recorded in `dispatched`, so an empty list means that no update went
  // out.
  it.each([
    ['add', addAreaFilter],
    ['remove', removeAreaFilter],
  ])('%s of an area does nothing when the current city is unknown', (_, action) => {
    const store = storeWith({ areaFilters: ['Soho'] }, 'Paris');
    store.dispatch(action('West'));
    expect(store.dispatched).toEqual([]);
  });

  // Both calls share one list of tracked events, so the single entry at the end belongs to the
  // second call.
  it('clearing the areas reports it unless asked to be silent', async () => {
    const store = storeWith({ areaFilters: ['Soho'] });
    store.dispatch(clearAreaFilters(true));
    await flush();
    expect(trackedEvents()).toEqual([]);
    store.dispatch(clearAreaFilters());
    await flush();
    expect(store.getState().bars.areaFilters).toEqual([]);
    expect(trackedEvents()).toEqual(['filter_clearLocation']);
  });

  // Comparing the whole array fixes the order of the three updates as well as their content.
  it('clearing all filters empties categories, then areas, then the free-drink switch, then reports it', async () => {
    const store = storeWith({ categoryFilters: ['Pub'], areaFilters: ['Soho'] });
    store.dispatch(clearAllFilters());
    await flush();
    expect(store.dispatched).toEqual([
      { type: 'UPDATE_CATEGORY_FILTERS', categoryFilters: [] },
      { type: 'UPDATE_AREA_FILTERS', areaFilters: [] },
      { type: 'SET_REDEEMABLE_FILTER', value: false },
    ]);
    // One event for the whole reset: emptying the areas here must not also report
    // 'filter_clearLocation'.
    expect(trackedEvents()).toEqual(['filter_clearAll']);
  });

  it('opens the location modal see-through over the current screen', async () => {
    const store = storeWith();
    store.dispatch(showLocationFilterModal());
    await flush();
    const nav = fakePlatform().navigation;
    expect(nav.topComponent()).toMatchObject({ name: LOCATION_FILTER_MODAL, passProps: {} });
    expect(nav.options(nav.topComponent()!.id)).toMatchObject({
      modalPresentationStyle: 'overFullScreen',
      layout: { backgroundColor: 'transparent' },
    });
  });
});
