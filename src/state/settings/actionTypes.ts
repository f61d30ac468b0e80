/**
 * Names and shapes of the settings actions: values handed over by the services, and the steps of
 * the two one-time sheets. The city rejection is auth's own action, passed on here.
 */
export const UPDATE_TWEAK_VALUES = 'UPDATE_TWEAK_VALUES';
export const UPDATE_COUNTS = 'UPDATE_COUNTS';
export const CHECK_SUGGEST_CITY_REQUIRED = 'CHECK_SUGGEST_CITY_REQUIRED';
export const SHOW_SUGGEST_CITY_MODAL = 'SHOW_SUGGEST_CITY_MODAL';
export const CHECK_WHATS_NEW_REQUIRED = 'CHECK_WHATS_NEW_REQUIRED';
export const SHOW_WHATS_NEW_MODAL = 'SHOW_WHATS_NEW_MODAL';
export const WHATS_NEW_SEEN = 'WHATS_NEW_SEEN';
export { REJECT_CITY_SUGGESTION } from '../auth/actionTypes';

/**
 * Told apart by `type`, so a switch on it narrows `payload`.
 */
export type SettingsAction =
  | { type: typeof UPDATE_TWEAK_VALUES; payload: Record<string, unknown> }
  | { type: typeof UPDATE_COUNTS; payload: Record<string, number> }
  | { type: typeof CHECK_SUGGEST_CITY_REQUIRED }
  | { type: typeof SHOW_SUGGEST_CITY_MODAL }
  | { type: typeof CHECK_WHATS_NEW_REQUIRED }
  | { type: typeof SHOW_WHATS_NEW_MODAL }
  | { type: typeof WHATS_NEW_SEEN };
