/*
 * Checks the counter store over a fake key-value store, from the moment it is built until its
 * counts are loaded and written back. Building the store starts an asynchronous read, so what is
 * done before the first `flush` shows the queueing behaviour and what follows shows loaded counts.
 * The fake's data is shared between tests, so it is cleared and seeded before each store that
 * `make` builds.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { createStorage } from '../storage';
import { CounterStore } from './CounterStore';
import { COUNT_APP_LAUNCH, COUNT_VENUE_VIEW, TEMP_COUNT_FILTER_ONBOARDING, VARS_TO_COUNT } from './names';
import { flush } from '../../testing/flush';


function make(stored: Record<string, string> = {}) {
  const kv = fakePlatform().keyValue;
  kv.data.clear();
  // The texts must be in place before the constructor below, which begins loading at once.
  Object.entries(stored).forEach(([k, v]) => kv.data.set(k, v));
  const dispatch = vi.fn();
  const counters = new CounterStore(VARS_TO_COUNT, dispatch, createStorage());
  return { counters, dispatch, kv };
}

describe('CounterStore', () => {
  it('yields null before the counts are loaded, then stored values and 0 for names never counted', async () => {
    const { counters } = make({ [COUNT_APP_LAUNCH]: '7' });
    expect(counters.get(COUNT_APP_LAUNCH)).toBeNull();
    await flush();
    expect(counters.get(COUNT_APP_LAUNCH)).toBe(7);
    expect(counters.get(COUNT_VENUE_VIEW)).toBe(0);
  });

  it('runs queued callbacks in order on load, before the counts are dispatched, and later ones at once', async () => {
    const { counters, dispatch } = make();
    const order: string[] = [];
    // Records how many dispatches have happened when the callback runs; 0 proves that the queue is
    // emptied before the counts go out.
    counters.whenInitialised(() => order.push(`first:${dispatch.mock.calls.length}`));
    counters.whenInitialised(() => order.push('second'));
    await flush();
    // The store is loaded by now, so this runs inside the call and lands ahead of 'after call'.
    counters.whenInitialised(() => order.push('late'));
    order.push('after call');
    expect(order).toEqual(['first:0', 'second', 'late', 'after call']);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0][COUNT_APP_LAUNCH]).toBe(0);
  });

  it('applies a count made before the stored counts are read on top of them, and stores the sum', async () => {
    const { counters, kv } = make({ [COUNT_VENUE_VIEW]: '5' });
    // Queued until the load ends, then replayed on the stored value: 5 + 1 = 6. Counting from 0 at
    // once would have overwritten the 5 with 1.
    counters.increment(COUNT_VENUE_VIEW);
    expect(kv.data.get(COUNT_VENUE_VIEW)).toBe('5');
    await flush();
    await flush();
    expect(counters.get(COUNT_VENUE_VIEW)).toBe(6);
    expect(kv.data.get(COUNT_VENUE_VIEW)).toBe('6');
  });

  it('starts from zeros and still initialises when the stored counts cannot be read', async () => {
    // The storage layer turns the failed read into an empty record, so each name parses to no
    // number and becomes 0.
    fakePlatform().keyValue.failWith(new Error('locked'));
    const dispatch = vi.fn();
    const counters = new CounterStore(VARS_TO_COUNT, dispatch, createStorage());
    const ready = vi.fn();
    counters.whenInitialised(ready);
    await flush();
    // Lifts the failure again, since the same fake serves the tests that follow.
    fakePlatform().keyValue.failWith(null);
    expect(ready).toHaveBeenCalledOnce();
    expect(counters.get(COUNT_APP_LAUNCH)).toBe(0);
  });

  it('increments a loaded "7" to a stored "8" and dispatches the whole persisted mapping', async () => {
    const { counters, dispatch, kv } = make({ [COUNT_APP_LAUNCH]: '7', [COUNT_VENUE_VIEW]: '2' });
    await flush();
    counters.increment(COUNT_APP_LAUNCH);
    await flush();
    expect(kv.data.get(COUNT_APP_LAUNCH)).toBe('8');
    expect(dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ [COUNT_APP_LAUNCH]: 8, [COUNT_VENUE_VIEW]: 2 }));
  });

  it('keeps temporary counts out of storage and dispatches only the temporary mapping', async () => {
    const { counters, dispatch, kv } = make();
    await flush();
    counters.tempIncrement(TEMP_COUNT_FILTER_ONBOARDING);
    // Adds a step of 2 to the earlier 1, giving 3.
    counters.tempIncrement(TEMP_COUNT_FILTER_ONBOARDING, 2);
    expect(counters.tempGet(TEMP_COUNT_FILTER_ONBOARDING)).toBe(3);
    expect(dispatch).toHaveBeenLastCalledWith({ [TEMP_COUNT_FILTER_ONBOARDING]: 3 });
    await flush();
    expect(kv.data.has(TEMP_COUNT_FILTER_ONBOARDING)).toBe(false);
    // A second store stands for the next launch: temporary counts live in the instance, so it
    // begins at 0.
    const restarted = new CounterStore(VARS_TO_COUNT, vi.fn(), createStorage());
    await flush();
    expect(restarted.tempGet(TEMP_COUNT_FILTER_ONBOARDING)).toBe(0);
  });
});
