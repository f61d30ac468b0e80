// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebBackHandler } from './web';

const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  // Dispatching runs the handlers synchronously, so the result is final here. It is true only when
  // a listener took the press, and a non-cancelable event would report false regardless.
  return event.defaultPrevented;
};

describe('web back handler', () => {
  it('asks the newest listener first and stops at the one that consumes Escape', () => {
    const back = createWebBackHandler(window);
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    const offOlder = back.addEventListener(older);
    const offNewer = back.addEventListener(newer);

    expect(escape()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);

    offOlder();
    // Only `newer` is left and it declines, so Escape keeps its default action.
    expect(escape()).toBe(false);
    offNewer();
    expect(escape()).toBe(false);
    // Asked on the first two presses; by the third it was removed.
    expect(newer).toHaveBeenCalledTimes(2);
  });

  it('answers a press from the navigation with the newest listener that takes it', () => {
    const back = createWebBackHandler(window);
    // With no listener there is nobody to take the press.
    expect(back.press()).toBe(false);
    const older = vi.fn(() => true);
    const offOlder = back.addEventListener(older);
    const offNewer = back.addEventListener(() => false);
    expect(back.press()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    offOlder();
    expect(back.press()).toBe(false);
    offNewer();
  });
});
