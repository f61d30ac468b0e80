// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameSequence, framesFrom, sheetCells } from './FrameSequence';

/**
 * The number in each uri is the frame's index, which lets `shown` read the current frame back from
 * the image's `src`.
 */
const frames = Array.from({ length: 10 }, (_, i) => ({ uri: `/f/${i}.png`, width: 10, height: 10 }));
const shown = () => Number(/\/f\/(\d+)\.png/.exec(screen.getByTestId('seq').querySelector('img')!.getAttribute('src')!)![1]);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting first lets the component clear its interval while the fake timers that created it
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

/** The frame index after each tick, `count` ticks long. */
function play(count: number, fps: number): number[] {
  // The first entry is the frame before any tick, so `count` entries take `count - 1` ticks.
  const seen = [shown()];
  for (let i = 1; i < count; i++) {
    act(() => void vi.advanceTimersByTime(1000 / fps));
    seen.push(shown());
  }
  return seen;
}

describe('FrameSequence', () => {
  it('starting at frame 3 plays 3 to 9, then 0 to 2, then loops', () => {
    render(<FrameSequence images={frames} startFrameIndex={3} framesPerSecond={10} testID="seq" />);
    // Twelve entries cover one full round of ten frames and the first two of the next.
    expect(play(12, 10)).toEqual([3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4]);
  });

  it('stops on the last frame when not looping', () => {
    render(<FrameSequence images={frames} startFrameIndex={7} framesPerSecond={24} loop={false} testID="seq" />);
    // Starting at 7, the last frame in playing order is 6, not 9. It is reached at the tenth entry
    // and then repeats for the three remaining ticks.
    expect(play(13, 24)).toEqual([7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 6, 6, 6]);
  });

  it.each([
    [0, [0, 1, 2, 3]],
    [2, [2, 3, 0, 1]],
    [4, [0, 1, 2, 3]],
  ])('orders four frames from %i as %j', (start, order) => {
    // A start equal to the length leaves the first slice empty and the second whole, so the order
    // is unchanged.
    expect(framesFrom([0, 1, 2, 3], start)).toEqual(order);
  });

  describe('frames on one sheet', () => {
    // Ten frames on a 4 by 3 sheet; frame i is cell (i % 4, floor(i / 4)).
    const cell = (i: number, sheet = '/sheet.png') => ({ sheet, columns: 4, rows: 3, column: i % 4, row: Math.floor(i / 4) });
    // Keeps each frame's own uri beside its cell, so a player that ignored the cells would draw
    // `/f/` pictures and be noticed.
    const onSheet = frames.map((f, i) => ({ ...f, cell: cell(i) }));
    /** The frame whose cell the sheet's offset shows. */
    const shownCell = () => {
      const sheet = screen.getByTestId('seq').firstElementChild as HTMLElement;
      // The offsets are -100% for each column and row, and a row holds four frames. Frame 7 is
      // column 3, row 1: left -300 and top -100 give (300 + 400) / 100 = 7.
      return (0 - parseFloat(sheet.style.left) - 4 * parseFloat(sheet.style.top)) / 100;
    };

    it('draws the one sheet and moves it frame by frame in playing order', () => {
      render(<FrameSequence images={onSheet} startFrameIndex={3} framesPerSecond={10} testID="seq" />);
      const seen = [shownCell()];
      for (let i = 1; i < 12; i++) {
        act(() => void vi.advanceTimersByTime(100));
        seen.push(shownCell());
      }
      expect(seen).toEqual([3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4]);
      // A set ignores how many `img` elements the sheet is drawn with; only their sources matter.
      const sheetPictures = new Set([...screen.getByTestId('seq').querySelectorAll('img')].map((img) => img.getAttribute('src')));
      expect(sheetPictures).toEqual(new Set(['/sheet.png']));
    });

    it.each([
      ['every frame on the same sheet', onSheet, true],
      ['one frame without a cell', [...onSheet.slice(0, 9), frames[9]], false],
      ['one frame on another sheet', [...onSheet.slice(0, 9), { ...frames[9], cell: cell(9, '/other.png') }], false],
      ['no frames', [], false],
    ])('plays from the sheet only with %s', (_name, list, fromSheet) => {
      // A single frame that does not fit makes `sheetCells` return null for the whole list, and so
      // does an empty list.
      expect(sheetCells(list) !== null).toBe(fromSheet);
    });
  });
});
