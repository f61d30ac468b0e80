import { OVERLAY_EDIT_ANNOUNCE } from '../../navigation/screenIds';
import type { AppDispatch, RootState } from '../../state/store';
import { platform } from '../../platform';
import type { Services } from '../../services';
import { events } from '../../services/analytics';
import { COUNT_APP_LAUNCH, COUNT_EDITS_ANNOUNCE, COUNT_VENUE_VIEW, TEMP_COUNT_VENUE_ONBOARDING } from '../../services/counters';
import { demandLocation, requestLocation } from '../../state/auth/locationActions';
import { fetchNearbyBars } from '../../state/bars/actions';
import { selectNearbyBars } from '../../state/bars/selectors';
import { checkCampaign, currentCampaignFrom } from './campaign';
import { suggestedCityName } from '../../state/city/actions';
import { checkCorrectCity } from '../../state/settings/announcementActions';
import { editsIntroductionFor } from '../collections/editsOnboarding';
import { logger } from '../../platform/logger';
import { oneTimeSheets, type SheetPlace } from '../../navigation/oneTimeSheets';

/** When the screen is created: the first of location request, location demand, fetch, or the campaign check. */
export function runCreationSteps(
  dispatch: AppDispatch,
  state: RootState,
  services: Services,
  campaignAction: (campaign: NonNullable<ReturnType<typeof currentCampaignFrom>>) => () => void,
  place: SheetPlace,
): void {
  const { auth, bars } = state;
  if (auth.shouldRequestLocation) {
    void dispatch(requestLocation());
    return;
  }
  if (!auth.hasLocationPermissions) {
    dispatch(demandLocation());
    return;
  }
  // No list at all counts too: the featured bars' fetch clears the flag a position set before a sign-in.
  if (bars.needsLoad || (bars.nearby === false && !bars.isLoading)) {
    void dispatch(fetchNearbyBars());
    return;
  }
  const campaign = currentCampaignFrom(bars.campaign);
  if (campaign) void checkCampaign(services, campaign, campaignAction(campaign), place);
}

export const EDITS_ANNOUNCE_SHEET = 'edits-announcement';

const editsAnnouncementDue = ({ counters }: Pick<Services, 'counters'>) =>
  editsIntroductionFor(counters.get(COUNT_APP_LAUNCH), counters.get(COUNT_EDITS_ANNOUNCE)) === 'announcement';

/**
 * Shows the Edits announcement once per device, the first time the screen shows
 * after the third launch, once `place` is clear. It counts as shown only once the
 * overlay is on screen, so one that waits or cannot open yet is offered again next time.
 */
export function maybeAnnounceEdits(services: Pick<Services, 'analytics' | 'counters'>, place: SheetPlace): Promise<void> {
  if (!editsAnnouncementDue(services)) return Promise.resolve();
  const { analytics, counters } = services;
  return oneTimeSheets().offer({
    key: EDITS_ANNOUNCE_SHEET,
    place,
    due: () => editsAnnouncementDue(services),
    open: () =>
      platform.navigation
        .showOverlay({
          component: {
            name: OVERLAY_EDIT_ANNOUNCE,
            options: { layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' } },
          },
        })
        .then(
          (id) => {
            counters.increment(COUNT_EDITS_ANNOUNCE);
            void analytics.track(events.onboarding.editAnnounceShown);
            return id;
          },
          (error: unknown) => {
            logger.error(error);
            return null;
          },
        ),
  });
}

/** When the screen shows: the city check, if the backend has placed the user somewhere. */
export function checkCityOnShow(state: RootState, dispatch: AppDispatch, place: SheetPlace): void {
  if (suggestedCityName(state.auth.suggestedCity)) void dispatch(checkCorrectCity(place));
}

export interface WatchedInputs {
  needsLoad: boolean;
  isLoading: boolean;
  suggestedCity: string | false;
}

export const watchedInputs = (state: RootState): WatchedInputs => ({
  needsLoad: state.bars.needsLoad,
  isLoading: state.bars.isLoading,
  suggestedCity: suggestedCityName(state.auth.suggestedCity),
});

export interface InputChangeHandlers {
  /**
   * A finished filtered load with bars, for a user who never opened a venue.
   * `markShown` uses the hint up for this run; the screen calls it once the hint is drawn.
   */
  showVenueHint: (markShown: () => void) => void;
}

/** The screen's reactions to a store change from `prev` to the current state. */
export function onInputsChanged(
  prev: WatchedInputs,
  state: RootState,
  dispatch: AppDispatch,
  { analytics, counters }: Pick<Services, 'analytics' | 'counters'>,
  handlers: InputChangeHandlers,
  place: SheetPlace,
): void {
  const next = watchedInputs(state);
  if (!prev.suggestedCity && next.suggestedCity) void dispatch(checkCorrectCity(place));
  if (!prev.needsLoad && next.needsLoad) void dispatch(fetchNearbyBars());
  if (prev.isLoading && !next.isLoading) {
    const { categoryFilters, areaFilters } = state.bars.activeFilters;
    if (categoryFilters.length === 0 && areaFilters.length === 0) return;
    const bars = selectNearbyBars(state);
    if (!bars || bars.length === 0) {
      void analytics.track(events.filter.noResults, null, { categories: categoryFilters.join(','), areas: areaFilters.join(',') });
    } else if (counters.tempGet(TEMP_COUNT_VENUE_ONBOARDING) === 0 && counters.get(COUNT_VENUE_VIEW) === 0) {
      handlers.showVenueHint(() => counters.tempIncrement(TEMP_COUNT_VENUE_ONBOARDING));
    }
  }
}
