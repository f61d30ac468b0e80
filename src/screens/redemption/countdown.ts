export interface CountdownClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface CountdownSettings {
  startMs: number;
  intervalMs?: number;
  onComplete?: () => void;
  onTick?: (remainingMs: number) => void;
}

/**
 * A countdown that measures the time that really passed between ticks, so a page whose timers
 * the browser slowed or stopped (the app in the background) shows the right time on the next
 * tick. Ticks aim at whole intervals from the start.
 */
export class Countdown {
  remainingMs: number;
  private previous: number | null = null;
  private timer: unknown = null;
  private alive = true;
  private done = false;
  private readonly intervalMs: number;

  constructor(
    private readonly settings: CountdownSettings,
    private readonly clock: CountdownClock,
  ) {
    this.remainingMs = settings.startMs;
    this.intervalMs = settings.intervalMs ?? 1000;
  }

  tick = (): void => {
    // A tick forced after the end (the app coming back) must not report the end twice.
    if (this.done) return;
    const now = this.clock.now();
    const interval = this.intervalMs;
    // A clock set back counts as no time passing.
    const elapsed = this.previous === null ? 0 : Math.max(0, now - this.previous);
    let delay = interval - (elapsed % interval);
    if (delay < interval / 2) delay += interval;
    const remaining = Math.max(this.remainingMs - elapsed, 0);
    const finished = this.previous !== null && remaining === 0;
    if (this.alive) {
      if (this.timer !== null) this.clock.clearTimer(this.timer);
      this.timer = finished ? null : this.clock.setTimer(this.tick, delay);
      this.previous = now;
      this.remainingMs = remaining;
    }
    if (finished) {
      this.done = true;
      this.settings.onComplete?.();
    } else {
      this.settings.onTick?.(remaining);
    }
  };

  stop(): void {
    this.alive = false;
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS", with "HH:" in front from an hour up. */
export function formatCountdown(ms: number): string {
  const s = Math.round(ms / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) % 60;
  const seconds = s % 60;
  return `${hours > 0 ? `${two(hours)}:` : ''}${two(minutes)}:${two(seconds)}`;
}
