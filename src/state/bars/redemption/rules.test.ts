/*
 * Tests the rules that decide whether a customer is near enough to claim, and what follows a rated
 * drink. The distance cases run claimDistance first and feed its one result to both isTooFar and
 * isLocationVerified, with a live position and the feed's distance set against each other. The
 * post-drink cases pass in a fixed clock, the ratings, the running count and the last time a
 * review was asked for, so the outcome depends on nothing outside the row.
 */
import { describe, expect, it } from 'vitest';
import { Bar } from '../../../models/Bar';
import { looseVenueJSON, venueJSON } from '../../../models/fixtures';
import { claimDistance, isLocationVerified, isTooFar, postDrinkDecision } from './rules';

// The fixture bar stands at 51.523 N, 0.118 W; along a meridian one degree is R·π/180 metres.
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;
/**
 * Only the latitude moves, so metres convert by a single division: 1000 m is about 0.009 of a
 * degree.
 */
const north = (metres: number) => ({ latitude: 51.523 + metres / METRES_PER_DEGREE, longitude: -0.118 });

describe('the too-far decision', () => {
  // The two answers are not opposites: with no distance known, a claim is neither too far nor
  // verified. The limit itself is inside, so 400 passes and 401 does not, and a live position
  // overrides the feed, as when 150 from the feed is still too far at 1 km.
  it.each([
    { name: 'no position, no feed distance', distance: undefined, position: false as const, tooFar: false, verified: false },
    { name: 'no position, feed distance 0', distance: 0, position: false as const, tooFar: false, verified: true },
    { name: 'no position, feed distance exactly 400', distance: 400, position: false as const, tooFar: false, verified: true },
    { name: 'no position, feed distance 401', distance: 401, position: false as const, tooFar: true, verified: false },
    { name: 'stale feed distance near, live position 1 km off', distance: 150, position: north(1000), tooFar: true, verified: false },
    { name: 'stale feed distance far, live position at the door', distance: 2500, position: north(20), tooFar: false, verified: true },
    { name: 'live position just inside', distance: 2500, position: north(399.5), tooFar: false, verified: true },
    { name: 'live position just outside', distance: 10, position: north(400.5), tooFar: true, verified: false },
  ])('$name', ({ distance, position, tooFar, verified }) => {
    const bar = new Bar(venueJSON(distance === undefined ? { distance: undefined } : { distance }));
    const metres = claimDistance(bar, position);
    expect(isTooFar(metres)).toBe(tooFar);
    expect(isLocationVerified(metres)).toBe(verified);
  });

  it('falls back to the feed distance when the bar has no usable coordinates', () => {
    // The position is the fixture bar's own spot, so using it would give about 0; a result of 401
    // can only have come from the feed.
    const bar = new Bar(looseVenueJSON({ distance: 401, geo_location_lat: '' }));
    expect(claimDistance(bar, north(0))).toBe(401);
  });
});

describe('the post-drink decision', () => {
  // Months count from 0, so this is 7 July 2026, one second past midnight. That second puts the 7
  // March row just beyond four months.
  const now = new Date(2026, 6, 7, 0, 0, 1);
  // A prompt needs top marks for both, an even count and a last request more than four months old.
  // A count that has not loaded is not treated as 0, which would be even and prompt. Counting is a
  // separate answer: top marks count whatever the parity, and the 3 and 5 row counts at an odd 3.
  it.each([
    { name: 'top marks, even count, never asked', ratings: [5, 5], count: 0, asked: null, ask: true, countDrink: true },
    { name: 'top marks, even count, the never-asked marker', ratings: [5, 5], count: 2, asked: '0000-01-01T00:00:00', ask: true, countDrink: true },
    { name: 'top marks, odd count', ratings: [5, 5], count: 1, asked: null, ask: false, countDrink: true },
    { name: 'top marks, counts not loaded yet', ratings: [5, 5], count: undefined, asked: null, ask: false, countDrink: true },
    { name: 'service 5, drink 4, even count', ratings: [5, 4], count: 2, asked: null, ask: false, countDrink: false },
    { name: 'service 3, drink 5, odd count', ratings: [3, 5], count: 3, asked: null, ask: false, countDrink: true },
    { name: 'asked four months and a second ago', ratings: [5, 5], count: 4, asked: '2026-03-07', ask: true, countDrink: true },
    { name: 'asked a day short of four months ago', ratings: [5, 5], count: 4, asked: '2026-03-08', ask: false, countDrink: true },
  ])('$name', ({ ratings, count, asked, ask, countDrink }) => {
    const decision = postDrinkDecision({ serviceRating: ratings[0], drinkRating: ratings[1], eligibleCount: count, lastAskedForReview: asked, now });
    expect(decision).toEqual({ askForReview: ask, countDrink });
  });

  it('asked exactly four months ago to the millisecond: not yet', () => {
    // The same local time on 7 March and 7 July makes the gap exactly four calendar months, which
    // fixes the comparison as strict.
    const asked = new Date(2026, 2, 7, 21, 30);
    const decision = postDrinkDecision({ serviceRating: 5, drinkRating: 5, eligibleCount: 0, lastAskedForReview: asked.toISOString(), now: new Date(2026, 6, 7, 21, 30) });
    expect(decision.askForReview).toBe(false);
  });

  it('follows a run of ratings from a count of 0', () => {
    let count = 0;
    const outcomes: string[] = [];
    for (const [service, drink] of [[4, 5], [5, 5], [5, 5], [3, 5]]) {
      const d = postDrinkDecision({ serviceRating: service, drinkRating: drink, eligibleCount: count, lastAskedForReview: null, now });
      if (d.countDrink) count += 1;
      outcomes.push(`${d.askForReview ? 'prompt' : 'offer'}:${count}`);
    }
    // Each entry shows the count after the drink, while the decision used the count before it. 4
    // and 5 at 0 adds nothing; top marks at 0 prompt and make 1; top marks at 1, odd, go to the
    // offer and make 2; 3 and 5 at 2 leaves it at 2.
    expect(outcomes).toEqual(['offer:0', 'prompt:1', 'offer:2', 'offer:2']);
  });
});
