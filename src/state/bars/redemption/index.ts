export * from './actionTypes';
export * from './actions';
export { redemptionReducer, initialRedemptionState, type RedemptionState } from './reducer';
export { CLAIM_DISTANCE_METRES, claimDistance, isTooFar, isLocationVerified, postDrinkDecision } from './rules';
export { CONFIRM_WINDOW_MS, claimAtLaunch, readUnconfirmedClaim, type ClaimAtLaunch, type UnconfirmedClaim } from './unconfirmed';
