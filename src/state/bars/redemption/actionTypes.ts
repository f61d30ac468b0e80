/*
 * Defines the action vocabulary for claiming a free drink or an offer, from the first attempt
 * through the bartender's confirmation to the rating. Each constant's literal type tags one member
 * of the union, so checking `type` narrows an action to its own fields. The two kinds of claim
 * have parallel actions, but just the drink has a distance refusal and a rating. The last two
 * constants bring back state saved on the device.
 */
import type { RedeemOfferReply, RedeemPourlyReply, SuccessReply } from '../../../../contract/types';

export const ATTEMPT_POURLY_REDEMPTION = 'ATTEMPT_POURLY_REDEMPTION';
/**
 * Follows the attempt action rather than replacing it.
 */
export const ATTEMPT_POURLY_TOO_FAR = 'ATTEMPT_POURLY_TOO_FAR';
export const PREPARE_POURLY_REDEMPTION = 'PREPARE_POURLY_REDEMPTION';
/**
 * Marks the claim as running. A lost connection brings no failure action, so the claim stays
 * running while the user is asked to retry or cancel.
 */
export const REDEEM_POURLY = 'REDEEM_POURLY';
export const REDEEM_POURLY_SUCCESS = 'REDEEM_POURLY_SUCCESS';
export const REDEEM_POURLY_FAILURE = 'REDEEM_POURLY_FAILURE';
export const POURLY_BARTENDER_CONFIRMED = 'POURLY_BARTENDER_CONFIRMED';
export const REQUEST_RATE_POURLY = 'REQUEST_RATE_POURLY';
export const RATE_POURLY = 'RATE_POURLY';
export const RATE_POURLY_SUCCESS = 'RATE_POURLY_SUCCESS';
export const RATE_POURLY_FAILURE = 'RATE_POURLY_FAILURE';
export const ATTEMPT_POST_POURLY_OFFER = 'ATTEMPT_POST_POURLY_OFFER';
/**
 * Offers have no too-far counterpart, since distance does not stop an offer attempt.
 */
export const ATTEMPT_OFFER_REDEMPTION = 'ATTEMPT_OFFER_REDEMPTION';
export const PREPARE_OFFER_REDEMPTION = 'PREPARE_OFFER_REDEMPTION';
export const REDEEM_OFFER = 'REDEEM_OFFER';
export const REDEEM_OFFER_SUCCESS = 'REDEEM_OFFER_SUCCESS';
export const REDEEM_OFFER_FAILURE = 'REDEEM_OFFER_FAILURE';
export const OFFER_BARTENDER_CONFIRMED = 'OFFER_BARTENDER_CONFIRMED';
/**
 * Goes out before REQUEST_RATE_POURLY, so the bar and taken ids are in the state when the rating
 * screen opens.
 */
export const PENDING_RATING_FOUND = 'PENDING_RATING_FOUND';
export const UNCONFIRMED_REDEMPTION_FOUND = 'UNCONFIRMED_REDEMPTION_FOUND';

/** What is being claimed; the confirmation screen is told which. */
export type RedemptionType = 'pourly' | 'offer';

/**
 * Both forms occur because object keys are strings while callers may pass numbers; 12 and '12'
 * find the same entry in a keyed object.
 */
type ClaimBarID = string | number;

/**
 * The claim actions. A failure's `error` is what the claim saw: the reply's status and body,
 * or a text for one that never reached the service.
 */
export type RedemptionAction =
  | { type: typeof ATTEMPT_POURLY_REDEMPTION; barID: ClaimBarID }
  | { type: typeof ATTEMPT_POURLY_TOO_FAR; barID: ClaimBarID }
  | { type: typeof PREPARE_POURLY_REDEMPTION; barID: ClaimBarID }
  | { type: typeof REDEEM_POURLY; barID: ClaimBarID }
  | { type: typeof REDEEM_POURLY_SUCCESS; barID: ClaimBarID; data: RedeemPourlyReply }
  | { type: typeof REDEEM_POURLY_FAILURE; barID: ClaimBarID; error: unknown }
  | { type: typeof POURLY_BARTENDER_CONFIRMED; barID: ClaimBarID }
  | { type: typeof REQUEST_RATE_POURLY; barID: ClaimBarID }
  | { type: typeof RATE_POURLY; barID: ClaimBarID }
  | { type: typeof RATE_POURLY_SUCCESS; barID: ClaimBarID; data: SuccessReply }
  | { type: typeof RATE_POURLY_FAILURE; barID: ClaimBarID; error: unknown }
  | { type: typeof ATTEMPT_POST_POURLY_OFFER; barID: ClaimBarID }
  | { type: typeof ATTEMPT_OFFER_REDEMPTION; barID: ClaimBarID }
  | { type: typeof PREPARE_OFFER_REDEMPTION; barID: ClaimBarID }
  | { type: typeof REDEEM_OFFER; barID: ClaimBarID }
  | { type: typeof REDEEM_OFFER_SUCCESS; barID: ClaimBarID; data: RedeemOfferReply }
  | { type: typeof REDEEM_OFFER_FAILURE; barID: ClaimBarID; error: unknown }
  | { type: typeof OFFER_BARTENDER_CONFIRMED; barID: ClaimBarID }
  /** `payload` is the drink waiting for its rating as stored on the device. */
  | { type: typeof PENDING_RATING_FOUND; payload: object }
  | { type: typeof UNCONFIRMED_REDEMPTION_FOUND; barID: ClaimBarID; payload: object };
