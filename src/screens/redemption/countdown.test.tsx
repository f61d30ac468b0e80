// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { CountdownTimer } from './CountdownTimer';
import { Countdown, formatCountdown } from './countdown';

const THIRTY_MINUTES = 1_800_000;

/** A clock whose time and timers a test moves by hand. */
function manualClock() {
  // Time stands still at 0 until advance is called, so each expected tick is exact and no test
  // waits for real seconds.
  let now = 0;
  let timers: Array<{ at: number; run: () => void; id: number }> = [];
  let nextID = 1;
  return {
    now: () => now,
    setTimer: (run: () => void, ms: number) => {
      const id = nextID++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimer: (id: unknown) => {
      timers = timers.filter((t) => t.id !== id);
    },
    /** Moves time on, firing the timers that fall due (timers off: time passes, nothing fires). */
    advance(ms: number, fire = true) {
      const end = now + ms;
      for (;;) {
        // Picks the earliest due timer and looks again after each run, because a tick sets its
        // successor. Advancing 2000 with a one-second interval thus fires at 1000 and at 2000,
        // though only the first timer existed at the start.
        const due = fire ? timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0] : undefined;
        if (!due) break;
        // Taken off the list before it runs, so it fires once even though its callback may add new
        // timers.
        timers = timers.filter((t) => t !== due);
        // The callback must see the moment it was due, not the end of the whole step, or the
        // countdown would measure too much time at once.
        now = due.at;
        due.run();
      }
      now = end;
    },
    pending: () => timers.length,
  };
}

describe('formatCountdown', () => {
  // Milliseconds are rounded to the nearest second: 1,799,400 gives 1799 s, or 29:59, while
  // 1,799,600 gives 1800 s, or 30:00.
  it.each([
    [THIRTY_MINUTES, '30:00'],
    [1_799_400, '29:59'],
    [1_799_600, '30:00'],
    [61_000, '01:01'],
    [0, '00:00'],
    [3_600_000 + 5_000, '01:00:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('Countdown', () => {
  it('shows the start first, ticks each second and ends only after a tick', () => {
    const clock = manualClock();
    const ticks: number[] = [];
    const onComplete = vi.fn();
    const countdown = new Countdown({ startMs: 3000, onTick: (ms) => ticks.push(ms), onComplete }, clock);
    // The first tick has no earlier one to measure from, so it reports the full 3000 and sets the
    // first timer.
    countdown.tick();
    expect(ticks).toEqual([3000]);
    clock.advance(2000);
    expect(ticks).toEqual([3000, 2000, 1000]);
    expect(onComplete).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The tick that ends the countdown sets no new timer.
    expect(clock.pending()).toBe(0);
  });

  it('a start of 0 reports no end on its first tick', () => {
    const clock = manualClock();
    const onComplete = vi.fn();
    new Countdown({ startMs: 0, onComplete }, clock).tick();
    expect(onComplete).not.toHaveBeenCalled();
    // The first tick still set a timer, so the end arrives one interval later.
    clock.advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('counts the time spent in the background when it comes back', () => {
    const clock = manualClock();
    let shown = THIRTY_MINUTES;
    const onComplete = vi.fn();
    const countdown = new Countdown({ startMs: THIRTY_MINUTES, onTick: (ms) => (shown = ms), onComplete }, clock);
    countdown.tick();
    clock.advance(10_000);
    expect(formatCountdown(shown)).toBe('29:50');
    // Ten minutes with timers stopped, then the forced tick on coming back.
    clock.advance(600_000, false);
    // 10 s counted plus 600 s asleep makes 610 s; 1800 - 610 leaves 1190 s, which reads 19:50.
    countdown.tick();
    expect(formatCountdown(shown)).toBe('19:50');
    // Longer than what was left: the end comes at once, and only once.
    clock.advance(THIRTY_MINUTES, false);
    countdown.tick();
    countdown.tick();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps to whole seconds when a tick fires late, and stops for good', () => {
    const clock = manualClock();
    const ticks: number[] = [];
    const countdown = new Countdown({ startMs: 10_000, onTick: (ms) => ticks.push(ms) }, clock);
    countdown.tick();
    clock.advance(1300, false);
    // 1300 ms have passed, so 8700 remain, and the next delay is 1000 - 300 = 700 ms. That brings
    // the following tick back to a whole second, at 8000. The timer still waiting from the first
    // tick is replaced, so no extra tick appears.
    countdown.tick();
    clock.advance(700);
    expect(ticks).toEqual([10_000, 8700, 8000]);
    countdown.stop();
    clock.advance(5000);
    expect(ticks).toHaveLength(3);
  });
});

describe('CountdownTimer', () => {
  beforeEach(() => {
    installFakePlatform();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('reads the platform clock and catches up when the app is active again', () => {
    const start = new Date('2026-12-23T21:00:00Z');
    const clock = fakePlatform().clock;
    clock.set(start);
    const onComplete = vi.fn();
    render(<CountdownTimer startMs={THIRTY_MINUTES} onComplete={onComplete} testID="timer" />);
    expect(screen.getByTestId('timer').textContent).toBe('30:00');
    // The platform clock and the faked timers move separately. The clock goes first, so the tick
    // that the timers fire already finds a second gone.
    clock.set(new Date(start.getTime() + 1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('timer').textContent).toBe('29:59');
    act(() => fakePlatform().appState.set('background'));
    // 5 minutes and 1 second after the start, 1800 - 301 = 1499 s are left, which reads 24:59. No
    // timer is advanced here: the return to 'active' alone must bring the display up to date.
    clock.set(new Date(start.getTime() + 5 * 60_000 + 1000));
    act(() => fakePlatform().appState.set('active'));
    expect(screen.getByTestId('timer').textContent).toBe('24:59');
    clock.set(new Date(start.getTime() + 31 * 60_000));
    act(() => fakePlatform().appState.set('active'));
    expect(screen.getByTestId('timer').textContent).toBe('00:00');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
