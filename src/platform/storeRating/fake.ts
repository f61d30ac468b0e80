/*
 * Records store-rating requests in memory, so a test can read what was asked without opening a
 * store page.
 */
import type { StoreRating, StoreRatingRequest } from './types';

export interface FakeStoreRating extends StoreRating {
  /** Every request, in order. */
  requests: StoreRatingRequest[];
}

export function createFakeStoreRating(): FakeStoreRating {
  const fake: FakeStoreRating = {
    requests: [],
    rate(request) {
      fake.requests.push(request);
    },
  };
  return fake;
}
