import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { createFirstListSignal } from './firstList';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the signal has fired, read without waiting for it. */
function watch(signal: ReturnType<typeof createFirstListSignal>) {
  let fired = false;
  void signal.drawn.then(() => (fired = true));
  return () => fired;
}

describe('the first list signal', () => {
  it('waits for the list root, then for the pictures fetched ahead of the rows', async () => {
    installFakePlatform();
    const signal = createFirstListSignal();
    const fired = watch(signal);
    let rootSet!: () => void;
    let picturesIn!: () => void;
    signal.picturesAhead(new Promise<void>((resolve) => (picturesIn = resolve)));
    signal.listRootSet(new Promise<void>((resolve) => (rootSet = resolve)));
    // Proves the signal waits for the root: it would have fired by now.
    await pause(30);
    expect(fired()).toBe(false);
    rootSet();
    // Proves it waits for the pictures too.
    await pause(30);
    expect(fired()).toBe(false);
    picturesIn();
    await expect.poll(fired, { timeout: 1000 }).toBe(true);
  });

  it('is not held by a picture that failed', async () => {
    installFakePlatform();
    const signal = createFirstListSignal();
    const fired = watch(signal);
    signal.picturesAhead(Promise.reject(new Error('404')));
    signal.listRootSet(Promise.resolve());
    await expect.poll(fired, { timeout: 1000 }).toBe(true);
  });
});
