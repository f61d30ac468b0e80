import type { AppThunk } from '../../app/store';

// Filled in with the feed requests.
export const fetchFeaturedBars = (): AppThunk<Promise<void>> => async () => {};
export const fetchNearbyBars = (): AppThunk<Promise<void>> => async () => {};
