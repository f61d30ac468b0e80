/*
 * Gives the navigation operations their view of one store. Reads call `getState` each time, so an
 * answer is as current as the moment it is asked for. Actions are dispatched and their results
 * dropped, so a caller cannot wait for them.
 */
import type { NavigationHost } from '../navigation/host';
import { showTagFilterModal, viewBar } from '../state/bars/actions';
import { finishFilterSelection, updateAreaFilters, updateCategoryFilters } from '../state/bars/filterActions';
import type { AppStore } from '../state/store';

/** The navigation operations' reads and actions on one run's store. */
export function navigationHostOf(store: AppStore): NavigationHost {
  return {
    currentCity: () => store.getState().auth.currentCity,
    nearbyBars: () => store.getState().bars.nearby,
    activeCampaign: () => store.getState().bars.campaign,
    viewBar: (stackID, barID) => void store.dispatch(viewBar(stackID, barID)),
    showTagFilter: () => void store.dispatch(showTagFilterModal()),
    applyFilters: (categories, areas) => {
      // Both lists are dispatched before the selection is finished, so the finishing step starts
      // after the new choice has been sent.
      store.dispatch(updateCategoryFilters(categories));
      store.dispatch(updateAreaFilters(areas));
      store.dispatch(finishFilterSelection());
    },
  };
}
