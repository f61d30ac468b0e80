// The tabs of the signed-in layout stay mounted, so every store change runs each of their list
// selectors and equality checks: a store change none of them reads must cost no walk of a list.
import { describe, expect, it } from 'vitest';
import { editJSON, notificationJSON, venueJSON } from '../models/fixtures';
import { installFakePlatform } from '../platform/fake';
import { FETCH_NEARBY_BARS_SUCCESS, FETCH_NEARBY_POURLY_BARS_SUCCESS } from '../state/bars/actionTypes';
import { FETCH_EDITS_SUCCESS } from '../state/edits/actionTypes';
import { selectCuratedEdits } from '../state/edits/selectors';
import { FETCH_NOTIFICATIONS_SUCCESS } from '../state/notifications/actionTypes';
import { createAppStore, type AppStore, type RootState } from '../state/store';
import type { AppAction } from '../state/types';
import { sameBarListInputs, selectBarListInputs } from './bars/barListInputs';
import { sameAlertsInputs, selectAlertsInputs } from './collections/alertsInputs';
import { sameFreeDrinksInputs, selectFreeDrinksInputs } from './freeDrinks/freeDrinksInputs';

/**
 * Shared by the fixtures and the size checks, so a selection that came back empty or partly filled
 * fails before anything is compared.
 */
const COUNT = 50;
/**
 * Ids run from 1, so a list of COUNT - 1 is the same list without its last entry.
 */
const venues = (count: number) => Array.from({ length: count }, (_, i) => venueJSON({ bar_id: i + 1, bar_name: `Bar ${i + 1}` }));
const notifications = (count: number) => Array.from({ length: count }, (_, i) => ({ ...notificationJSON, id: i + 1 }));
const edits = (count: number) => Array.from({ length: count }, (_, i) => ({ ...editJSON, id: i + 1 }));

/**
 * Builds a new store on each call, so what one test dispatches cannot reach another. The four
 * dispatches fill the four lists under test.
 */
function filledStore(): AppStore {
  installFakePlatform();
  const store = createAppStore(undefined, { logActions: false });
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: venues(COUNT) } });
  store.dispatch({ type: FETCH_NEARBY_POURLY_BARS_SUCCESS, data: { venues: venues(COUNT) } });
  store.dispatch({ type: FETCH_NOTIFICATIONS_SUCCESS, data: { notifications: notifications(COUNT) } });
  store.dispatch({ type: FETCH_EDITS_SUCCESS, payload: { curated: edits(COUNT), new_in: null, hitlist: null } });
  return store;
}

/**
 * Changes to counts, tweak values and a modal, none of which the four selections may depend on. A
 * selector that starts reading one of these will fail the first test below.
 */
const UNRELATED: AppAction[] = [
  { type: 'UPDATE_COUNTS', payload: { COUNT_APP_LAUNCH: 3 } },
  { type: 'UPDATE_TWEAK_VALUES', payload: { pushRequestTitle: 'Stay in the loop' } },
  { type: 'SHOW_WHATS_NEW_MODAL' },
] as AppAction[];

/**
 * Pairs a list's selector with its equality check, so the same tests can run over all four lists.
 */
interface MountedList<T> {
  name: string;
  select: (state: RootState) => T;
  /**
   * True means the two selections count as equal; it must turn false once the list itself has
   * changed.
   */
  same: (a: T, b: T) => boolean;
  /** How many entries the selection shows, to know the fixture filled it. */
  size: (selection: T) => number;
  /** A change the screen does read: one entry fewer in its list. */
  shorter: AppAction;
}

/**
 * Checks that select, same and size agree on one T, then widens the entry so that lists with
 * different selections fit in one array.
 */
const mounted = <T,>(list: MountedList<T>) => list as MountedList<unknown>;
/**
 * The check for Edits, whose selection is compared by reference alone.
 */
const identity = (a: unknown, b: unknown) => a === b;

const MOUNTED_LISTS = [
  mounted({
    name: 'Bars',
    select: selectBarListInputs,
    same: sameBarListInputs,
    size: (inputs) => inputs.bars.length,
    shorter: { type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: venues(COUNT - 1) } } as AppAction,
  }),
  mounted({
    name: 'Free Drinks',
    select: selectFreeDrinksInputs,
    same: sameFreeDrinksInputs,
    size: (inputs) => inputs.bars.length,
    shorter: { type: FETCH_NEARBY_POURLY_BARS_SUCCESS, data: { venues: venues(COUNT - 1) } } as AppAction,
  }),
  mounted({
    name: 'Alerts',
    select: selectAlertsInputs,
    same: sameAlertsInputs,
    size: (inputs) => inputs.count,
    shorter: { type: FETCH_NOTIFICATIONS_SUCCESS, data: { notifications: notifications(COUNT - 1) } } as AppAction,
  }),
  mounted({
    name: 'Edits',
    select: selectCuratedEdits,
    same: identity,
    // The curated list can be absent; counting it as 0 makes the size check fail plainly instead
    // of throwing.
    size: (curated) => curated?.length ?? 0,
    shorter: { type: FETCH_EDITS_SUCCESS, payload: { curated: edits(COUNT - 1), new_in: null, hitlist: null } } as AppAction,
  }),
];

describe('the mounted lists on a store change', () => {
  it.each(MOUNTED_LISTS)('$name: hands back the same selection after changes it does not read', ({ select, same, size }) => {
    const store = filledStore();
    const before = select(store.getState());
    // Without this the test could pass on an empty selection that has nothing to rebuild.
    expect(size(before)).toBe(COUNT);
    // The actions add up in one store, and each result is compared with the first selection, not
    // with the one just before.
    for (const action of UNRELATED) {
      store.dispatch(action);
      const after = select(store.getState());
      // Stricter than the equality check after it: the selector must return the very same object,
      // so one that rebuilds an equal selection fails here.
      expect(after).toBe(before);
      expect(same(before, after)).toBe(true);
    }
  });

  // The counterpart to the test above: a selection that never changed would pass that one, so here
  // one entry fewer must show both in the size and in the equality check.
  it.each(MOUNTED_LISTS)('$name: follows a change it reads', ({ select, same, size, shorter }) => {
    const store = filledStore();
    const before = select(store.getState());
    store.dispatch(shorter);
    const after = select(store.getState());
    expect(size(after)).toBe(COUNT - 1);
    expect(same(before, after)).toBe(false);
  });
});

/** The list behind a proxy that counts how many of its entries are read. */
function countingEntries<T>(list: readonly T[]) {
  // Lives in the closure, shared by the proxy's trap and the reads function.
  let reads = 0;
  const proxy = new Proxy(list, {
    get(target, key, receiver) {
      // A proxy receives index keys as strings, so '0' or '49' counts as a read, while 'length',
      // method names and symbols do not. Walking the list is still noticed, because iteration
      // fetches entries by index.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
      return Reflect.get(target, key, receiver);
    },
  });
  // reads is a function because a plain number would be copied here while still 0.
  return { proxy, reads: () => reads };
}

describe('the bar lists’ equality checks', () => {
  // The casts widen the parameter types so both checks fit in one array and accept the rebuilt
  // selections.
  const checks = [
    { name: 'Bars', select: selectBarListInputs, same: sameBarListInputs as (a: unknown, b: unknown) => boolean },
    { name: 'Free Drinks', select: selectFreeDrinksInputs, same: sameFreeDrinksInputs as (a: unknown, b: unknown) => boolean },
  ];
  // The copy is a new object holding the same bars reference, so a check that merely compares the
  // two selections by identity fails on it.
  it.each(checks.flatMap((check) => [
    { ...check, pair: 'the same selection', other: (inputs: object) => inputs },
    { ...check, pair: 'a copy holding the same bars', other: (inputs: object) => ({ ...inputs }) },
  ]))('$name, against $pair: equal without reading a bar', ({ select, same, other }) => {
    const selection = select(filledStore().getState());
    const bars = countingEntries(selection.bars);
    // Puts the counting list in place of the real one. Both sides of the comparison then share a
    // single proxy, and a check that compares bar by bar shows up as reads above 0, even though
    // its answer would be right.
    const counted = { ...selection, bars: bars.proxy };
    expect(same(counted, other(counted))).toBe(true);
    expect(bars.reads()).toBe(0);
  });
});
