// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDeepLinks } from '../deepLinks/web';
import type { DeepLinkParams } from '../types';
import { createWebLinking } from './web';

afterEach(() => {
  // Puts the real `window.open` back, so the spy and its recorded calls do not carry over into the
  // next test.
  vi.restoreAllMocks();
});

function setUp() {
  const deepLinks = createWebDeepLinks(window);
  const delivered: DeepLinkParams[] = [];
  // Only deliveries with params are collected; a call that carries just an error leaves the list
  // empty.
  deepLinks.subscribe((_error, params) => params && delivered.push(params));
  // Replaced with a stub that returns null, so the test records the call without opening a window.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  return { linking: createWebLinking(deepLinks, window), delivered, open };
}

describe('web URL opener', () => {
  it('delivers the app\'s own links as deep links instead of leaving the app', async () => {
    const { linking, delivered, open } = setUp();
    await linking.openURL(`${window.location.origin}/?action=venue&venue_id=12`);
    expect(delivered).toEqual([{ action: 'venue', venue_id: '12' }]);
    expect(open).not.toHaveBeenCalled();
  });

  // The last address shares the app's origin but carries no deep link, so the origin alone must
  // not keep it inside the app.
  it.each(['https://example.com/kivo/guide', 'whatsapp://send?text=hi', `${window.location.origin}/privacy.html`])(
    'opens %s outside the app without a way back to it',
    async (url) => {
      const { linking, delivered, open } = setUp();
      await linking.openURL(url);
      expect(delivered).toEqual([]);
      // The opener passes on the parsed address, so the expected value goes through `URL` as well
      // to get the same normal form.
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const { linking, open } = setUp();
    await expect(linking.openURL(url)).rejects.toThrow(/Cannot open/);
    expect(open).not.toHaveBeenCalled();
  });
});
