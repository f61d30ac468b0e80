import { platform } from '../platform';

/** How long the first rows' pictures may hold back the work that waits for the first list. */
export const FIRST_PICTURES_WAIT = 3000;
/** That work starts at the latest this long after start, even when no list shows (a failed download). */
export const FIRST_LIST_WAIT = 15000;

/**
 * Resolves when the script thread is next idle (the rows' pictures drawn). Unlike the interaction
 * manager this does not wait for animations, such as a badge's sheen that loops.
 */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * Tells when the first bar list is on screen with its first pictures, so work the first
 * screen does not need (the analytics library, the other screens' code) starts only then
 * and does not compete with it for the network and the script thread.
 */
export function createFirstListSignal() {
  let resolve!: () => void;
  let released = false;
  const drawn = new Promise<void>((r) => (resolve = r));
  const release = () => {
    if (released) return;
    released = true;
    resolve();
  };
  const within = (work: Promise<unknown>, ms: number) =>
    Promise.race([work, new Promise<void>((r) => setTimeout(r, ms))]).catch(() => {});
  // Pictures fetched ahead of their rows: the rows show them once they are in and decoded.
  const ahead: Array<Promise<unknown>> = [];

  return {
    /** Resolves once, when the first list is drawn (or the longest wait has passed). */
    drawn,
    release,
    /** A root with a bar list is being set: release once it is, and its first pictures are in. */
    listRootSet(set: Promise<unknown>): void {
      if (released) return;
      void set
        .catch(() => {})
        // The rows ask for their pictures as they are drawn, after the root is set.
        .then(() => new Promise<void>((r) => setTimeout(r, 0)))
        // Then those fetched ahead, and a free script thread, so the rows have drawn them
        // before the held-back work starts.
        .then(() =>
          within(
            platform.imageCache
              .settled()
              .then(() => Promise.all(ahead))
              .then(idle),
            FIRST_PICTURES_WAIT,
          ),
        )
        .then(release);
    },
    /** The first rows' pictures, fetched before the list asked for them. */
    picturesAhead(fetched: Promise<unknown>): void {
      ahead.push(fetched.catch(() => {}));
    },
    /** Starts the longest wait. */
    start(): void {
      setTimeout(release, FIRST_LIST_WAIT);
    },
  };
}

export type FirstListSignal = ReturnType<typeof createFirstListSignal>;
