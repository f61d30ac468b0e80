import { createSelector } from 'reselect';
import { Bar } from '../../models/Bar';
import { compareBarLists } from '../../models/compare';
import type { RootState } from '../../state/store';

export interface FreeDrinksInputs {
  bars: Bar[];
  isLoading: boolean;
  silentLoad: boolean;
  canRequestNotifications: boolean;
}

/** The free-drink list's records, each marked as saved or not, keeping only bars with a free drink or an offer. */
export const selectFreeDrinkBars = createSelector(
  [(state: RootState) => state.bars.freeBars, (state: RootState) => state.bars.byID, (state: RootState) => state.hitlist.favourites],
  (ids, byID, favourites): Bar[] => {
    if (!ids) return [];
    const saved = new Set(favourites.map(String));
    const bars: Bar[] = [];
    for (const id of ids) {
      const json = byID[String(id)];
      if (!json || typeof json !== 'object') continue;
      try {
        const bar = new Bar({ ...(json as object), favourite: saved.has(String(id)) });
        if (bar.pourly || bar.offer) bars.push(bar);
      } catch {
        // The record has already logged why.
      }
    }
    return bars;
  },
);

/** The same object while nothing it reads changed, so an unrelated store change costs no walk of the bars. */
export const selectFreeDrinksInputs = createSelector(
  [
    selectFreeDrinkBars,
    (state: RootState) => state.bars.isLoadingPourly,
    (state: RootState) => state.bars.silentFreeLoad,
    (state: RootState) => state.auth.canRequestNotifications,
  ],
  (bars, isLoading, silentLoad, canRequestNotifications): FreeDrinksInputs => ({ bars, isLoading, silentLoad, canRequestNotifications }),
);

/** Redraw only for a list that looks different or a changed flag. */
export const sameFreeDrinksInputs = (a: FreeDrinksInputs, b: FreeDrinksInputs): boolean =>
  a === b ||
  ((a.bars === b.bars || compareBarLists(a.bars, b.bars)) &&
    a.isLoading === b.isLoading &&
    a.silentLoad === b.silentLoad &&
    a.canRequestNotifications === b.canRequestNotifications);

/** What the tab draws: the loading view unless a silent load has bars to keep showing. */
export function freeDrinksDisplay(inputs: FreeDrinksInputs): 'loading' | 'bars' | 'empty' {
  if (inputs.isLoading && !(inputs.silentLoad && inputs.bars.length > 0)) return 'loading';
  return inputs.bars.length > 0 ? 'bars' : 'empty';
}
