/**
 * Lets the work already under way run out: `turns` turns of the event loop, each after every promise
 * chain and zero-delay timer queued before it. For thunks and listeners that settle without a timer.
 */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
