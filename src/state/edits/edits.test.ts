/*
 * Checks how edits travel from a reply into the slice and out through the selectors, and how
 * `fetchEdits` drives that path. The slice tests call the reducer directly with hand-made actions,
 * some of them malformed on purpose. The selector test goes through `rootReducer`, since selectors
 * read the root state. The thunk tests use a scripted store with a fake backend and look at both
 * the requests sent and the state left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { UPDATE_CITY_SUCCESS } from '../auth/actionTypes';
import { rootReducer } from '../rootReducer';
import type { EditEntryJson, EditJson } from '../../../contract/types';
import { looseAction } from '../../testing/looseAction';
import { updatedCustomerReply } from '../../testing/replies';
import { editsReducer, fetchEdits, initialEditsState, selectCuratedEdits, selectEdit, selectNewIn } from './index';

/**
 * Both builders give complete, valid JSON, so a test overrides just the field it wants to break.
 */
const entry = (id: number, extra: Partial<EditEntryJson> = {}): EditEntryJson => ({ bar_id: id, name: `Bar ${id}`, summary: 'Good', image_url: `/media/img/v${id}.jpg`, tags: [], ...extra });
const edit = (id: number, extra: Partial<EditJson> = {}): EditJson => ({ id, title: `Edit ${id}`, summary: 'A list', image_url: `/media/img/e${id}.jpg`, entries: [entry(1)], ...extra });

beforeEach(() => {
  installFakePlatform();
});

describe('the edits slice', () => {
  it('keeps every edit by id, New In included, and the curated order; a city change asks again', () => {
    let state = editsReducer(undefined, { type: 'FETCH_EDITS' });
    expect(state).toMatchObject({ isLoading: true, needsLoad: false });
    state = editsReducer(state, { type: 'FETCH_EDITS_SUCCESS', payload: { new_in: edit(1), hitlist: edit(2), curated: [edit(4), edit(3)] } });
    expect(state).toMatchObject({ isLoading: false, edits: [4, 3], newIn: { id: 1 }, hitlist: { id: 2 } });
    // Edit 2 is missing because the reducer keeps the hitlist edit in its own field; the map takes
    // the curated edits and New In.
    expect(Object.keys(state.byID).sort()).toEqual(['1', '3', '4']);

    state = editsReducer(state, { type: UPDATE_CITY_SUCCESS, data: updatedCustomerReply({ customer: { current_city: 'Leeds' } }) });
    // The lists go back to null, not to an empty array, so "not loaded for this city" stays
    // distinct from "loaded, and there are none".
    expect(state).toMatchObject({ needsLoad: true, newIn: null, edits: null });
    // The map only grows: the other city's edits stay reachable by id.
    state = editsReducer(state, { type: 'FETCH_EDITS_SUCCESS', payload: { new_in: null, hitlist: null, curated: [edit(9, { title: 'Later' })] } });
    expect(Object.keys(state.byID).sort()).toEqual(['1', '3', '4', '9']);
    expect(state).toMatchObject({ edits: [9], newIn: null });
  });

  // A missing list or body must still end the load with an empty array. In the last case null, the
  // text and the object without an id are dropped, which leaves just 5.
  it.each([
    { name: 'no curated list', payload: { new_in: edit(1) }, edits: [] },
    { name: 'an empty body', payload: undefined, edits: [] },
    { name: 'curated items that are not edits with ids', payload: { curated: [null, 'x', { title: 'no id' }, edit(5)] }, edits: [5] },
  ])('reads $name without failing', ({ payload, edits }) => {
    // Past the client's check of the reply, as an action dispatched by hand could come.
    const state = editsReducer(initialEditsState, looseAction({ type: 'FETCH_EDITS_SUCCESS', payload }));
    expect(state.edits).toEqual(edits);
    expect(state.isLoading).toBe(false);
  });

  it('builds the edits that can be built and leaves the others out', () => {
    const state = rootReducer(
      undefined,
      looseAction({
        type: 'FETCH_EDITS_SUCCESS',
        payload: {
          new_in: edit(1, { title: '' }),
          curated: [edit(2), edit(3, { image_url: '' }), { ...edit(4), entries: undefined }, { ...edit(5), entries: [entry(7), entry(8, { name: '' }), null] }],
        },
      }),
    );
    expect(selectNewIn(state)).toBeNull();
    // Edit 3 drops out for its empty image and edit 4 for its missing entries. Edit 5 stays
    // although two of its entries are bad, because a bad entry costs only itself.
    expect(selectCuratedEdits(state)!.map((e) => e.id)).toEqual([2, 5]);
    expect(selectEdit(state, 5)!.entries.map((e) => e.venueID)).toEqual([7]);
    // The raw JSON of edit 3 is in the map but cannot be built, whereas 404 is not in the map at
    // all; both read as null. The text '3' finds the same key as the number would.
    expect(selectEdit(state, '3')).toBeNull();
    expect(selectEdit(state, 404)).toBeNull();
  });
});

describe('fetchEdits', () => {
  function storeAnswering(reply: Reply) {
    const store = scriptedStore();
    const backend = fakeBackend(store.services.api, { 'GET edits': reply, 'GET /edits': reply });
    return { store, gets: () => backend.sent.filter((r) => r.path.endsWith('edits')) };
  }

  it('stores the reply, and asks once while a load is in flight', async () => {
    const { store, gets } = storeAnswering({ status: 200, data: { new_in: edit(1), hitlist: null, curated: [edit(2)] } });
    // The first call sets `isLoading` before its first await, so the second call already sees it
    // and returns without a request.
    await Promise.all([store.dispatch(fetchEdits()), store.dispatch(fetchEdits())]);
    expect(gets()).toHaveLength(1);
    expect(store.getState().edits).toMatchObject({ isLoading: false, edits: [2] });
  });

  it.each([
    { name: 'a server error', reply: { status: 500, data: { fail: 'Down' } } as Reply },
    { name: 'no connection', reply: 'offline' as Reply },
  ])('keeps the lists after $name', async ({ reply }) => {
    const { store } = storeAnswering(reply);
    // A list is in place before the failing load, so a reducer that cleared it on start or on
    // failure would be caught here.
    store.set({ edits: { edits: [2], byID: { '2': edit(2) } } });
    await store.dispatch(fetchEdits());
    expect(store.getState().edits).toMatchObject({ isLoading: false, edits: [2] });
    expect(store.dispatched.at(-1)).toMatchObject({ type: 'FETCH_EDITS_FAILURE', payload: { error: expect.anything() } });
  });
});
