import type { AppThunk } from '../store';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import { events } from '../../services/analytics';
import { deviceConstants } from '../../services/device/constants';
import { STORAGE_SEEN_WHATS_NEW } from '../../services/storage';
import { SUGGEST_CITY_SWITCH, WHATS_NEW_MODAL } from '../../navigation/screenIds';
import { suggestedCityName, updateCity } from '../city/actions';
import { oneTimeSheets, onTabRoot, type SheetPlace } from '../../navigation/oneTimeSheets';
import {
  CHECK_SUGGEST_CITY_REQUIRED,
  CHECK_WHATS_NEW_REQUIRED,
  REJECT_CITY_SUGGESTION,
  SHOW_SUGGEST_CITY_MODAL,
  SHOW_WHATS_NEW_MODAL,
  WHATS_NEW_SEEN,
} from './actionTypes';

const overScreen = {
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  modalPresentationStyle: deviceConstants.overCurrentContext,
};

/** Marks the what's-new announcement as done for this installation. */
export const whatsNewShown = (): AppThunk<Promise<void>> => async (dispatch, _getState, { storage }) => {
  dispatch({ type: WHATS_NEW_SEEN });
  await storage.set(STORAGE_SEEN_WHATS_NEW, 'true').catch((error: unknown) => logger.error(error));
};

const opened = (show: Promise<string>): Promise<string | null> =>
  show.catch((error: unknown) => {
    logger.error(error);
    return null;
  });

/** Records the announcement as seen before it opens, then opens it; resolves with the modal's id. */
export const showWhatsNewModal = (): AppThunk<Promise<string | null>> => async (dispatch) => {
  dispatch({ type: SHOW_WHATS_NEW_MODAL });
  await dispatch(whatsNewShown());
  return opened(platform.navigation.showModal({ component: { name: WHATS_NEW_MODAL, options: overScreen } }));
};

export const WHATS_NEW_SHEET = 'whats-new';
export const CITY_SUGGESTION_SHEET = 'city-suggestion';

/**
 * Opens the what's-new announcement for a signed-in user who has not had it; an unreadable key
 * counts as missing. It waits for `place` and its turn, and is checked again then.
 */
export const checkWhatsNew =
  (place: SheetPlace = onTabRoot): AppThunk<Promise<void>> =>
  async (dispatch, getState, { storage }) => {
    dispatch({ type: CHECK_WHATS_NEW_REQUIRED });
    const due = async () => {
      const seen = await storage.get(STORAGE_SEEN_WHATS_NEW).then(
        () => true,
        () => false,
      );
      return !seen && getState().auth.isLoggedIn;
    };
    if (!(await due())) return;
    await oneTimeSheets().offer({ key: WHATS_NEW_SHEET, place, due, open: () => dispatch(showWhatsNewModal()) });
  };

export const showSuggestCityModal =
  (city: string): AppThunk<Promise<string | null>> =>
  async (dispatch, _getState, { analytics }) => {
    dispatch({ type: SHOW_SUGGEST_CITY_MODAL });
    void analytics.track(events.citySwitch.suggest, null, { suggestedCity: city });
    return opened(platform.navigation.showModal({ component: { name: SUGGEST_CITY_SWITCH, options: overScreen } }));
  };

/**
 * Offers the switch when the backend places the user in another city than the current one, once
 * `place` is clear and its turn comes; the cities are compared again then.
 */
export const checkCorrectCity =
  (place: SheetPlace): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: CHECK_SUGGEST_CITY_REQUIRED });
    const otherCity = () => {
      const { currentCity, suggestedCity } = getState().auth;
      const suggested = suggestedCityName(suggestedCity);
      return currentCity && suggested && suggested !== currentCity ? suggested : null;
    };
    if (!otherCity()) return;
    await oneTimeSheets().offer({
      key: CITY_SUGGESTION_SHEET,
      place,
      due: () => otherCity() !== null,
      open: () => dispatch(showSuggestCityModal(otherCity()!)),
    });
  };

export const rejectCitySuggestion =
  (city: string): AppThunk =>
  (dispatch, _getState, { analytics }) => {
    void analytics.track(events.citySwitch.suggestReject, null, { suggestedCity: city });
    dispatch({ type: REJECT_CITY_SUGGESTION });
  };

export const acceptCitySuggestion =
  (city: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { analytics }) => {
    void analytics.track(events.citySwitch.suggestAccept, null, { suggestedCity: city });
    await dispatch(updateCity(city));
  };
