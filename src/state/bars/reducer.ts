import type { AnyAction } from '../types';

export interface RedemptionState {
  isRedeeming: boolean;
  offerRedemptionFailed: boolean;
  pourlyRedemptionFailed: boolean;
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

export interface ActiveFilters {
  categoryFilters: string[];
  areaFilters: string[];
  redeemableOnly: boolean;
}

export type BarID = string | number;
export type VenueJSON = Record<string, unknown>;

export interface BarsState {
  activeFilters: ActiveFilters;
  categoryFilters: string[];
  areaFilters: string[];
  redeemableOnly: boolean;
  isLoading: boolean;
  isLoadingPourly: boolean;
  error: unknown;
  needsLoad: boolean;
  needsFreeLoad: boolean;
  silentLoad: boolean;
  silentFreeLoad: boolean;
  categories: Array<{ name: string; filterable?: boolean }> | false;
  featured: BarID[] | false;
  nearby: BarID[] | false;
  freeBars: BarID[] | false;
  byID: Record<string, VenueJSON>;
  viewedBars: BarID[];
  campaign: Record<string, unknown> | false;
  redemption: RedemptionState;
}

export const initialBarsState: BarsState = {
  activeFilters: { categoryFilters: [], areaFilters: [], redeemableOnly: false },
  categoryFilters: [],
  areaFilters: [],
  redeemableOnly: false,
  isLoading: false,
  isLoadingPourly: false,
  error: false,
  needsLoad: false,
  needsFreeLoad: false,
  silentLoad: false,
  silentFreeLoad: false,
  categories: false,
  featured: false,
  nearby: false,
  freeBars: false,
  byID: {},
  viewedBars: [],
  campaign: false,
  redemption: initialRedemptionState,
};

// Feed and redemption transitions arrive with the bar-feed and claim actions.
export function barsReducer(state: BarsState = initialBarsState, _action: AnyAction): BarsState {
  return state;
}
