/*
 * Checks the carousel's order and timing on a fake clock, without React or real animation. The
 * `carousel` helper builds a started controller whose fades are plain timeouts and records which
 * items it showed and which videos it restarted. Each test moves the clock by picture delays and
 * change times and compares those records. The shared cases run for both platforms, since iOS
 * switches the index at the start of a change and Android in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OS } from '../../../platform';
import { CarouselController, mediaKind, type MediaKind } from './carouselController';

/**
 * Longer than either platform's change, so a change is over before the next advance falls due.
 */
const DELAY = 2000;

/** A carousel whose fades take their time on the fake clock, with what it showed. */
function carousel(kinds: MediaKind[], os: OS = 'ios') {
  // Holds changes of index, so the cover shown at the start is not in it.
  const shown: number[] = [];
  const restarted: number[] = [];
  const focus: number[] = kinds.map((_, i) => (i === 0 ? 1 : 0));
  const controller = new CarouselController(
    kinds,
    os,
    () => DELAY,
    (i, to, ms, done) =>
      setTimeout(() => {
        // The value jumps to its target when the fade's time is up; there are no steps between.
        focus[i] = to;
        done();
      }, ms),
    { onIndex: (i) => shown.push(i), onRestartVideo: (i) => restarted.push(i) },
  );
  controller.start();
  return { controller, shown, restarted, focus };
}

const pictures = (n: number): MediaKind[] => Array.from({ length: n }, () => 'picture');

// The fake clock has to be in place before a carousel is made, because `start` already sets a
// timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('media kinds', () => {
  // Each row gives the address, the iOS kind and the Android kind. A query is cut off before the
  // ending is compared, and "amp4" without a dot counts as a video on iOS alone.
  it.each([
    ['/m/a.jpg', 'picture', 'picture'],
    ['/m/a.JPEG', 'picture', 'picture'],
    ['/m/a.png?w=3', 'picture', 'picture'],
    ['/m/a.mp4', 'video', 'video'],
    ['/m/a.gif', 'empty', 'picture'],
    ['/m/amp4', 'video', 'picture'],
  ] as const)('%s is a %s on iOS and a %s on Android', (url, ios, android) => {
    expect(mediaKind(url, 'ios')).toBe(ios);
    expect(mediaKind(url, 'android')).toBe(android);
  });
});

describe.each(['ios', 'android'] as const)('the carousel on %s', (os) => {
  // A change of item on Android takes its black fade, pause and lift: 750 ms in all.
  const settle = os === 'ios' ? 300 : 750;

  it.each([
    ['the cover alone never changes', 1, [] as number[]],
    ['two items alternate', 2, [1, 0, 1]],
    ['three items come back to the second, not the cover', 3, [1, 2, 1]],
  ])('%s', (_name, count, expected) => {
    const { shown } = carousel(pictures(count), os);
    // On Android the next picture's delay starts at the switch, 250 ms into the change. The
    // switches fall at 2250, 4500 and 6750 ms, so exactly three fit into 3 * 2750 = 8250.
    for (let step = 0; step < 3; step += 1) vi.advanceTimersByTime(DELAY + settle);
    expect(shown).toEqual(expected);
  });

  it('pause and play leave the timer running', () => {
    const { controller, shown } = carousel(pictures(3), os);
    controller.pause();
    // The advance falls due while paused and the change starts all the same; `paused` is just a
    // flag to the controller.
    vi.advanceTimersByTime(DELAY);
    expect(controller.paused).toBe(true);
    controller.play();
    vi.advanceTimersByTime(settle);
    expect(shown).toEqual([1]);
  });

  it('steps back and forward, never before the first item, and ignores a step during a change', () => {
    const { controller, shown } = carousel(pictures(3), os);
    controller.goBack();
    expect(shown).toEqual([]);
    controller.goForward();
    controller.goForward(); // still changing
    vi.advanceTimersByTime(settle);
    controller.goForward();
    vi.advanceTimersByTime(settle);
    controller.goBack();
    vi.advanceTimersByTime(settle);
    expect(shown).toEqual([1, 2, 1]);
  });

  it('a forced jump to the cover goes through a running change and stops the advance for good', () => {
    const { controller, shown, focus } = carousel(pictures(3), os);
    vi.advanceTimersByTime(DELAY); // the change to the second item starts
    controller.goToIndex(0, true);
    vi.advanceTimersByTime(settle * 2);
    // iOS had the second item on show already; Android was still fading to black.
    expect(shown).toEqual(os === 'ios' ? [1, 0] : [0]);
    vi.advanceTimersByTime(DELAY * 5);
    expect(shown.at(-1)).toBe(0);
    expect(shown.length).toBe(os === 'ios' ? 2 : 1);
    expect(controller.index).toBe(0);
    expect(focus[0]).toBe(1);
    expect(controller.frozen).toBe(true);
  });

  it('a forced jump to the item on show only cancels its timer', () => {
    const { controller, shown } = carousel(pictures(3), os);
    // The timer is cancelled before the target is compared with the item on show, so the call
    // returns without a change and nothing starts a new timer.
    controller.goToIndex(0, true);
    vi.advanceTimersByTime(DELAY * 5);
    expect(shown).toEqual([]);
  });

  it('a video stays until it ends, and starts again from its beginning on arrival', () => {
    const { controller, shown, restarted } = carousel(['picture', 'video', 'picture'], os);
    vi.advanceTimersByTime(DELAY + settle);
    expect(shown).toEqual([1]);
    expect(restarted).toEqual([1]);
    // Arriving at a video sets no timer, so five picture delays pass without effect.
    vi.advanceTimersByTime(DELAY * 5);
    expect(shown).toEqual([1]);
    controller.videoEnded(1);
    vi.advanceTimersByTime(settle);
    expect(shown).toEqual([1, 2]);
  });
});

// Kept out of the shared cases because the check against the item on show applies to iOS alone; on
// Android the same call moves forward.
it('on iOS the end of a video that is not on show moves nothing', () => {
  const { controller, shown } = carousel(['picture', 'video', 'picture']);
  controller.videoEnded(1);
  expect(shown).toEqual([]);
});
