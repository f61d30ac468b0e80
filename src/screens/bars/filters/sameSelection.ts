import type { ActiveFilters } from '../../../state/bars/reducer';

export const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

/** Same switch and the same names in the same places. */
export function sameSelection(a: ActiveFilters, b: ActiveFilters): boolean {
  return a.redeemableOnly === b.redeemableOnly && sameList(a.categoryFilters, b.categoryFilters) && sameList(a.areaFilters, b.areaFilters);
}
