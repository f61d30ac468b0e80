/*
 * Checks the assembled store: the names and order of its slices, that a thunk reads its own
 * dispatch back synchronously, and that action logging follows the `logActions` option. The stores
 * get no services, since the thunk here uses none, and an explicit `logActions`, so the configured
 * default plays no part.
 */
import { looseAction } from '../testing/looseAction';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_COUNTS } from './settings/actionTypes';
import { createAppStore, type AppThunk } from './store';

describe('store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has the seven slices in order, and profile stays an empty mapping whatever is dispatched', () => {
    const store = createAppStore(undefined, { logActions: false });
    expect(Object.keys(store.getState())).toEqual(['auth', 'bars', 'notifications', 'profile', 'settings', 'hitlist', 'edits']);
    const before = store.getState();
    store.dispatch(looseAction({ type: 'SOMETHING_UNKNOWN', data: 1 }));
    expect(store.getState().profile).toEqual({});
    // Compared by reference: an unknown action must not even copy the slice.
    expect(store.getState().auth).toBe(before.auth);
  });

  it('lets an asynchronous action see its own dispatch at once', () => {
    const store = createAppStore(undefined, { logActions: false });
    let seen: unknown;
    const thunk: AppThunk = (dispatch, getState) => {
      dispatch({ type: UPDATE_COUNTS, payload: { COUNT_APP_LAUNCH: 3 } });
      seen = getState().settings.counts.COUNT_APP_LAUNCH;
    };
    store.dispatch(thunk);
    expect(seen).toBe(3);
  });

  it('logs actions only when the debugging setting is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    createAppStore(undefined, { logActions: false }).dispatch(looseAction({ type: 'QUIET' }));
    // Both stores write to the same spy, so this check has to come before the second dispatch,
    // which adds a call.
    expect(log).not.toHaveBeenCalled();
    createAppStore(undefined, { logActions: true }).dispatch(looseAction({ type: 'LOUD' }));
    expect(log).toHaveBeenCalledWith('action', 'LOUD', expect.anything(), expect.anything());
  });
});
