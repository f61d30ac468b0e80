import type { ComponentType } from 'react';
import { platform } from '../platform';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoggedOutBarListScreen } from '../screens/account/LoggedOutBarListScreen';
import { LogInScreen } from '../screens/account/LogInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { BarListScreen } from '../screens/bars/BarListScreen';
import { BarDetailScreen } from '../screens/bars/detail/BarDetailScreen';
import { BarScreenshotScreen } from '../screens/bars/screenshot/BarScreenshotScreen';
import { HitlistScreen } from '../screens/collections/HitlistScreen';
import { EditAnnounceOverlay } from '../screens/collections/EditAnnounceOverlay';
import { EditListScreen } from '../screens/collections/EditListScreen';
import { EditScreen } from '../screens/collections/EditScreen';
import { EditTooltipOverlay } from '../screens/collections/EditTooltipOverlay';
import { NotificationsScreen } from '../screens/collections/NotificationsScreen';
import { LocationFilterModal } from '../screens/bars/filters/LocationFilterModal';
import { TagFilterModal } from '../screens/bars/filters/TagFilterModal';
import { FreeDrinksPlaceholder, ProfilePlaceholder } from '../screens/placeholders';
import { bindToStore, type ScreenContext } from './bindToStore';
import {
  BAR_DETAIL,
  BAR_LIST,
  BAR_MAP,
  BAR_SCREENSHOT,
  FORGOT_PASSWORD,
  HITLIST,
  LOG_IN,
  SCREEN_BAR_LIST_LOGGED_OUT,
  SIGN_UP,
  CAMPAIGN_MODAL,
  HOW_IT_WORKS,
  NOTIFICATIONS,
  OVERLAY_EDIT_ANNOUNCE,
  OVERLAY_EDIT_TOOLTIP,
  POURLY_BAR_LIST,
  POURLY_RUNOUT_MODAL,
  PROFILE,
  REDEMPTION_ERROR_MODAL,
  SCREEN_EDIT,
  SCREEN_EDIT_LIST,
  SPLASH,
  TAG_FILTER_MODAL,
  LOCATION_FILTER_MODAL,
  WHATS_NEW_MODAL,
} from '../navigation/screenIds';

/** Screens that neither read the store nor dispatch, registered as they are. */
export const SCREENS_WITHOUT_STORE: ReadonlySet<string> = new Set([
  HOW_IT_WORKS,
  BAR_MAP,
  WHATS_NEW_MODAL,
  POURLY_RUNOUT_MODAL,
  CAMPAIGN_MODAL,
  REDEMPTION_ERROR_MODAL,
]);

/**
 * Every built screen by its id. A tab whose own screen is not built yet shows a
 * placeholder under the real id; the screen replaces it here when it comes.
 * `MAP` joins as `platform.os === 'ios' ? IOSMap : AndroidMap` once the map screens exist.
 */
export function screens(): Array<[string, ComponentType<any>]> {
  return [
    [SPLASH, SplashScreen],
    [SCREEN_BAR_LIST_LOGGED_OUT, LoggedOutBarListScreen],
    [SIGN_UP, SignUpScreen],
    [LOG_IN, LogInScreen],
    [FORGOT_PASSWORD, ForgotPasswordScreen],
    [TAG_FILTER_MODAL, TagFilterModal],
    [LOCATION_FILTER_MODAL, LocationFilterModal],
    [POURLY_BAR_LIST, FreeDrinksPlaceholder],
    [NOTIFICATIONS, NotificationsScreen],
    [BAR_LIST, BarListScreen],
    [BAR_DETAIL, BarDetailScreen],
    [BAR_SCREENSHOT, BarScreenshotScreen],
    [HITLIST, HitlistScreen],
    [SCREEN_EDIT_LIST, EditListScreen],
    [SCREEN_EDIT, EditScreen],
    [OVERLAY_EDIT_ANNOUNCE, EditAnnounceOverlay],
    [OVERLAY_EDIT_TOOLTIP, EditTooltipOverlay],
    [PROFILE, ProfilePlaceholder],
  ];
}

/** Registers every built screen under its id, with the run's store and services unless it needs none. */
export function registerScreens(context: ScreenContext): void {
  for (const [id, Screen] of screens()) {
    const registered = SCREENS_WITHOUT_STORE.has(id) ? Screen : bindToStore(Screen, context);
    platform.navigation.registerComponent(id, () => registered);
  }
}
