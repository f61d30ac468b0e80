import type { Storage } from '../storage';

export type Counts = Record<string, number>;
export type CountsDispatcher = (changed: Counts) => void;

/** Named integer counters: persisted ones survive launches, temporary ones live for this run. */
export class CounterStore {
  private counts: Counts = {};
  private tempCounts: Counts = {};
  private queue: Array<() => void> = [];
  initialised = false;

  constructor(
    private readonly names: string[],
    private readonly dispatch: CountsDispatcher,
    private readonly storage: Storage,
  ) {
    void this.load();
  }

  private async load(): Promise<void> {
    let stored: Record<string, string | null> = {};
    try {
      stored = await this.storage.getMulti(this.names);
    } catch {
      // Start from zeros: start-up waits on these counts and must go on.
    }
    for (const name of this.names) {
      // Missing or non-numeric text counts as 0, while '12' gives 12.
      const parsed = parseInt(stored[name] ?? '', 10);
      this.counts[name] = Number.isNaN(parsed) ? 0 : parsed;
    }
    this.initialised = true;
    // The flag is already true here, so a callback can read real counts, and one that registers
    // another callback runs it at once.
    const waiting = this.queue.splice(0);
    waiting.forEach((callback) => callback());
    this.dispatch({ ...this.counts });
  }

  whenInitialised(callback: () => void): void {
    if (this.initialised) callback();
    else this.queue.push(callback);
  }

  get(name: string): number | null {
    // Null tells "not read yet" apart from a real 0.
    if (!this.initialised) return null;
    return this.counts[name] ?? 0;
  }

  // A change made before the stored counts are read waits for them, so it neither is
  // lost to the loaded value nor overwrites the stored count with one counted from 0.
  increment(name: string, step = 1): void {
    if (!this.initialised) {
      this.queue.push(() => this.increment(name, step));
      return;
    }
    this.set(name, (this.counts[name] ?? 0) + step);
  }

  set(name: string, value: number): void {
    if (!this.initialised) {
      this.queue.push(() => this.set(name, value));
      return;
    }
    this.counts[name] = value;
    this.dispatch({ ...this.counts });
    this.storage.set(name, String(value)).catch(() => {});
  }

  tempGet(name: string): number {
    return this.tempCounts[name] ?? 0;
  }

  tempIncrement(name: string, step = 1): void {
    this.tempSet(name, this.tempGet(name) + step);
  }

  tempSet(name: string, value: number): void {
    this.tempCounts[name] = value;
    this.dispatch({ ...this.tempCounts });
  }
}
