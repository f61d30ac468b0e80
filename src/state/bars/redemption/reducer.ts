/*
 * Tracks one claim from request to outcome, and separately the drink that still awaits its rating.
 * Drink and offer claims share a single in-progress flag but record failure apart, while the two
 * ids are written by drink claims and by what is restored at launch. Ids pass through one check
 * before being stored, and unhandled actions return the state object itself.
 */
import { isObject } from '../../../models/json';
import type { AppAction } from '../../types';
import * as types from './actionTypes';

export interface RedemptionState {
  isRedeeming: boolean;
  offerRedemptionFailed: boolean;
  pourlyRedemptionFailed: boolean;
  /**
   * False means no id is held. It can be false while the bar id is set, when a successful reply
   * carried no usable id.
   */
  currentRedeemedPourlyID: string | number | false;
  currentRedeemedBarID: string | number | false;
}

export const initialRedemptionState: RedemptionState = {
  isRedeeming: false,
  offerRedemptionFailed: false,
  pourlyRedemptionFailed: false,
  currentRedeemedPourlyID: false,
  currentRedeemedBarID: false,
};

/**
 * A plain truthiness test would lose the numeric id 0, which is kept here; NaN, infinities, empty
 * strings and other types become false.
 */
const idOrFalse = (value: unknown): string | number | false =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : false;

/** The claim in progress and the drink waiting for its rating. */
export function redemptionReducer(state: RedemptionState = initialRedemptionState, action: AppAction): RedemptionState {
  switch (action.type) {
    case types.REDEEM_POURLY:
    case types.REDEEM_OFFER:
      return { ...state, isRedeeming: true, pourlyRedemptionFailed: false, offerRedemptionFailed: false };
    // redeemPourly reads the drink id back from the state straight after this action to store the
    // unconfirmed claim, so the id has to be set in this step.
    case types.REDEEM_POURLY_SUCCESS:
      return {
        ...state,
        isRedeeming: false,
        currentRedeemedPourlyID: idOrFalse(action.data.pourly_taken_id),
        currentRedeemedBarID: idOrFalse(action.barID),
      };
    case types.REDEEM_POURLY_FAILURE:
      return { ...state, isRedeeming: false, pourlyRedemptionFailed: true };
    // The ids stay as they are, because an earlier drink may still be waiting for its rating.
    case types.REDEEM_OFFER_SUCCESS:
      return { ...state, isRedeeming: false };
    case types.REDEEM_OFFER_FAILURE:
      return { ...state, isRedeeming: false, offerRedemptionFailed: true };
    case types.RATE_POURLY_SUCCESS:
      return { ...state, currentRedeemedPourlyID: false, currentRedeemedBarID: false };
    // The payload was parsed from device storage, so its shape is checked; one that is not an
    // object leaves both ids false.
    case types.PENDING_RATING_FOUND: {
      const saved = isObject(action.payload) ? action.payload : {};
      return { ...state, currentRedeemedBarID: idOrFalse(saved.barID), currentRedeemedPourlyID: idOrFalse(saved.redemptionID) };
    }
    case types.UNCONFIRMED_REDEMPTION_FOUND: {
      // The claim was taken before the app was closed: its screen comes back ready to confirm.
      const claim = isObject(action.payload) ? action.payload : {};
      const settled = { ...state, isRedeeming: false, pourlyRedemptionFailed: false, offerRedemptionFailed: false };
      if (claim.redemptionType !== 'pourly') return settled;
      return { ...settled, currentRedeemedBarID: idOrFalse(claim.barID), currentRedeemedPourlyID: idOrFalse(claim.redemptionID) };
    }
    default:
      return state;
  }
}
