import { locationPermission } from '../permissions/web';
import { metresBetween } from './distance';
import type { Geolocation, Position } from './types';

/** A move shorter than this is not a significant change (phones use about 500 m). */
export const SIGNIFICANT_CHANGE_METRES = 500;

const toPosition = (p: GeolocationPosition): Position => ({ longitude: p.coords.longitude, latitude: p.coords.latitude });

/** The oldest the fix started at page load may be and still answer the first request. */
export const EARLY_FIX_MAX_AGE_MS = 10_000;

export interface WebGeolocationOptions {
  /** Start a fix as the page loads when the page may already use the position. */
  startEarly?: boolean;
  now?: () => number;
}

/** `navigator.geolocation`, with the watch filtered down to significant moves. */
export function createWebGeolocation(nav: Navigator = navigator, { startEarly = false, now = Date.now }: WebGeolocationOptions = {}): Geolocation {
  const fix = () =>
    new Promise<Position>((resolve, reject) => {
      if (!nav.geolocation) return reject(new Error('Geolocation is not available'));
      nav.geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject);
    });

  // Start-up asks for the position only after its permission check, and a fix takes a while;
  // with the permission already granted nothing is shown to the user, so the fix can start now.
  let early: Promise<{ position: Position; at: number }> | null = null;
  const permission = startEarly && nav.geolocation ? locationPermission(nav) : null;
  if (permission) {
    early = permission.then(async (status) => {
      if (status.state !== 'granted') throw new Error('Location is not allowed yet');
      const position = await fix();
      return { position, at: now() };
    });
    early.catch(() => undefined);
  }

  return {
    getCurrentPosition() {
      const first = early;
      early = null;
      if (!first) return fix();
      return first.then(
        ({ position, at }) => (now() - at <= EARLY_FIX_MAX_AGE_MS ? position : fix()),
        () => fix(),
      );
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
