/*
 * Builds the plain actions that save or clear a deep link and clear the auth error; callers must
 * dispatch them.
 */
import type { DeepLinkParams } from '../../platform';
import { CLEAR_AUTH_ERROR, CLEAR_DEEP_LINK, SAVE_DEEP_LINK, type AuthAction } from './actionTypes';

export const saveDeepLink = (payload: DeepLinkParams): AuthAction => ({ type: SAVE_DEEP_LINK, payload });
export const clearDeepLink = (): AuthAction => ({ type: CLEAR_DEEP_LINK });
export const clearAuthError = (): AuthAction => ({ type: CLEAR_AUTH_ERROR });
