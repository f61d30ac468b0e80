import type { AnyAction } from '../types';
import { UPDATE_COUNTS, UPDATE_TWEAK_VALUES } from './actionTypes';

export interface Tweaks {
  appStoreRateTitle: string;
  appStoreRateBody: string;
  pushRequestFullScreen: boolean;
  pushRequestTitle: string;
  pushRequestBody: string;
  pushRequestNotificationTitle: string;
  pushRequestNotificationBody: string;
  [name: string]: unknown;
}

export interface SettingsState {
  venueMediaTransitionDelay: number;
  maxCategoryFilters: number;
  tweaks: Tweaks;
  counts: Record<string, number>;
}

export const defaultTweaks: Tweaks = {
  appStoreRateTitle: 'Do us a solid?',
  appStoreRateBody: "If we get enough ratings then the boss gets us Nando's.",
  pushRequestFullScreen: false,
  pushRequestTitle: 'Get the lowdown',
  pushRequestBody: 'Be the first to know about new bars.',
  pushRequestNotificationTitle: '[[NAME]], heads up 🔥',
  pushRequestNotificationBody: 'There are new bars in your area.',
};

export const initialSettingsState: SettingsState = {
  venueMediaTransitionDelay: 2000,
  maxCategoryFilters: 1,
  tweaks: defaultTweaks,
  counts: {},
};

export function settingsReducer(state: SettingsState = initialSettingsState, action: AnyAction): SettingsState {
  switch (action.type) {
    case UPDATE_TWEAK_VALUES:
      return { ...state, tweaks: { ...state.tweaks, ...(action.payload as Partial<Tweaks>) } };
    case UPDATE_COUNTS:
      return { ...state, counts: { ...state.counts, ...(action.payload as Record<string, number>) } };
    default:
      return state;
  }
}
