// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoldenSheen } from './GoldenSheen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GoldenSheen', () => {
  // Tests get Animated's stand-in, which holds no interaction handles, so the sweep's own steps are read:
  // each one taken as an interaction would keep a list's later rows undrawn for as long as the sheen loops.
  it('sweeps in steps that are none of them interactions', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const delay = vi.spyOn(Animated, 'delay');
    render(<GoldenSheen />);
    expect(screen.getByTestId('golden-sheen')).toBeTruthy();
    expect(timing).toHaveBeenCalled();
    expect(delay).not.toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ isInteraction: false });
  });
});
