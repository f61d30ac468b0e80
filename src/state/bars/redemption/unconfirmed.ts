import { isObject } from '../../../models/json';
import type { BarID } from '../reducer';
import type { RedemptionType } from './actionTypes';

/** How long the bartender's screen waits for CONFIRM once the claim is taken. */
export const CONFIRM_WINDOW_MS = 30 * 60 * 1000;

/**
 * A claim the server took whose bartender's screen was not confirmed yet, kept on the device
 * so that a reload or relaunch does not lose what the user was given.
 */
export interface UnconfirmedClaim {
  redemptionType: RedemptionType;
  barID: BarID;
  /** The free drink's `pourly_taken_id`; false for an offer or a reply without one. */
  redemptionID: string | number | false;
  /** Whose claim it is: another customer signing in on the device does not get it. */
  customerID: string | number;
  /** When the claim was taken, in milliseconds on the device's clock. */
  takenAt: number;
  /** The screen's two lines as drawn at the claim, for a bar the next feed no longer lists. */
  barName: string;
  detail: string;
}

/** What a stored claim means at a signed-in start. */
export type ClaimAtLaunch =
  | { step: 'none' }
  /** Unreadable, or another customer's: removed. */
  | { step: 'drop' }
  /** Its screen comes back with the time left. */
  | { step: 'restore'; claim: UnconfirmedClaim; remainingMs: number }
  /** A free drink past its countdown: the drink waiting for its rating. */
  | { step: 'rate'; saved: { barID: BarID; redemptionID: string | number } };

const isID = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The stored text as a claim, or null when it is not one. */
export function readUnconfirmedClaim(text: string): UnconfirmedClaim | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { redemptionType, barID, redemptionID, customerID, takenAt, barName, detail } = value;
  if (redemptionType !== 'pourly' && redemptionType !== 'offer') return null;
  if (!isID(barID) || !isID(customerID)) return null;
  if (redemptionID !== false && !isID(redemptionID)) return null;
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt)) return null;
  return {
    redemptionType,
    barID,
    redemptionID,
    customerID,
    takenAt,
    barName: typeof barName === 'string' ? barName : '',
    detail: typeof detail === 'string' ? detail : '',
  };
}

/** Decides what a stored claim (`text`, null when none) leads to for `customerID` at `now`. */
export function claimAtLaunch(text: string | null, now: number, customerID: string | number | false): ClaimAtLaunch {
  if (text === null) return { step: 'none' };
  const claim = readUnconfirmedClaim(text);
  if (!claim || customerID === false || String(claim.customerID) !== String(customerID)) return { step: 'drop' };
  // A clock set back counts as no time passing.
  const remainingMs = CONFIRM_WINDOW_MS - Math.max(0, now - claim.takenAt);
  if (remainingMs > 0) return { step: 'restore', claim, remainingMs };
  if (claim.redemptionType === 'pourly' && claim.redemptionID !== false) {
    return { step: 'rate', saved: { barID: claim.barID, redemptionID: claim.redemptionID } };
  }
  // An offer asks for no rating, and a drink without its taken id cannot be rated.
  return { step: 'drop' };
}
