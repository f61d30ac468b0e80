import { vi } from 'vitest';

/**
 * Lets the work already under way run out: `turns` turns of the event loop, each after every promise
 * chain and zero-delay timer queued before it. For thunks and listeners that settle without a timer.
 * Under fake timers each turn runs the zero-delay timers due, and nothing later.
 */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
