import { describe, expect, expectTypeOf, it } from 'vitest';
import type { SignInReply, VenuesReply } from '../../contract/types';
import { venueJSON } from '../models/fixtures';
import { LOGIN_FAILURE, LOGIN_SUCCESS, QUERY_LOCATION_SUCCESS, REGISTER_LOCATION_SUCCESS, REQUEST_LOCATION_FAILURE, SEND_MAGIC_LINK_FAILURE } from './auth/actionTypes';
import { FETCH_NEARBY_BARS_FAILURE, FETCH_NEARBY_BARS_SUCCESS, UPDATE_AREA_FILTERS } from './bars/actionTypes';
import { FETCH_EDITS_SUCCESS } from './edits/actionTypes';
import { REDEEM_POURLY_SUCCESS } from './bars/redemption/actionTypes';
import { ADD_FAVOURITE, FETCH_FAVOURITE_BARS_SUCCESS } from './hitlist/actionTypes';
import { SET_NOTIFICATIONS_SEEN } from './notifications/actionTypes';
import { UPDATE_COUNTS } from './settings/actionTypes';
import type { StoredError } from './storedError';
import { createAppStore, type AppDispatch, type AppThunk } from './store';
import type { ActionOf, AppAction } from './types';
import { useAppDispatch } from './hooks';
import { pourlyTakenReply, signInReply } from '../testing/replies';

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

  it('a reply carried by an action is the route\'s reply, in a dispatch and in a reducer case', () => {
    const store = createAppStore(undefined, { logActions: false });
    store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON({ bar_id: 5 })] } });
    store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 8, current_city: 'London' } }), authType: 'AUTH_TYPE_SOFT' });
    expect(store.getState().bars.nearby).toEqual([5]);
    expect(store.getState().auth).toMatchObject({ customerID: 8, currentCity: 'London' });

    const refused = (dispatch: AppDispatch) => {
      // @ts-expect-error a venue's id is a number
      dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [{ ...venueJSON(), bar_id: '5' }] } });
      // @ts-expect-error the feed's list is `venues`
      dispatch({ type: FETCH_FAVOURITE_BARS_SUCCESS, data: { bars: [] } });
      // @ts-expect-error a sign-in reply without its customer
      dispatch({ type: LOGIN_SUCCESS, data: { ...signInReply(), customer: undefined }, authType: 'AUTH_TYPE_SOFT' });
      // @ts-expect-error the edits' lists are `new_in`, `hitlist` and `curated`
      dispatch({ type: FETCH_EDITS_SUCCESS, payload: { newIn: null, hitlist: null, curated: [] } });
      // @ts-expect-error a claim's id is a number
      dispatch({ type: REDEEM_POURLY_SUCCESS, barID: 9, data: { ...pourlyTakenReply(1), pourly_taken_id: '1' } });
      // @ts-expect-error a refusal's words are text
      dispatch({ type: SEND_MAGIC_LINK_FAILURE, error: { fail: 404 } });
    };
    const read = (action: AppAction): unknown => {
      switch (action.type) {
        case LOGIN_SUCCESS:
          expectTypeOf(action.data).toEqualTypeOf<SignInReply>();
          // @ts-expect-error the customer's id is `user_id`
          return action.data.customer.id;
        case FETCH_NEARBY_BARS_SUCCESS:
          expectTypeOf(action.data).toEqualTypeOf<VenuesReply>();
          // @ts-expect-error a venue's name is `bar_name`
          return action.data.venues[0].name;
        case REGISTER_LOCATION_SUCCESS:
          // @ts-expect-error the suggestion is `suggested_city`, a name or false
          return action.data.city;
        default:
          return undefined;
      }
    };
    expectTypeOf(refused).parameter(0).toEqualTypeOf<AppDispatch>();
    expect(read({ type: 'FETCH_NEARBY_BARS' })).toBeUndefined();
  });

  it('a failure is kept in the state as its status and message', () => {
    const store = createAppStore(undefined, { logActions: false });
    store.dispatch({ type: FETCH_NEARBY_BARS_FAILURE, error: new Error('Network Error') });
    expect(store.getState().bars.error).toEqual({ status: null, message: 'Network Error' });
    expectTypeOf(store.getState().bars.error).toEqualTypeOf<StoredError | false>();
    expectTypeOf(store.getState().notifications.error).toEqualTypeOf<StoredError | false>();
  });
});
