/*
 * Checks the web store rating through an injected `open`, so addresses and window features are
 * read from recorded arguments and no tab opens.
 */
import { describe, expect, it } from 'vitest';
import { createWebStoreRating } from './web';

const request = { appleAppID: '1234567890', googlePackageName: 'com.kivo.app', preferInApp: true, openStoreIfInAppFails: false };

describe('the web store rating', () => {
  it.each([
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['android', 'https://play.google.com/store/apps/details?id=com.kivo.app'],
  ] as const)('on %s opens the store page in a context that cannot reach back', (os, url) => {
    const opened: unknown[][] = [];
    // The stub has nothing but `open`, hence the double cast; `void` drops the new length that
    // `push` returns.
    createWebStoreRating(os, { open: (...args: unknown[]) => void opened.push(args) } as unknown as Pick<Window, "open">).rate(request);
    expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  // Left raw, `&` would start a second query parameter; encoded, `a&b=c` stays one value of `id`.
  it('keeps a configured identifier inside its address', () => {
    const opened: string[] = [];
    createWebStoreRating('android', { open: (url: string) => void opened.push(url) } as unknown as Pick<Window, "open">).rate({ ...request, googlePackageName: 'a&b=c' });
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=a%26b%3Dc']);
  });
});
