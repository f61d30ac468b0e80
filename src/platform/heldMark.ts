// Marks on the page's root while something the eye or a tap must wait for is under way: a navigation
// guard holding taps (`data-navigation-held`), a layer sliding (`data-animating`), a one-time sheet
// or hint still to come or coming (`data-sheets-due`). Browser tests wait for them to go instead of
// sleeping out a guess of how long they last.
export type HeldMark = 'navigation-held' | 'animating' | 'sheets-due';

const counts: Record<HeldMark, number> = { 'navigation-held': 0, animating: 0, 'sheets-due': 0 };

function show(mark: HeldMark): void {
  const root = (globalThis as { document?: { documentElement?: { toggleAttribute?(name: string, on: boolean): void } } }).document?.documentElement;
  root?.toggleAttribute?.(`data-${mark}`, counts[mark] > 0);
}

/** Starts a hold of `mark`; the returned function ends it (calling it again does nothing). */
export function holdMark(mark: HeldMark): () => void {
  counts[mark] += 1;
  show(mark);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    counts[mark] -= 1;
    show(mark);
  };
}
