import type { Area } from '../../../state/bars/areas';

export { isAreaFullySelected } from '../../../state/bars/locationStringFrom';

/** At least one sub-area of the area is selected. */
export function isAreaActive(area: Area, selected: readonly string[]): boolean {
  return area.subAreas.some((sub) => selected.includes(sub));
}
