import type { Area } from './areas';

/** An area counts as fully selected when every sub-area is selected; one without sub-areas always is. */
export function isAreaFullySelected(area: Area, selected: readonly string[]): boolean {
  return area.subAreas.every((subArea) => selected.includes(subArea));
}

/**
 * The location text for the selected sub-areas: whole areas by name first,
 * then single sub-areas, or "Choose location?" when nothing is selected.
 * `areas` is either the list of areas or a city's "areas" object.
 */
export function locationStringFrom(areas: readonly Area[] | Record<string, string[]>, selected: readonly string[]): string {
  const list: readonly Area[] = Array.isArray(areas)
    ? areas
    : Object.entries(areas as Record<string, string[]>).map(([name, subAreas]) => ({ name, subAreas }));
  const wholeAreas: string[] = [];
  const subAreas: string[] = [];
  for (const area of list) {
    // An area without sub-areas can never be chosen, so naming it would claim a selection that the feed never sends.
    if (area.subAreas.length === 0) continue;
    if (isAreaFullySelected(area, selected)) wholeAreas.push(area.name);
    else subAreas.push(...area.subAreas.filter((subArea) => selected.includes(subArea)));
  }
  const names = [...wholeAreas, ...subAreas];
  return names.length ? names.join(', ') : 'Choose location?';
}
