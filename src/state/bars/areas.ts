import { isObject } from '../../models/json';
import type { AuthState } from '../auth/reducer';

/** An area of a city with its sub-areas, in the backend's order. */
export interface Area {
  name: string;
  subAreas: string[];
}

/**
 * The areas of the current city, in the order of the city's "areas" keys;
 * null when the current city is not among the known cities.
 */
export function areasOfCurrentCity(auth: Pick<AuthState, 'cities' | 'currentCity'>): Area[] | null {
  const city = auth.cities.find((entry) => entry && entry.name === auth.currentCity);
  if (!city) return null;
  const areas = city.areas;
  if (!isObject(areas)) return [];
  return Object.entries(areas).map(([name, subAreas]) => ({
    name,
    subAreas: Array.isArray(subAreas) ? subAreas.filter((s): s is string => typeof s === 'string') : [],
  }));
}
