import dayjs from 'dayjs';
import { metresBetween } from '../../../platform/geolocation/distance';
import type { Bar } from '../../../models/Bar';
import type { Location } from '../../auth/reducer';

/** Beyond this many metres a free-drink claim first asks whether the user is really at the bar. */
export const CLAIM_DISTANCE_METRES = 400;
export const REVIEW_SPACING_MONTHS = 4;

const usable = (n: number) => Number.isFinite(n);

/**
 * Metres between the user and the bar at the moment of the claim. The feed's distance was
 * measured from wherever the list was asked for, which can be streets away by now, so the
 * live position wins whenever the session holds one; without it the feed's figure stands.
 */
export function claimDistance(bar: Bar, position: Location | false): number | undefined {
  if (position && usable(position.latitude) && usable(position.longitude) && usable(bar.location.latitude) && usable(bar.location.longitude)) {
    return metresBetween(position, bar.location);
  }
  return bar.distance;
}

/** A known distance past the limit; no distance (or 0, the feed's "unknown") never blocks. */
export function isTooFar(distance: number | undefined): boolean {
  return distance !== undefined && distance !== 0 && distance > CLAIM_DISTANCE_METRES;
}

/** What the claim tells the backend: at the bar, as far as the app can tell. */
export function isLocationVerified(distance: number | undefined): boolean {
  return distance !== undefined && distance <= CLAIM_DISTANCE_METRES;
}

export interface PostDrinkInput {
  serviceRating: number;
  drinkRating: number;
  /** The eligible-drink count; undefined before the stored counts are read. */
  eligibleCount: number | undefined;
  lastAskedForReview: string | null;
  now: Date;
}

export interface PostDrinkDecision {
  /** Open the app-store prompt (otherwise the offer step follows). */
  askForReview: boolean;
  /** Raise the eligible-drink count by one. */
  countDrink: boolean;
}

/** After a rating: the review prompt for top marks on every other eligible drink, at most every four months. */
export function postDrinkDecision({ serviceRating, drinkRating, eligibleCount, lastAskedForReview, now }: PostDrinkInput): PostDrinkDecision {
  const topMarks = serviceRating === 5 && drinkRating === 5;
  const even = typeof eligibleCount === 'number' && eligibleCount % 2 === 0;
  let mayAsk = !lastAskedForReview;
  if (lastAskedForReview) {
    const asked = dayjs(lastAskedForReview);
    // An unreadable date cannot hold the prompt back for ever.
    mayAsk = !asked.isValid() || asked.add(REVIEW_SPACING_MONTHS, 'month').valueOf() < now.getTime();
  }
  return { askForReview: mayAsk && even && topMarks, countDrink: !(even && !topMarks) };
}
