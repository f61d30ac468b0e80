export * from './actionTypes';
export { authReducer, initialAuthState, defaultShareStrings, type AuthState, type Location, type ShareStrings } from './reducer';
export { saveDeepLink, clearDeepLink, clearAuthError } from './deepLinkActions';
export {
  fetchUserSession,
  createSession,
  deleteUserSession,
  emailLogin,
  emailRegister,
  magicCodeLogin,
  type AuthType,
} from './sessionActions';
export { facebookAuth } from './facebookActions';
export { sendMagicLink, clearMagicLinkState } from './magicLinkActions';
export { fetchMixpanelID } from './mixpanelActions';
export { getReviewLastAsked, setReviewLastAsked, NEVER_ASKED_FOR_REVIEW } from './reviewActions';
export { checkForLocationPermission, requestLocation, demandLocation, registerLocation } from './locationActions';
export { checkForPushPermission, softRequestPushPermission, nativeRequestPushPermission, receivedPushToken } from './pushActions';
export { signOut, deleteAccount, confirmDeleteAccount, CUSTOMER_STORAGE_KEYS } from './accountActions';
