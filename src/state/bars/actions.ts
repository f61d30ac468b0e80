import { platform } from '../../platform';
import { BAR_DETAIL, BAR_SCREENSHOT, TAG_FILTER_MODAL } from '../../navigation/screenIds';
import type { AppThunk } from '../store';
import { events } from '../../services/analytics';
import { COUNT_VENUE_VIEW } from '../../services/counters';
import { deviceConstants } from '../../services/device/constants';
import type { BarID } from './reducer';
import { SCREENSHOT_BAR, VIEW_BAR } from './actionTypes';
import { logger } from '../../platform/logger';
import { barDetailCoverURL } from '../../ui/barDetailCover';
import { selectBar } from './selectors';

export { fetchFeaturedBars, fetchNearbyBars } from './fetchActions';

const seeThrough = () => ({
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  modalPresentationStyle: deviceConstants.overCurrentContext,
});

/** Opens a venue's detail on the given stack; only one detail exists at a time. */
export const viewBar =
  (stackID: string, barID: BarID): AppThunk<Promise<void>> =>
  async (dispatch, getState, { analytics, counters }) => {
    const bar = getState().bars.byID[String(barID)];
    if (!bar) return;
    // The page's first picture is asked for at the tap, while the page is still being drawn.
    if (typeof bar.image_url === 'string') platform.imageCache.preload(barDetailCoverURL(bar.image_url), 'high');
    dispatch({ type: VIEW_BAR, bar });
    counters.increment(COUNT_VENUE_VIEW);
    // No open detail makes the pop fail; that is the usual case.
    await platform.navigation.pop(BAR_DETAIL).catch(() => {});
    void analytics.time(events.barDetail.closed);
    await platform.navigation
      .push(stackID, {
        component: {
          id: BAR_DETAIL,
          name: BAR_DETAIL,
          passProps: { barID },
          options: { bottomTabs: { visible: false, animate: true, drawBehind: true } },
        },
      })
      .then(
        () => {},
        (error: unknown) => logger.error(error),
      );
  };

export const screenshotBar =
  (barID: BarID): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: SCREENSHOT_BAR });
    // Names the modal for assistive technology; its faces change under it.
    const cardTitle = `Share ${selectBar(getState(), barID)?.name ?? 'this bar'}`;
    void platform.navigation
      // Over the page, which stays visible around the card.
      .showModal({ component: { name: BAR_SCREENSHOT, passProps: { barID }, options: { ...seeThrough(), topBar: { title: { text: cardTitle } } } } })
      .catch((error: unknown) => logger.error(error));
  };

export const showTagFilterModal = (): AppThunk => (_dispatch, _getState, { analytics }) => {
  void analytics.track(events.filter.tap, null, { filterStyle: 'classic' });
  void platform.navigation
    .showModal({ component: { name: TAG_FILTER_MODAL, options: seeThrough() } })
    .catch((error: unknown) => logger.error(error));
};
