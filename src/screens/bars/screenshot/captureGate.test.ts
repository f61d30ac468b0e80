/*
 * Feeds the gate ordered steps and checks after which of them it captures. The cases pin its rule:
 * it fires once, as soon as the wait is over and the needed pictures are either done or given up
 * on, in whichever order that happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bar } from '../../../models/Bar';
import { venueJSON } from '../../../models/fixtures';
import { createCaptureGate, picturesToWaitFor } from './captureGate';

type Step = 'ready' | 'picture' | 'giveUp';

describe('the card capture gate', () => {
  it.each<{ name: string; needed: number; steps: Step[]; capturedAfter: number | null }>([
    { name: 'one picture, then the wait ends', needed: 1, steps: ['picture', 'ready'], capturedAfter: 2 },
    { name: 'the wait ends, then the one picture', needed: 1, steps: ['ready', 'picture'], capturedAfter: 2 },
    { name: 'two pictures: the first alone is not enough', needed: 2, steps: ['ready', 'picture', 'picture'], capturedAfter: 3 },
    { name: 'pictures before the wait do not capture until it ends', needed: 2, steps: ['picture', 'picture', 'ready'], capturedAfter: 3 },
    { name: 'never ready: no capture', needed: 1, steps: ['picture', 'picture'], capturedAfter: null },
    { name: 'giving up on a picture that never comes', needed: 2, steps: ['ready', 'picture', 'giveUp'], capturedAfter: 3 },
    { name: 'at most once', needed: 1, steps: ['ready', 'picture', 'picture', 'giveUp', 'ready'], capturedAfter: 2 },
  ])('$name', ({ needed, steps, capturedAfter }) => {
    const capture = vi.fn();
    const gate = createCaptureGate(needed, capture);
    // The step numbers, counted from 1, during which a capture happened.
    const calls: number[] = [];
    steps.forEach((step, i) => {
      if (step === 'ready') gate.ready();
      else if (step === 'picture') gate.pictureDone();
      else gate.giveUpOnPictures();
      // The mock's count grows only in a step that captured. With steps ready, picture, picture,
      // giveUp, ready and one picture needed, it grows at step 2 alone, giving [2]; a repeated
      // capture in a later step would add a second entry and fail the comparison.
      if (capture.mock.calls.length > calls.length) calls.push(i + 1);
    });
    expect(calls).toEqual(capturedAfter === null ? [] : [capturedAfter]);
  });

  it('waits for the drink picture only when the bar has a free drink', () => {
    // The fixture has a free drink unless told otherwise, so the bar's own picture and the drink's
    // make two.
    expect(picturesToWaitFor(new Bar(venueJSON()))).toBe(2);
    expect(picturesToWaitFor(new Bar(venueJSON({ active_pourly: null })))).toBe(1);
  });
});
