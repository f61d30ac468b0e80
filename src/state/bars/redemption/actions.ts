import type { RedeemOfferReply, RedeemPourlyReply } from '../../../../contract/types';
import { platform } from '../../../platform';
import { logger } from '../../../platform/logger';
import type { Bar } from '../../../models/Bar';
import { internetConnectivityModal, requestFailedBecauseOfInternet } from '../../../navigation/connectivity';
import { isApiFailure } from '../../../services/api';
import {
  APPSTORE_RATE_MODAL,
  BAR_DETAIL,
  OFFER_LATER_MODAL,
  OFFER_TAKEN_MODAL,
  POST_OFFER_MODAL,
  POST_POURLY_OFFER_MODAL,
  POURLY_CONFIRM_MODAL,
  POURLY_CONGRATS_MODAL,
  POURLY_RATE_MODAL,
  POURLY_RUNOUT_MODAL,
  POURLY_TAKEN_MODAL,
  POURLY_TOO_FAR_MODAL,
  POURLY_USER_PREP_MODAL,
} from '../../../navigation/screenIds';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_OFFER, ANALYTICS_ATTR_POURLY, events } from '../../../services/analytics';
import { COUNT_DRINK_REDEEM, COUNT_ELIGIBLE_DRINK_REDEEM, COUNT_OFFER_REDEEM } from '../../../services/counters';
import { deviceConstants } from '../../../services/device/constants';
import { STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION, type Storage } from '../../../services/storage';
import type { AppThunk, GetState } from '../../store';
import { fetchNearbyBars } from '../fetchActions';
import type { BarID } from '../reducer';
import { selectBar } from '../selectors';
import * as types from './actionTypes';
import type { RedemptionType } from './actionTypes';
import { claimDistance, isLocationVerified, isTooFar, postDrinkDecision } from './rules';
import { claimAtLaunch, type UnconfirmedClaim } from './unconfirmed';

/** The confirmation screen's instance id, so a cancelled retry closes exactly that screen. */
export const confirmationScreenID = (type: RedemptionType, barID: BarID): string => `${type}-${String(barID)}`;

const modalOptions = () => ({
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  modalPresentationStyle: deviceConstants.overCurrentContext,
});

function open(name: string, passProps: Record<string, unknown>, id?: string): void {
  const options = modalOptions();
  // A screen that is not registered is refused by the host; the claim goes no further, and says why.
  platform.navigation
    .showModal({ component: { ...(id ? { id } : {}), name, passProps, options } })
    .catch((error: unknown) => logger.error(error));
}

const closeScreen = (id: string) => void platform.navigation.dismissModal(id).catch(() => {});

/** The live position when the session holds one. */
const positionParams = (getState: GetState) => {
  const { location } = getState().auth;
  return location ? { longitude: location.longitude, latitude: location.latitude } : {};
};

const distanceTo = (bar: Bar, getState: GetState) => claimDistance(bar, getState().auth.location);

const errorOf = (error: unknown): unknown => (isApiFailure(error) && error.kind === 'status' ? { status: error.status, data: error.body } : String(error));

/** The drink's state as the server gave it when refusing a claim ("allgone", "taken"), if it did. */
const refusedAs = (error: unknown): string | null => {
  const data = isApiFailure(error) && error.kind === 'status' ? error.body : undefined;
  const status: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, 'status') : undefined;
  return typeof status === 'string' && status !== '' ? status : null;
};

/**
 * Keeps a claim the server has taken until the bartender confirms it, so that a reload brings
 * its screen back. Never throws: the claim itself has succeeded.
 */
function keepUnconfirmed(storage: Storage, getState: GetState, claim: Omit<UnconfirmedClaim, 'customerID' | 'takenAt'>): void {
  const { customerID } = getState().auth;
  if (customerID === false) return;
  const kept: UnconfirmedClaim = { ...claim, customerID, takenAt: platform.clock.now().getTime() };
  storage.set(STORAGE_UNCONFIRMED_REDEMPTION, JSON.stringify(kept)).catch((error: unknown) => logger.storageError(error));
}

const forgetUnconfirmed = (storage: Storage): Promise<void> => storage.remove(STORAGE_UNCONFIRMED_REDEMPTION).catch(() => {});

/** The bartender's screen ran out of time: nothing is left to bring back. */
export const forgetUnconfirmedRedemption = (): AppThunk<Promise<void>> => (_dispatch, _getState, { storage }) => forgetUnconfirmed(storage);

/**
 * At a signed-in start, brings back the bartender's screen of a claim taken but not confirmed
 * before the app was closed, with the time it had left; resolves once that screen has gone, so
 * that nothing one-time opens in between. A claim past its time is left to the pending-rating check.
 */
export const restoreUnconfirmedRedemption = (): AppThunk<Promise<void>> => async (dispatch, getState, { storage }) => {
  const text = await storage.get(STORAGE_UNCONFIRMED_REDEMPTION).catch(() => null);
  const launch = claimAtLaunch(text, platform.clock.now().getTime(), getState().auth.customerID);
  if (launch.step === 'drop') await forgetUnconfirmed(storage);
  if (launch.step !== 'restore') return;
  const { claim, remainingMs } = launch;
  const id = confirmationScreenID(claim.redemptionType, claim.barID);
  let stop = () => {};
  const gone = new Promise<void>((resolve) => {
    stop = platform.navigation.events.registerComponentDidDisappearListener(({ componentId }) => {
      if (componentId !== id) return;
      stop();
      resolve();
    });
  });
  dispatch({ type: types.UNCONFIRMED_REDEMPTION_FOUND, barID: claim.barID, payload: claim });
  const props = { barID: claim.barID, redemptionType: claim.redemptionType, countdownMs: remainingMs, lines: { barName: claim.barName, detail: claim.detail } };
  try {
    await platform.navigation.showModal({ component: { id, name: POURLY_CONFIRM_MODAL, passProps: props, options: modalOptions() } });
  } catch (error) {
    stop();
    logger.error(error);
    return;
  }
  await gone;
};

// ---- The free drink ----

export const attemptPourlyRedemption =
  (barID: BarID): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: types.ATTEMPT_POURLY_REDEMPTION, barID });
    const state = getState();
    if (!state.auth.isLoggedIn) return;
    const bar = selectBar(state, barID);
    if (!bar || !bar.pourly) return;
    if (bar.pourly.redeemable) {
      if (isTooFar(distanceTo(bar, getState))) {
        dispatch({ type: types.ATTEMPT_POURLY_TOO_FAR, barID });
        open(POURLY_TOO_FAR_MODAL, { barID });
      } else {
        dispatch(prepareForPourlyRedemption(barID));
      }
      return;
    }
    if (bar.pourly.status === 'taken') open(POURLY_TAKEN_MODAL, { barID });
    else if (bar.pourly.status === 'allgone') open(POURLY_RUNOUT_MODAL, {});
  };

export const prepareForPourlyRedemption =
  (barID: BarID): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.PREPARE_POURLY_REDEMPTION, barID });
    open(POURLY_USER_PREP_MODAL, { barID, redemptionType: 'pourly' });
  };

export const beginPourlyRedemption =
  (barID: BarID): AppThunk =>
  (dispatch, getState) => {
    const bar = selectBar(getState(), barID);
    if (!bar || !bar.pourly) return;
    const id = confirmationScreenID('pourly', barID);
    // The screen comes first, so it waits on screen while the claim is in flight.
    open(POURLY_CONFIRM_MODAL, { barID, redemptionType: 'pourly' }, id);
    void dispatch(redeemPourly(bar, id));
  };

export const redeemPourly =
  (bar: Bar, screenID: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, analytics, storage }) => {
    dispatch({ type: types.REDEEM_POURLY, barID: bar.id });
    const drink = bar.pourly;
    const attrs = { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_POURLY]: drink };
    const body = {
      pourly_id: drink ? drink.id : '',
      location_verified: isLocationVerified(distanceTo(bar, getState)),
      was_planned: false,
      ...positionParams(getState),
    };
    let data: RedeemPourlyReply;
    try {
      data = await api.redeemPourly(body);
    } catch (error) {
      if (requestFailedBecauseOfInternet(error)) {
        void analytics.track(events.redemption.pourlyFailed, attrs, { connectionError: true });
        internetConnectivityModal(
          () => void dispatch(redeemPourly(bar, screenID)),
          () => closeScreen(screenID),
        );
        return;
      }
      void analytics.track(events.redemption.pourlyFailed, attrs);
      dispatch({ type: types.REDEEM_POURLY_FAILURE, barID: bar.id, error: errorOf(error) });
      // The list still offers a drink the server says has run out or was had elsewhere: fetch it again,
      // so the bar shows its real state and the next tap its notice rather than the same refused claim.
      if (refusedAs(error) !== null) void dispatch(fetchNearbyBars());
      return;
    }
    try {
      void analytics.track(events.redemption.pourlyReady, attrs);
      dispatch({ type: types.REDEEM_POURLY_SUCCESS, barID: bar.id, data });
      keepUnconfirmed(storage, getState, {
        redemptionType: 'pourly',
        barID: bar.id,
        redemptionID: getState().bars.redemption.currentRedeemedPourlyID,
        barName: bar.name,
        detail: drink?.name ?? '',
      });
      void dispatch(fetchNearbyBars());
    } catch (error) {
      logger.error(error);
      void analytics.track(events.redemption.pourlyFailed, attrs);
      dispatch({ type: types.REDEEM_POURLY_FAILURE, barID: bar.id, error: String(error) });
    }
  };

export const bartenderConfirmPourlyRedemption =
  (barID: BarID): AppThunk<Promise<void>> =>
  async (dispatch, getState, { storage }) => {
    dispatch({ type: types.POURLY_BARTENDER_CONFIRMED, barID });
    const redemptionID = getState().bars.redemption.currentRedeemedPourlyID;
    if (redemptionID !== false && barID !== undefined && barID !== null) {
      await storage.set(STORAGE_SAVED_REDEMPTION, JSON.stringify({ barID, redemptionID })).catch((error: unknown) => logger.storageError(error));
    }
    // Only now, with the drink saved for its rating: there is never a moment with neither kept.
    await forgetUnconfirmed(storage);
    open(POURLY_CONGRATS_MODAL, { barID });
  };

/** A drink confirmed but never rated (the app was closed in between) is offered for rating again. */
export const checkPendingRating = (): AppThunk<Promise<void>> => async (dispatch, getState, { storage }) => {
  // A claim still awaiting CONFIRM has its screen back: the rating does not open over it. One past
  // its countdown becomes the drink waiting for its rating.
  const unconfirmed = await storage.get(STORAGE_UNCONFIRMED_REDEMPTION).catch(() => null);
  const launch = claimAtLaunch(unconfirmed, platform.clock.now().getTime(), getState().auth.customerID);
  if (launch.step === 'restore') return;
  if (launch.step === 'rate') {
    await storage.set(STORAGE_SAVED_REDEMPTION, JSON.stringify(launch.saved)).catch((error: unknown) => logger.storageError(error));
  }
  if (launch.step !== 'none') await forgetUnconfirmed(storage);
  let saved: unknown;
  try {
    const text = await storage.get(STORAGE_SAVED_REDEMPTION);
    if (text === null) return;
    saved = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof saved !== 'object' || saved === null) return;
  dispatch({ type: types.PENDING_RATING_FOUND, payload: saved });
  dispatch(requestPourlyRating((saved as { barID: BarID }).barID));
};

export const requestPourlyRating =
  (barID: BarID): AppThunk =>
  (dispatch, getState, { analytics }) => {
    dispatch({ type: types.REQUEST_RATE_POURLY, barID });
    const bar = selectBar(getState(), barID);
    if (bar && bar.pourly) void analytics.track(events.redemption.ratePrompt, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_POURLY]: bar.pourly });
    open(POURLY_RATE_MODAL, { barID });
  };

export const ratePourly =
  (barID: BarID, serviceRating: number, drinkRating: number, takenID: string | number | false): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api, storage, counters }) => {
    dispatch({ type: types.RATE_POURLY, barID });
    // Gone before the request: whatever its outcome, the drink is not offered for rating again.
    await storage.remove(STORAGE_SAVED_REDEMPTION).catch(() => {});
    try {
      const data = await api.rate({ venue_rating: serviceRating, pourly_rating: drinkRating, pourly_taken_id: takenID === false ? '' : takenID });
      counters.increment(COUNT_DRINK_REDEEM);
      dispatch({ type: types.RATE_POURLY_SUCCESS, barID, data });
    } catch (error) {
      dispatch({ type: types.RATE_POURLY_FAILURE, barID, error: errorOf(error) });
      // Never kept to send later: the rating goes now, with a connection, or not at all.
      if (requestFailedBecauseOfInternet(error)) internetConnectivityModal(() => void dispatch(ratePourly(barID, serviceRating, drinkRating, takenID)), () => {});
    }
  };

export const performPostPourlyAction =
  (barID: BarID, serviceRating: number, drinkRating: number): AppThunk =>
  (dispatch, getState, { counters }) => {
    const state = getState();
    const decision = postDrinkDecision({
      serviceRating,
      drinkRating,
      eligibleCount: state.settings.counts[COUNT_ELIGIBLE_DRINK_REDEEM],
      lastAskedForReview: state.auth.lastAskedForReview,
      now: platform.clock.now(),
    });
    if (decision.countDrink) counters.increment(COUNT_ELIGIBLE_DRINK_REDEEM);
    if (decision.askForReview) open(APPSTORE_RATE_MODAL, { barID });
    else dispatch(attemptPostPourlyOffer(barID));
  };

export const attemptPostPourlyOffer =
  (barID: BarID): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: types.ATTEMPT_POST_POURLY_OFFER, barID });
    const bar = selectBar(getState(), barID);
    if (bar && bar.offer && bar.offer.status === 'available') open(POST_POURLY_OFFER_MODAL, { barID });
    else void platform.navigation.pop(BAR_DETAIL).catch(() => {});
  };

// ---- The bar's offer ----

export const attemptOfferRedemption =
  (barID: BarID): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: types.ATTEMPT_OFFER_REDEMPTION, barID });
    const state = getState();
    if (!state.auth.isLoggedIn) return;
    const bar = selectBar(state, barID);
    if (!bar || !bar.offer) return;
    const { status } = bar.offer;
    if (status === 'available') dispatch(prepareForOfferRedemption(barID));
    else if (status === 'taken') open(OFFER_TAKEN_MODAL, { barID });
    else if (status === 'later') open(OFFER_LATER_MODAL, { barID });
  };

export const prepareForOfferRedemption =
  (barID: BarID): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.PREPARE_OFFER_REDEMPTION, barID });
    open(POST_POURLY_OFFER_MODAL, { barID });
  };

export const beginOfferRedemption =
  (barID: BarID): AppThunk =>
  (dispatch) => {
    const id = confirmationScreenID('offer', barID);
    open(POURLY_CONFIRM_MODAL, { barID, redemptionType: 'offer' }, id);
    void dispatch(redeemOffer(barID, id));
  };

export const redeemOffer =
  (barID: BarID, screenID: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, analytics, counters, storage }) => {
    dispatch({ type: types.REDEEM_OFFER, barID });
    const bar = selectBar(getState(), barID);
    if (!bar || !bar.offer) {
      // Nothing left to claim: end as a failure, so the waiting screen closes on the error notice.
      dispatch({ type: types.REDEEM_OFFER_FAILURE, barID, error: 'The bar or its offer is no longer known' });
      return;
    }
    const body = { venue_id: barID, location_verified: isLocationVerified(distanceTo(bar, getState)), ...positionParams(getState) };
    let data: RedeemOfferReply;
    try {
      data = await api.redeemOffer(body);
    } catch (error) {
      if (requestFailedBecauseOfInternet(error)) {
        internetConnectivityModal(
          () => void dispatch(redeemOffer(barID, screenID)),
          () => closeScreen(screenID),
        );
        return;
      }
      dispatch({ type: types.REDEEM_OFFER_FAILURE, barID, error: errorOf(error) });
      return;
    }
    try {
      void analytics.track(events.redemption.offerReady, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_OFFER]: bar.offer });
      dispatch({ type: types.REDEEM_OFFER_SUCCESS, barID, data });
      keepUnconfirmed(storage, getState, { redemptionType: 'offer', barID, redemptionID: false, barName: bar.name, detail: bar.offer.bartenderMessage });
      void dispatch(fetchNearbyBars());
      counters.increment(COUNT_OFFER_REDEEM);
    } catch (error) {
      logger.error(error);
      void analytics.track(events.redemption.offerFailed, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_OFFER]: bar.offer });
      dispatch({ type: types.REDEEM_OFFER_FAILURE, barID, error: String(error) });
    }
  };

export const bartenderConfirmOfferRedemption =
  (barID: BarID, confirmDismiss: () => void): AppThunk =>
  (dispatch, _getState, { storage }) => {
    dispatch({ type: types.OFFER_BARTENDER_CONFIRMED, barID });
    void forgetUnconfirmed(storage);
    open(POST_OFFER_MODAL, { barID, confirmDismiss });
  };
