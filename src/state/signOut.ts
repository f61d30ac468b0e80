import type { AuthState } from './auth/reducer';
import { initialAuthState } from './auth/reducer';
import type { NotificationsState } from './notifications/reducer';
import type { SettingsState } from './settings/reducer';

/** The slices a sign-out keeps something of; the others start again. */
export interface SignedOutSlices {
  auth: AuthState;
  notifications: NotificationsState;
  settings: SettingsState;
}

/**
 * What is left after a sign-out: the installation and the device's permissions and position stay,
 * everything of the customer goes, and the slices that hold only their data start again.
 */
export function signedOutState(state: SignedOutSlices): SignedOutSlices {
  const { auth } = state;
  const kept: Partial<AuthState> = {
    platformID: auth.platformID,
    shouldRequestLocation: auth.shouldRequestLocation,
    hasLocationPermissions: auth.hasLocationPermissions,
    waitingForLocation: auth.waitingForLocation,
    hasNotificationPermissions: auth.hasNotificationPermissions,
    canRequestNotifications: auth.canRequestNotifications,
    shouldRequestNotifications: auth.shouldRequestNotifications,
    location: auth.location,
    lastAskedForReview: auth.lastAskedForReview,
  };
  return {
    auth: { ...initialAuthState, ...kept, initialised: true },
    // Alerts are the city's; when they were last looked at is the device's, as stored.
    notifications: { ...state.notifications, notifications: [], isLoading: false, error: false, needsLoad: false },
    settings: state.settings,
  };
}
