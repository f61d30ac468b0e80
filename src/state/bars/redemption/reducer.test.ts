/*
 * Checks the redemption reducer action by action, then once through the bars reducer that contains
 * it. In the first table every row names a start state, an action and the fields that should
 * change; the expected result is the start state with those fields laid over it, so a field
 * missing from a row is asserted to stay put. The second table covers actions that must leave the
 * state untouched, compared by reference.
 */
import { looseAction } from '../../../testing/looseAction';
import { describe, expect, it } from 'vitest';
import { barsReducer, initialBarsState } from '../reducer';
import * as types from './actionTypes';
import { initialRedemptionState, redemptionReducer, type RedemptionState } from './reducer';

/**
 * Both failures are set at once to show that starting either kind of claim clears the other kind's
 * failure too, not just its own.
 */
const failedBoth: RedemptionState = { ...initialRedemptionState, pourlyRedemptionFailed: true, offerRedemptionFailed: true };
const inFlight: RedemptionState = { ...initialRedemptionState, isRedeeming: true };
/**
 * Real ids instead of false, so a case that wrongly cleared or overwrote them would show up.
 */
const holding: RedemptionState = { ...initialRedemptionState, currentRedeemedPourlyID: 41, currentRedeemedBarID: 12 };

describe('the redemption sub-state', () => {
  // The second drink success has no pourly_taken_id and starts from an old id of 9. It must end
  // with false: keeping 9 would tie the new claim's bar, 12, to an earlier drink.
  it.each([
    { action: { type: types.REDEEM_POURLY, barID: 12 }, from: failedBoth, changes: { isRedeeming: true, pourlyRedemptionFailed: false, offerRedemptionFailed: false } },
    { action: { type: types.REDEEM_OFFER, barID: 12 }, from: failedBoth, changes: { isRedeeming: true, pourlyRedemptionFailed: false, offerRedemptionFailed: false } },
    { action: { type: types.REDEEM_POURLY_SUCCESS, barID: 12, data: { success: true, pourly_taken_id: 41 } }, from: inFlight, changes: { isRedeeming: false, currentRedeemedPourlyID: 41, currentRedeemedBarID: 12 } },
    { action: { type: types.REDEEM_POURLY_SUCCESS, barID: 12, data: { success: true } }, from: { ...inFlight, currentRedeemedPourlyID: 9 }, changes: { isRedeeming: false, currentRedeemedPourlyID: false, currentRedeemedBarID: 12 } },
    { action: { type: types.REDEEM_POURLY_FAILURE, barID: 12, error: { status: 409 } }, from: inFlight, changes: { isRedeeming: false, pourlyRedemptionFailed: true } },
    { action: { type: types.REDEEM_OFFER_SUCCESS, barID: 12, data: {} }, from: inFlight, changes: { isRedeeming: false } },
    { action: { type: types.REDEEM_OFFER_FAILURE, barID: 12, error: { status: 409 } }, from: inFlight, changes: { isRedeeming: false, offerRedemptionFailed: true } },
    { action: { type: types.RATE_POURLY_SUCCESS, barID: 12, data: {} }, from: holding, changes: { currentRedeemedPourlyID: false, currentRedeemedBarID: false } },
    { action: { type: types.PENDING_RATING_FOUND, payload: { barID: 13, redemptionID: 77 } }, from: initialRedemptionState, changes: { currentRedeemedBarID: 13, currentRedeemedPourlyID: 77 } },
    {
      action: { type: types.UNCONFIRMED_REDEMPTION_FOUND, barID: 13, payload: { redemptionType: 'pourly', barID: 13, redemptionID: 77 } },
      from: { ...failedBoth, isRedeeming: true },
      changes: { isRedeeming: false, pourlyRedemptionFailed: false, offerRedemptionFailed: false, currentRedeemedBarID: 13, currentRedeemedPourlyID: 77 },
    },
    // An offer leaves the drink waiting for its rating where it is.
    {
      action: { type: types.UNCONFIRMED_REDEMPTION_FOUND, barID: 13, payload: { redemptionType: 'offer', barID: 13, redemptionID: false } },
      from: { ...holding, offerRedemptionFailed: true },
      changes: { offerRedemptionFailed: false },
    },
  ])('$action.type', ({ action, from, changes }) => {
    // A deep copy taken beforehand is needed to catch mutation, since a state changed in place
    // would still equal itself.
    const before = structuredClone(from);
    expect(redemptionReducer(from, looseAction(action))).toEqual({ ...from, ...changes });
    expect(from).toEqual(before);
  });

  it.each([
    types.ATTEMPT_POURLY_REDEMPTION,
    types.ATTEMPT_POURLY_TOO_FAR,
    types.PREPARE_POURLY_REDEMPTION,
    types.POURLY_BARTENDER_CONFIRMED,
    types.REQUEST_RATE_POURLY,
    types.RATE_POURLY,
    types.RATE_POURLY_FAILURE,
    types.ATTEMPT_POST_POURLY_OFFER,
    types.ATTEMPT_OFFER_REDEMPTION,
    types.PREPARE_OFFER_REDEMPTION,
    types.OFFER_BARTENDER_CONFIRMED,
    'FETCH_NEARBY_BARS_SUCCESS',
  ])('%s leaves it as it was', (type) => {
    // toBe demands the very same object, so even an equal copy fails. RATE_POURLY and its failure
    // are in this list: the ids must outlast a rating that did not go through.
    expect(redemptionReducer(holding, looseAction({ type, barID: 12 }))).toBe(holding);
  });

  it('lives in the bars slice, which hands it every action and keeps its own fields', () => {
    // The nearby list is given a value so that losing the slice's other fields would be noticed.
    const state = barsReducer({ ...initialBarsState, nearby: [12] }, { type: types.REDEEM_POURLY, barID: 12 });
    expect(state.redemption.isRedeeming).toBe(true);
    expect(state.nearby).toEqual([12]);
    // An action that neither level handles must return the same bars object, not a fresh wrapper
    // around an unchanged redemption state.
    const same = barsReducer(state, { type: types.ATTEMPT_POURLY_REDEMPTION, barID: 12 });
    expect(same).toBe(state);
  });
});
