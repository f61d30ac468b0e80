import { metresBetween } from './distance';
import type { Geolocation, Position } from './types';

/** A move shorter than this is not a significant change (phones use about 500 m). */
export const SIGNIFICANT_CHANGE_METRES = 500;

const toPosition = (p: GeolocationPosition): Position => ({ longitude: p.coords.longitude, latitude: p.coords.latitude });

/** `navigator.geolocation`, with the watch filtered down to significant moves. */
export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    getCurrentPosition() {
      return new Promise((resolve, reject) => {
        if (!nav.geolocation) return reject(new Error('Geolocation is not available'));
        nav.geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject);
      });
    },
    watchSignificantChanges(onPosition, onError) {
      if (!nav.geolocation) {
        onError(new Error('Geolocation is not available'));
        return () => {};
      }
      let last: Position | null = null;
      const id = nav.geolocation.watchPosition((p) => {
        const next = toPosition(p);
        if (last && metresBetween(last, next) < SIGNIFICANT_CHANGE_METRES) return;
        last = next;
        onPosition(next);
      }, onError);
      return () => nav.geolocation.clearWatch(id);
    },
  };
}
