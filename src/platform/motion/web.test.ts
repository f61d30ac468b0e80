/*
 * Checks that the browser's motion preference is read live from the media query, reported until
 * the listener is removed, and taken as full motion where matchMedia does not exist.
 */
import { describe, expect, it } from 'vitest';
import { createWebMotion } from './web';

/**
 * Imitates the few members of a MediaQueryList that are needed here. flip sets matches before
 * calling the listeners, so a direct read already agrees with the event.
 */
function fakeMedia(matches: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const media = {
    matches,
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    flip(next: boolean) {
      media.matches = next;
      listeners.forEach((l) => l({ matches: next }));
    },
    listenerCount: () => listeners.size,
  };
  return media;
}

describe('web motion preference', () => {
  it('reads the media query live and reports changes until the listener is removed', () => {
    const media = fakeMedia(false);
    let asked = '';
    const motion = createWebMotion({ matchMedia: ((query: string) => ((asked = query), media)) as unknown as Window['matchMedia'] });
    expect(asked).toBe('(prefers-reduced-motion: reduce)');
    expect(motion.reduced()).toBe(false);
    const heard: boolean[] = [];
    const stop = motion.addListener((r) => heard.push(r));
    media.flip(true);
    expect(motion.reduced()).toBe(true);
    stop();
    media.flip(false);
    // The flip back to false came after stop(), so only the first change was heard.
    expect(heard).toEqual([true]);
    expect(media.listenerCount()).toBe(0);
  });

  it('treats a browser without matchMedia as full motion', () => {
    const motion = createWebMotion({} as Window);
    expect(motion.reduced()).toBe(false);
    // Calls both addListener and the function it returns.
    expect(() => motion.addListener(() => undefined)()).not.toThrow();
  });
});
