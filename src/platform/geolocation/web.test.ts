import { describe, expect, it } from 'vitest';
import { metresBetween } from './distance';
import type { Position } from './types';
import { createWebGeolocation, EARLY_FIX_MAX_AGE_MS } from './web';
import { flush } from '../../testing/flush';

/**
 * `emit` goes through `report`, which does nothing until a watch has begun, so fixes must be
 * emitted after `watchSignificantChanges`.
 */
function browserGeolocation() {
  let report: PositionCallback = () => {};
  const cleared: number[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition),
      watchPosition: (ok: PositionCallback) => {
        report = ok;
        // Any id would do; the test only needs to see the same one come back through `clearWatch`.
        return 7;
      },
      clearWatch: (id: number) => cleared.push(id),
    },
  } as unknown as Navigator;
  const emit = (latitude: number, longitude: number) => report({ coords: { latitude, longitude } } as GeolocationPosition);
  return { nav, emit, cleared };
}

describe('web geolocation', () => {
  // A precision of -2 accepts a difference below 50 m, so the check does not hang on the exact
  // earth radius.
  it('measures distances in metres', () => {
    // One degree of latitude is about 111.2 km.
    expect(metresBetween({ latitude: 51, longitude: 0 }, { latitude: 52, longitude: 0 })).toBeCloseTo(111195, -2);
  });

  it('reads the current position', async () => {
    await expect(createWebGeolocation(browserGeolocation().nav).getCurrentPosition()).resolves.toEqual({ latitude: 51.5, longitude: -0.12 });
  });

  it('reports the first fix and then only moves of 500 m or more, and stops', () => {
    const { nav, emit, cleared } = browserGeolocation();
    const seen: Position[] = [];
    const stop = createWebGeolocation(nav).watchSignificantChanges((p) => seen.push(p), () => {});
    emit(51.5, -0.12);
    emit(51.502, -0.12); // about 220 m
    emit(51.506, -0.12); // about 670 m from the last report
    // The third fix lies only about 445 m from the skipped second one, so it appears here only
    // because distance is measured from the last reported position, not the last received.
    expect(seen).toEqual([
      { latitude: 51.5, longitude: -0.12 },
      { latitude: 51.506, longitude: -0.12 },
    ]);
    stop();
    expect(cleared).toEqual([7]);
  });

  describe('a fix started as the page loads', () => {
    /** A browser whose fixes are numbered by their latitude, with the given permission state. */
    function browser(state: PermissionState) {
      let fixes = 0;
      const nav = {
        permissions: { query: async () => ({ state }) },
        geolocation: {
          getCurrentPosition: (ok: PositionCallback) => {
            // The count doubles as the latitude, so a result of 2 means the second fix answered.
            fixes++;
            ok({ coords: { latitude: fixes, longitude: 0 } } as GeolocationPosition);
          },
        },
      } as unknown as Navigator;
      return { nav, fixes: () => fixes };
    }
    const settle = () => flush();

    // Columns are the permission state, the age given to the early fix, the latitudes of two
    // requests, and the total of fixes. In the stale row fix 1 is thrown away at 10,001 ms, so the
    // requests get 2 and 3. With 'prompt' no early fix runs, so they get 1 and 2.
    it.each([
      ['answers the first request when it is fresh', 'granted', 0, [1, 2], 2],
      ['is not used once it is too old', 'granted', EARLY_FIX_MAX_AGE_MS + 1, [2, 3], 3],
      ['is not started without the permission', 'prompt', 0, [1, 2], 2],
    ] as const)('%s', async (_name, state, age, latitudes, fixes) => {
      const browserWith = browser(state);
      let clock = 1000;
      const geolocation = createWebGeolocation(browserWith.nav, { startEarly: true, now: () => clock });
      // The early fix must finish while the clock still reads 1000, since its time is stamped on
      // arrival; advancing first would make it look fresh.
      await settle();
      expect(browserWith.fixes()).toBe(state === 'granted' ? 1 : 0);
      clock += age;
      const first = await geolocation.getCurrentPosition();
      // The early fix serves at most one request, so this one starts its own fix whatever its age.
      const second = await geolocation.getCurrentPosition();
      expect([first.latitude, second.latitude]).toEqual(latitudes);
      expect(browserWith.fixes()).toBe(fixes);
    });
  });
});
