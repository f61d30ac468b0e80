/*
 * Runs `listenToScreen` against the fake platform's navigation, once with a listener that comes
 * after the screen and once with one that comes before. Each callback appends a word to an array,
 * so the tests see the number and the order of calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform } from '../platform/fake';
import { listenToScreen } from './navigationGuard';

// A new platform for each test, so no screens or listeners carry over.
beforeEach(() => {
  installFakePlatform();
});

describe('listenToScreen', () => {
  it('a screen that starts listening after it was shown (code loaded late) hears that it appeared, once', async () => {
    const { navigation } = fakePlatform();
    await navigation.setRoot({ stack: { children: [{ component: { id: 'late', name: 'Late' } }] } });
    const calls: string[] = [];
    const off = listenToScreen('late', { onAppear: () => calls.push('appear'), onDisappear: () => calls.push('disappear') });
    // Waiting is needed because the missed appearance is delivered from a zero-delay timer.
    await vi.waitFor(() => expect(calls).toEqual(['appear']));
    await navigation.push('late', { component: { id: 'above', name: 'Above' } });
    await navigation.pop('above');
    expect(calls).toEqual(['appear', 'disappear', 'appear']);
    off();
  });

  it('a screen listening before it is shown hears one appearance, and a screen not shown hears none', async () => {
    const { navigation } = fakePlatform();
    const early: string[] = [];
    const hidden: string[] = [];
    listenToScreen('early', { onAppear: () => early.push('appear') });
    listenToScreen('elsewhere', { onAppear: () => hidden.push('appear') });
    await navigation.setRoot({ component: { id: 'early', name: 'Early' } });
    await vi.waitFor(() => expect(early).toEqual(['appear']));
    // Checked only after the other screen was heard, when the navigation had announced something.
    expect(hidden).toEqual([]);
  });
});
