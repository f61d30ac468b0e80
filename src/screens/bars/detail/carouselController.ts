import type { OS } from '../../../platform';

export type MediaKind = 'picture' | 'video' | 'empty';

/** How the platform's carousel treats an address: iOS knows three picture endings, Android shows anything not a video. */
export function mediaKind(url: string, os: OS): MediaKind {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (os === 'android') return path.endsWith('.mp4') ? 'video' : 'picture';
  if (path.endsWith('mp4')) return 'video';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg') || path.endsWith('.png')) return 'picture';
  return 'empty';
}

/** Runs one item's focus value to `to` over `ms`, then calls `done`. */
export type Fade = (index: number, to: number, ms: number, done: () => void) => void;

export interface CarouselEvents {
  /** The index on show changed. */
  onIndex(index: number): void;
  /** A video became the item on show and starts again from its beginning. */
  onRestartVideo(index: number): void;
}

export const IOS_FADE_MS = 300;
export const ANDROID_FADE_MS = 250;
export const ANDROID_BLACK_MS = 250;

/**
 * The story-like advance of a venue's media: pictures stay `delay` ms, videos until they end.
 * Timers are plain timers; the focus values move through `fade`.
 */
export class CarouselController {
  index = 0;
  paused = false;
  frozen = false;
  busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private pendingWait: ReturnType<typeof setTimeout> | null = null;
  /** Android: the item a running change is heading for, before it is on show. */
  private heading: number | null = null;
  private generation = 0;

  constructor(
    private readonly kinds: readonly MediaKind[],
    private readonly os: OS,
    private readonly delay: () => number,
    private readonly fade: Fade,
    private readonly events: CarouselEvents,
  ) {}

  get count(): number {
    return this.kinds.length;
  }

  /** The first show: the first timer starts. */
  start(): void {
    if (this.kinds[0] === 'video') return;
    this.startTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.pendingWait) clearTimeout(this.pendingWait);
  }

  pause(): void {
    this.paused = true;
  }

  play(): void {
    this.paused = false;
  }

  goForward(): void {
    this.goToIndex(this.index + 1, false);
  }

  goBack(): void {
    this.goToIndex(this.index - 1, false);
  }

  /** The video at `index` played to its end. */
  videoEnded(index: number): void {
    if (this.os === 'ios' && index !== this.index) return;
    this.goForward();
  }

  goToIndex(target: number, forced: boolean): void {
    if (this.disposed) return;
    if (forced) this.cancelTimer();
    let i = target;
    // The cover is shown once, at the start, when there is more than one other item.
    if (i > this.count - 1) i = this.count > 2 ? 1 : 0;
    // A change under way on Android counts as on show already, so a forced jump back is not lost.
    if (i < 0 || i === (this.heading ?? this.index) || (this.busy && !forced)) return;

    this.frozen = forced;
    this.cancelTimer();
    this.busy = true;
    const old = this.index;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    if (this.os === 'ios') {
      this.setIndex(i);
      let ended = 0;
      const both = () => {
        ended += 1;
        if (ended === 2 && current()) this.busy = false;
      };
      this.fade(i, 1, IOS_FADE_MS, both);
      this.fade(old, 0, IOS_FADE_MS, both);
      return;
    }
    if (this.pendingWait) clearTimeout(this.pendingWait);
    this.pendingWait = null;
    this.heading = i;
    this.fade(old, 0, ANDROID_FADE_MS, () => {
      if (!current()) return;
      this.heading = null;
      this.setIndex(i);
      this.pendingWait = setTimeout(() => {
        this.pendingWait = null;
        this.fade(i, 1, ANDROID_FADE_MS, () => {
          if (current()) this.busy = false;
        });
      }, ANDROID_BLACK_MS);
    });
  }

  private setIndex(i: number): void {
    this.index = i;
    this.events.onIndex(i);
    if (this.kinds[i] === 'video') {
      this.events.onRestartVideo(i);
      return;
    }
    if (!this.frozen) this.startTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.goForward();
    }, this.delay());
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
