/*
 * Checks how stored text, a clock reading and a customer id together decide what becomes of a
 * claim that was never confirmed. A table calls claimAtLaunch with those three inputs and compares
 * the whole returned step, so a wrong claim or remaining time fails as surely as a wrong step
 * name. Rows vary two base claims, one drink and one offer, by spreading them and replacing a
 * field. The time is an argument, so no timer or clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_WINDOW_MS, claimAtLaunch, type UnconfirmedClaim } from './unconfirmed';

/**
 * The rows' times are offsets from this fixed instant, so the results don't depend on when the
 * tests run.
 */
const TAKEN = Date.parse('2026-12-23T19:30:00Z');
const MINUTE = 60_000;
const drink: UnconfirmedClaim = { redemptionType: 'pourly', barID: 12, redemptionID: 41, customerID: 501, takenAt: TAKEN, barName: 'The Lamb', detail: 'Negroni' };
/**
 * With no taken id, an offer past the window can't meet the conditions for a rating and ends as a
 * drop.
 */
const offer: UnconfirmedClaim = { ...drink, redemptionType: 'offer', redemptionID: false, detail: '20% off your round' };
const text = (value: unknown) => JSON.stringify(value);

describe('a claim awaiting CONFIRM at a signed-in start', () => {
  // The window is 30 minutes and restoring needs more than zero left. Five minutes in leaves 25;
  // at exactly 30 nothing is left, so a drink moves on to its rating. A clock 10 minutes behind is
  // clamped to zero elapsed, giving the full 30 rather than 40.
  it.each([
    { name: 'nothing stored', stored: null, at: TAKEN, customer: 501, step: { step: 'none' } },
    { name: 'a drink within its countdown', stored: text(drink), at: TAKEN + 5 * MINUTE, customer: 501, step: { step: 'restore', claim: drink, remainingMs: 25 * MINUTE } },
    { name: 'an offer within the window', stored: text(offer), at: TAKEN + 29 * MINUTE, customer: 501, step: { step: 'restore', claim: offer, remainingMs: MINUTE } },
    // The id came back as text from one place and as a number from another: still the same customer.
    { name: 'the same customer by a text id', stored: text(drink), at: TAKEN, customer: '501', step: { step: 'restore', claim: drink, remainingMs: CONFIRM_WINDOW_MS } },
    { name: 'a clock set back', stored: text(drink), at: TAKEN - 10 * MINUTE, customer: 501, step: { step: 'restore', claim: drink, remainingMs: CONFIRM_WINDOW_MS } },
    { name: 'a drink as its countdown ends', stored: text(drink), at: TAKEN + CONFIRM_WINDOW_MS, customer: 501, step: { step: 'rate', saved: { barID: 12, redemptionID: 41 } } },
    { name: 'a drink hours past it', stored: text(drink), at: TAKEN + 300 * MINUTE, customer: 501, step: { step: 'rate', saved: { barID: 12, redemptionID: 41 } } },
    { name: 'an offer past the window', stored: text(offer), at: TAKEN + 31 * MINUTE, customer: 501, step: { step: 'drop' } },
    { name: 'a drink past it without a taken id', stored: text({ ...drink, redemptionID: false }), at: TAKEN + 31 * MINUTE, customer: 501, step: { step: 'drop' } },
    { name: "another customer's drink", stored: text(drink), at: TAKEN + MINUTE, customer: 502, step: { step: 'drop' } },
    { name: "another customer's drink past it", stored: text(drink), at: TAKEN + 31 * MINUTE, customer: 502, step: { step: 'drop' } },
    { name: 'no customer signed in', stored: text(drink), at: TAKEN + MINUTE, customer: false as const, step: { step: 'drop' } },
    { name: 'text that is not JSON', stored: '{"redemptionType":"pourly",', at: TAKEN, customer: 501, step: { step: 'drop' } },
    { name: 'a list', stored: text([drink]), at: TAKEN, customer: 501, step: { step: 'drop' } },
    { name: 'an unknown kind of claim', stored: text({ ...drink, redemptionType: 'voucher' }), at: TAKEN, customer: 501, step: { step: 'drop' } },
    { name: 'no bar', stored: text({ ...drink, barID: '' }), at: TAKEN, customer: 501, step: { step: 'drop' } },
    { name: 'a time that is not a number', stored: text({ ...drink, takenAt: '2026-12-23T19:30:00Z' }), at: TAKEN, customer: 501, step: { step: 'drop' } },
    { name: 'a taken id that is an object', stored: text({ ...drink, redemptionID: { id: 41 } }), at: TAKEN, customer: 501, step: { step: 'drop' } },
  ])('$name', ({ stored, at, customer, step }) => {
    expect(claimAtLaunch(stored, at, customer)).toEqual(step);
  });

  it('reads missing lines as empty, so the screen still comes back', () => {
    // Taking the two lines out by destructuring leaves their keys absent from the JSON, which
    // differs from storing them empty.
    const { barName: _n, detail: _d, ...bare } = drink;
    // Ids, kind and time stay required, but the two display lines fall back to empty strings, so
    // their absence never costs the user the claim.
    expect(claimAtLaunch(text(bare), TAKEN, 501)).toEqual({ step: 'restore', claim: { ...drink, barName: '', detail: '' }, remainingMs: CONFIRM_WINDOW_MS });
  });
});
