/*
 * Counts dismiss requests, so a test can check that code asked to hide the keyboard.
 */
import type { Keyboard } from '../types';

export interface FakeKeyboard extends Keyboard {
  dismissed: number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const fake: FakeKeyboard = {
    dismissed: 0,
    dismiss() {
      fake.dismissed += 1;
    },
  };
  return fake;
}
