/*
 * Holds the settings slice and the reducer that changes it. A successful login passes its reply
 * through `experimentValues`, which picks out the readable numbers and maps server keys to state
 * fields; tweak and count payloads are merged straight over what is there. Changes copy only the
 * levels they touch, while unknown actions and logins without a usable value return the same state
 * object.
 */
import { LOGIN_SUCCESS } from '../auth/actionTypes';
import type { SignInReply } from '../../../contract/types';
import { isObject } from '../../models/json';
import type { AppAction } from '../types';
import { UPDATE_COUNTS, UPDATE_TWEAK_VALUES } from './actionTypes';

export interface Tweaks {
  appStoreRateTitle: string;
  appStoreRateBody: string;
  pushRequestFullScreen: boolean;
  pushRequestTitle: string;
  pushRequestBody: string;
  pushRequestNotificationTitle: string;
  pushRequestNotificationBody: string;
  /**
   * Lets a payload add keys not declared above; they read as `unknown`, so a reader has to narrow
   * them first.
   */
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

/**
 * Server key on the left, state field on the right. `as const` keeps the field names as literal
 * types, which is what lets `values[field]` type-check below.
 */
const experimentKeys = {
  max_selected_category_filters: 'maxCategoryFilters',
  venue_media_transition_delay: 'venueMediaTransitionDelay',
} as const;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank check is needed because `Number('  ')` is 0 and would pass as a real value. '1500'
  // gives 1500; 'soon' gives NaN and ends as null.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The experiment values of a login reply, later objects winning; only finite numbers are taken. */
export function experimentValues(data: SignInReply): Partial<Pick<SettingsState, 'maxCategoryFilters' | 'venueMediaTransitionDelay'>> {
  // The reply's check holds only its customer: the list and its objects are read as they came.
  const experiments: unknown = isObject(data) ? data.experiments : undefined;
  const values: Partial<Record<'maxCategoryFilters' | 'venueMediaTransitionDelay', number>> = {};
  if (!Array.isArray(experiments)) return values;
  for (const experiment of experiments) {
    if (!isObject(experiment)) continue;
    for (const [key, field] of Object.entries(experimentKeys)) {
      const value = numberOf(experiment[key]);
      // A missing or unreadable value never erases one found in an earlier object. Comparing with
      // null, not testing truthiness, lets 0 through.
      if (value !== null) values[field] = value;
    }
  }
  return values;
}

export function settingsReducer(state: SettingsState = initialSettingsState, action: AppAction): SettingsState {
  switch (action.type) {
    case LOGIN_SUCCESS: {
      const values = experimentValues(action.data);
      // A reply with just one of the keys leaves the other field at its present value.
      return Object.keys(values).length ? { ...state, ...values } : state;
    }
    case UPDATE_TWEAK_VALUES:
      // The merge is shallow: keys absent from the payload stay, but a nested value would be
      // replaced whole.
      return { ...state, tweaks: { ...state.tweaks, ...action.payload } };
    case UPDATE_COUNTS:
      return { ...state, counts: { ...state.counts, ...action.payload } };
    default:
      return state;
  }
}
