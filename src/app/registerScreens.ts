import type { ComponentType } from 'react';
import { platform } from '../platform';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { slideUpModalOptions } from '../ui/slideUpModalOptions';
import { bindToStore, type ScreenContext } from './bindToStore';
import { deferScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import { cityScreens } from './cityScreens';
import { profileScreens } from './profileScreens';
import {
  APPSTORE_RATE_MODAL,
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
  POURLY_CONFIRM_MODAL,
  POURLY_CONGRATS_MODAL,
  POURLY_RATE_MODAL,
  POURLY_TOO_FAR_MODAL,
  POURLY_USER_PREP_MODAL,
  POURLY_RUNOUT_MODAL,
  POURLY_TAKEN_MODAL,
  POST_OFFER_MODAL,
  POST_POURLY_OFFER_MODAL,
  OFFER_LATER_MODAL,
  OFFER_TAKEN_MODAL,
  REFERRAL_MODAL,
  REDEMPTION_ERROR_MODAL,
  SCREEN_EDIT,
  SCREEN_EDIT_LIST,
  SPLASH,
  TAG_FILTER_MODAL,
  LOCATION_FILTER_MODAL,
  MAP,
  WHATS_NEW_MODAL,
} from '../navigation/screenIds';

// Only the screens of the first root are in the start chunk; the others come as they are first
// drawn, or once the first list is on screen (`preloadScreens`).
// The first list's code is asked for as soon as the session look-up knows which list it is.
const LoggedOutBarListScreen = lazyScreen(() => import('../screens/account/LoggedOutBarListScreen').then((m) => m.LoggedOutBarListScreen));
const BarListScreen = lazyScreen(() => import('../screens/bars/BarListScreen').then((m) => m.BarListScreen));
const ForgotPasswordScreen = lazyScreen(() => import('../screens/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
const LogInScreen = lazyScreen(() => import('../screens/account/LogInScreen').then((m) => m.LogInScreen));
const SignUpScreen = lazyScreen(() => import('../screens/account/SignUpScreen').then((m) => m.SignUpScreen));
const BarDetailScreen = lazyScreen(() => import('../screens/bars/detail/BarDetailScreen').then((m) => m.BarDetailScreen));
const BarScreenshotScreen = lazyScreen(() => import('../screens/bars/screenshot/BarScreenshotScreen').then((m) => m.BarScreenshotScreen));
const MapScreen = lazyScreen(() => import('../screens/map/MapScreens').then((m) => (platform.os === 'ios' ? m.IOSMapScreen : m.AndroidMapScreen)));
const BarMapScreen = lazyScreen(() => import('../screens/map/BarMapScreen').then((m) => m.BarMapScreen));
const HitlistScreen = lazyScreen(() => import('../screens/collections/HitlistScreen').then((m) => m.HitlistScreen));
const EditAnnounceOverlay = lazyScreen(() => import('../screens/collections/EditAnnounceOverlay').then((m) => m.EditAnnounceOverlay));
const EditListScreen = lazyScreen(() => import('../screens/collections/EditListScreen').then((m) => m.EditListScreen));
const EditScreen = lazyScreen(() => import('../screens/collections/EditScreen').then((m) => m.EditScreen));
const EditTooltipOverlay = lazyScreen(() => import('../screens/collections/EditTooltipOverlay').then((m) => m.EditTooltipOverlay));
const NotificationsScreen = lazyScreen(() => import('../screens/collections/NotificationsScreen').then((m) => m.NotificationsScreen));
const LocationFilterModal = lazyScreen(() => import('../screens/bars/filters/LocationFilterModal').then((m) => m.LocationFilterModal), slideUpModalOptions);
const TagFilterModal = lazyScreen(() => import('../screens/bars/filters/TagFilterModal').then((m) => m.TagFilterModal), slideUpModalOptions);
const claimScreen = (pick: (m: typeof import('../screens/redemption')) => ComponentType<any>) =>
  lazyScreen(() => import('../screens/redemption').then(pick), slideUpModalOptions);
const TooFarModal = claimScreen((m) => m.TooFarModal);
const UserPrepModal = claimScreen((m) => m.UserPrepModal);
const ConfirmModal = claimScreen((m) => m.ConfirmModal);
const CongratsModal = claimScreen((m) => m.CongratsModal);
const RateModal = claimScreen((m) => m.RateModal);
const RedemptionErrorModal = claimScreen((m) => m.RedemptionErrorModal);
const OfferModal = claimScreen((m) => m.OfferModal);
const PostOfferModal = claimScreen((m) => m.PostOfferModal);
const ReferralModal = claimScreen((m) => m.ReferralModal);
const OfferTakenModal = claimScreen((m) => m.OfferTakenModal);
const OfferLaterModal = claimScreen((m) => m.OfferLaterModal);
const PourlyTakenModal = claimScreen((m) => m.PourlyTakenModal);
const PourlyRunOutModal = claimScreen((m) => m.PourlyRunOutModal);
const AppStoreRateModal = claimScreen((m) => m.AppStoreRateModal);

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
    [NOTIFICATIONS, NotificationsScreen],
    [BAR_LIST, BarListScreen],
    [BAR_DETAIL, BarDetailScreen],
    [BAR_SCREENSHOT, BarScreenshotScreen],
    [MAP, MapScreen],
    [BAR_MAP, BarMapScreen],
    [HITLIST, HitlistScreen],
    [SCREEN_EDIT_LIST, EditListScreen],
    [SCREEN_EDIT, EditScreen],
    [OVERLAY_EDIT_ANNOUNCE, EditAnnounceOverlay],
    [OVERLAY_EDIT_TOOLTIP, EditTooltipOverlay],
    [POURLY_TOO_FAR_MODAL, TooFarModal],
    [POURLY_USER_PREP_MODAL, UserPrepModal],
    [POURLY_CONFIRM_MODAL, ConfirmModal],
    [POURLY_CONGRATS_MODAL, CongratsModal],
    [POURLY_RATE_MODAL, RateModal],
    [REDEMPTION_ERROR_MODAL, RedemptionErrorModal],
    [POST_POURLY_OFFER_MODAL, OfferModal],
    [POST_OFFER_MODAL, PostOfferModal],
    [REFERRAL_MODAL, ReferralModal],
    [OFFER_TAKEN_MODAL, OfferTakenModal],
    [OFFER_LATER_MODAL, OfferLaterModal],
    [POURLY_TAKEN_MODAL, PourlyTakenModal],
    [POURLY_RUNOUT_MODAL, PourlyRunOutModal],
    [APPSTORE_RATE_MODAL, AppStoreRateModal],
    ...cityScreens(),
    ...profileScreens(),
  ];
}

/** Registers every built screen under its id, with the run's store and services unless it needs none. */
/** The screens the first root draws; every other waits for `firstListDrawn` when it is given. */
const FIRST_SCREENS: ReadonlySet<string> = new Set([SPLASH, BAR_LIST, SCREEN_BAR_LIST_LOGGED_OUT]);

export function registerScreens(context: ScreenContext, firstListDrawn?: Promise<void>): void {
  for (const [id, Screen] of screens()) {
    const drawn = firstListDrawn && !FIRST_SCREENS.has(id) ? deferScreen(Screen, firstListDrawn) : Screen;
    const registered = SCREENS_WITHOUT_STORE.has(id) ? drawn : bindToStore(drawn, context);
    platform.navigation.registerComponent(id, () => registered);
  }
}

/** Fetches the code of every screen not yet loaded, so a later tap does not wait for it. */
export function preloadScreens(): void {
  for (const [, Screen] of screens()) {
    const preload = (Screen as Partial<LazyScreen>).preload;
    if (preload) preload().catch(() => {});
  }
}

/** Fetches the code of the screen registered under `id`, if it is not in the start chunk. */
export function preloadScreen(id: string): void {
  const found = screens().find(([screenID]) => screenID === id);
  const preload = (found?.[1] as Partial<LazyScreen> | undefined)?.preload;
  if (preload) preload().catch(() => {});
}
