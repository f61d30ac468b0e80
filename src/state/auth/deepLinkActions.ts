/*
 * Builds the plain actions that save or clear a deep link's parameters and clear the auth error.
 */
import type { DeepLinkParams } from '../../platform';
import { CLEAR_AUTH_ERROR, CLEAR_DEEP_LINK, SAVE_DEEP_LINK } from './actionTypes';

export const saveDeepLink = (payload: DeepLinkParams) => ({ type: SAVE_DEEP_LINK, payload });
export const clearDeepLink = () => ({ type: CLEAR_DEEP_LINK });
export const clearAuthError = () => ({ type: CLEAR_AUTH_ERROR });
