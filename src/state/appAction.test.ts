import { describe, expect, expectTypeOf, it } from 'vitest';
import { LOGIN_FAILURE, LOGIN_SUCCESS, QUERY_LOCATION_SUCCESS, REQUEST_LOCATION_FAILURE } from './auth/actionTypes';
import { FETCH_NEARBY_BARS_FAILURE, UPDATE_AREA_FILTERS } from './bars/actionTypes';
import { REDEEM_POURLY_SUCCESS } from './bars/redemption/actionTypes';
import { ADD_FAVOURITE } from './hitlist/actionTypes';
import { SET_NOTIFICATIONS_SEEN } from './notifications/actionTypes';
import { UPDATE_COUNTS } from './settings/actionTypes';
import type { StoredError } from './storedError';
import { createAppStore, type AppDispatch, type AppThunk } from './store';
import type { ActionOf, AppAction } from './types';
import { useAppDispatch } from './hooks';
import { pourlyTakenReply } from '../testing/replies';

// The lines marked @ts-expect-error are what `npm run typecheck` refuses; they sit in functions
// that are never called, so only the compiler sees them.

describe('typed actions', () => {
  it('a dispatch of a known type takes only its own payload', () => {
    const store = createAppStore(undefined, { logActions: false });
    store.dispatch({ type: LOGIN_FAILURE, error: 'Wrong password' });
    store.dispatch({ type: UPDATE_AREA_FILTERS, areaFilters: ['Soho'] });
    store.dispatch({ type: ADD_FAVOURITE, barID: 4 });
    store.dispatch({ type: SET_NOTIFICATIONS_SEEN, lastSeen: '2026-12-02T00:00:00' });
    store.dispatch({ type: UPDATE_COUNTS, payload: { COUNT_APP_LAUNCH: 2 } });
    expect(store.getState()).toMatchObject({
      auth: { error: 'Wrong password' },
      bars: { areaFilters: ['Soho'] },
      hitlist: { favourites: [4] },
      notifications: { lastSeen: '2026-12-02T00:00:00' },
      settings: { counts: { COUNT_APP_LAUNCH: 2 } },
    });

    const refused = (dispatch: AppDispatch) => {
      // @ts-expect-error a failed sign-in keeps its message, not a status
      dispatch({ type: LOGIN_FAILURE, error: 401 });
      // @ts-expect-error a sign-in's reply comes with how the customer signed in
      dispatch({ type: LOGIN_SUCCESS, data: {} });
      // @ts-expect-error area filters are a list of names
      dispatch({ type: UPDATE_AREA_FILTERS, areaFilters: 'Soho' });
      // @ts-expect-error a saved bar needs its id
      dispatch({ type: ADD_FAVOURITE });
      // @ts-expect-error counts are numbers
      dispatch({ type: UPDATE_COUNTS, payload: { COUNT_APP_LAUNCH: 'two' } });
      // @ts-expect-error no action has this type text
      dispatch({ type: 'LOGIN_SUCESS', data: {}, authType: 'AUTH_TYPE_SOFT' });
      // @ts-expect-error the location refusal keeps its stored spelling, so the mended one is unknown
      dispatch({ type: 'REQUEST_LOCATION_FAILURE', error: 'denied' });
      dispatch({ type: 'REQUEST_LOCATION_FAIURE', error: 'denied' });
    };
    expectTypeOf(refused).parameter(0).toEqualTypeOf<AppDispatch>();
  });

  it('an asynchronous action and the screens\' dispatch are checked the same way', async () => {
    const store = createAppStore(undefined, { logActions: false });
    const thunk: AppThunk<Promise<number>> = async (dispatch) => {
      dispatch({ type: REDEEM_POURLY_SUCCESS, barID: 9, data: pourlyTakenReply(31) });
      return 1;
    };
    const refused: AppThunk = (dispatch) => {
      // @ts-expect-error a claim's success names its bar
      dispatch({ type: REDEEM_POURLY_SUCCESS, data: {} });
    };
    const outcome = store.dispatch(thunk);
    expectTypeOf(outcome).toEqualTypeOf<Promise<number>>();
    await expect(outcome).resolves.toBe(1);
    expect(store.getState().bars.redemption).toMatchObject({ currentRedeemedBarID: 9, currentRedeemedPourlyID: 31 });
    expectTypeOf(refused).toEqualTypeOf<AppThunk>();
    expectTypeOf(useAppDispatch).returns.toEqualTypeOf<AppDispatch>();
  });

  it('a reducer case reads the fields of its own type only', () => {
    const read = (action: AppAction): unknown => {
      switch (action.type) {
        case LOGIN_FAILURE:
          expectTypeOf(action.error).toEqualTypeOf<string>();
          // @ts-expect-error a failed sign-in carries no reply
          return action.data;
        case QUERY_LOCATION_SUCCESS:
          expectTypeOf(action.location).toEqualTypeOf<{ longitude: number; latitude: number }>();
          // @ts-expect-error a position has no bar
          return action.barID;
        case REQUEST_LOCATION_FAILURE:
          return action.error;
        // @ts-expect-error a case for a type text no action has
        case 'FETCH_NEARBY_BAR_SUCCESS':
          return null;
        default:
          return undefined;
      }
    };
    expect(read({ type: LOGIN_FAILURE, error: 'Wrong password' })).toBeUndefined();
    expect(read({ type: REQUEST_LOCATION_FAILURE, error: 'denied' })).toBe('denied');
    expectTypeOf<ActionOf<typeof ADD_FAVOURITE>>().toEqualTypeOf<{ type: 'ADD_FAVOURITE'; barID: string | number }>();
  });

  it('a failure is kept in the state as its status and message', () => {
    const store = createAppStore(undefined, { logActions: false });
    store.dispatch({ type: FETCH_NEARBY_BARS_FAILURE, error: new Error('Network Error') });
    expect(store.getState().bars.error).toEqual({ status: null, message: 'Network Error' });
    expectTypeOf(store.getState().bars.error).toEqualTypeOf<StoredError | false>();
    expectTypeOf(store.getState().notifications.error).toEqualTypeOf<StoredError | false>();
  });
});
