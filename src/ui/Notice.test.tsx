// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio } from './theme/contrast';
import { NOTICE_MS, Notice, noticeColours, useNotice } from './Notice';

// Unmounting comes first: the hook's cleanup then clears a pending timer while the clock that made
// it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives `useNotice` a component to live in; each press calls `show` with the same text.
 */
function Shown({ text }: { text: string }) {
  const [notice, show] = useNotice();
  return (
    <>
      <Pressable onPress={() => show(text)} testID="show">
        <Text>Show</Text>
      </Pressable>
      <Notice text={notice} bottom={60} />
    </>
  );
}

describe('the notice', () => {
  it('is a polite live region that stays in the page, empty, until a text is shown', () => {
    render(<Notice text={null} bottom={60} />);
    const region = screen.getByTestId('notice');
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.textContent]).toEqual(['status', 'polite', '']);
  });

  it('clears itself after its time, counted again from a second show', () => {
    vi.useFakeTimers();
    render(<Shown text="Copied" />);
    const said = () => screen.getByTestId('notice').textContent;
    fireEvent.click(screen.getByTestId('show'));
    expect(said()).toBe('Copied');
    // The first show is due to clear at 2000 ms. The second comes at 1500 and moves that to 3500,
    // so the text still stands at 3499 and goes with the last millisecond.
    act(() => void vi.advanceTimersByTime(NOTICE_MS - 500));
    fireEvent.click(screen.getByTestId('show'));
    act(() => void vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(said()).toBe('Copied');
    act(() => void vi.advanceTimersByTime(1));
    expect(said()).toBe('');
  });

  it('reads clearly against its box and its box against a black screen', () => {
    expect(contrastRatio(noticeColours.text, noticeColours.background)).toBeGreaterThanOrEqual(4.5);
    // The edge is measured here, not the background, since the border is what sets the dark box
    // off from a black screen.
    expect(contrastRatio(noticeColours.edge, 'black')).toBeGreaterThanOrEqual(3);
  });
});
