/*
 * Reads single values out of the auth slice, turning some that may be absent into a plain text or
 * boolean.
 */
import type { RootState } from '../rootReducer';

export const selectInitialised = (state: RootState) => state.auth.initialised;
export const selectIsLoggedIn = (state: RootState) => state.auth.isLoggedIn;
/** A sign-in is under way. */
export const selectAuthLoading = (state: RootState) => state.auth.isLoading;
/** The message of the last failed sign-in, or false. */
export const selectAuthError = (state: RootState) => state.auth.error;
export const selectSendingMagicLink = (state: RootState) => state.auth.sendingMagicLink;
export const selectMagicLinkError = (state: RootState) => state.auth.magicLinkError;
/**
 * The field is unset before the first attempt; comparing with true turns that into false.
 */
export const selectMagicLinkSent = (state: RootState) => state.auth.magicLinkSuccess === true;

/**
 * Gives an empty string without a user or when first_name is no string.
 */
export const selectFirstName = (state: RootState): string => {
  const user = state.auth.user;
  const name = user ? user.first_name : undefined;
  return typeof name === 'string' ? name : '';
};

/** The signed-in user's picture, empty without one. */
export const selectUserImage = (state: RootState): string => {
  // The cast admits null as well, which the truth test below treats like false.
  const user = state.auth.user as Record<string, unknown> | false | null;
  return user && typeof user.image_url === 'string' ? user.image_url : '';
};

/**
 * The slice uses false for no city; callers get an empty string instead.
 */
export const selectCurrentCity = (state: RootState): string => {
  const city = state.auth.currentCity;
  return typeof city === 'string' ? city : '';
};
