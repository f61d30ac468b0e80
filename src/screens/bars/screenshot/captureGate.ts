import type { Bar } from '../../../models/Bar';

/** The card's pictures: the bar's, and the drink's for a bar with a free drink. */
export const picturesToWaitFor = (bar: Bar): number => (bar.isKivo ? 1 : 2);

export interface CaptureGate {
  /** The wait after the screen first shows is over. */
  ready(): void;
  /** A picture finished loading, or failed to. */
  pictureDone(): void;
  /** Stops waiting for pictures that have not finished: they count as failed. */
  giveUpOnPictures(): void;
}

/**
 * Calls `capture` once, as soon as the card is ready and `needed` pictures are done,
 * whichever comes last.
 */
export function createCaptureGate(needed: number, capture: () => void): CaptureGate {
  let isReady = false;
  let done = 0;
  let fired = false;
  const check = () => {
    if (fired || !isReady || done < needed) return;
    fired = true;
    capture();
  };
  return {
    ready() {
      isReady = true;
      check();
    },
    pictureDone() {
      done += 1;
      check();
    },
    giveUpOnPictures() {
      done = Math.max(done, needed);
      check();
    },
  };
}
