// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebScreenCapture } from './web';

describe('the web screen capture', () => {
  it('reports a screenshot when PrintScreen is released, and no more once unsubscribed', () => {
    const capture = createWebScreenCapture(window);
    const listener = vi.fn();
    const stop = capture.addScreenshotListener(listener);
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'PrintScreen' }));
    // Another key's release must not count, so the total below stays at 1.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'p' }));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'PrintScreen' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refuses what is not a drawn view', async () => {
    // A plain object fails the HTMLElement check before the drawing library is loaded; as
    // `capture` is async, the throw arrives as a rejection.
    await expect(createWebScreenCapture(window).capture({})).rejects.toThrow('Only a drawn view can be captured');
  });
});
