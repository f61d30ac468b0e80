// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebBackHandler } from './web';

/**
 * dispatchEvent() runs the listeners synchronously, so defaultPrevented already tells whether the
 * press was consumed. This needs cancelable: true; without it preventDefault() would leave the
 * flag false.
 */
const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('web back handler', () => {
  it('asks the newest listener first and stops at the one that consumes Escape', () => {
    const back = createWebBackHandler(window);
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    const offOlder = back.addEventListener(older);
    const offNewer = back.addEventListener(newer);

    // newer declines with false, so the press moves on to older, which consumes it.
    expect(escape()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);

    offOlder();
    expect(escape()).toBe(false);
    offNewer();
    expect(escape()).toBe(false);
    expect(newer).toHaveBeenCalledTimes(2);
  });

  it('keeps a guard entry in the history while listening and re-arms it after a consumed browser back', () => {
    const back = createWebBackHandler(window);
    const start = window.history.length;
    const listener = vi.fn(() => true);
    const off = back.addEventListener(listener);
    expect(window.history.length).toBe(start + 1);

    // A synthetic popstate does not move through the history, so the first guard entry stays and
    // the re-armed one comes on top of it: start + 2.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(start + 2);
    expect((window.history.state as Record<string, unknown>)['kivo-back-guard']).toBe(true);
    off();
  });
});
