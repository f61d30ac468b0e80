/*
 * Dismisses the on-screen keyboard by taking focus from the active element, if it can blur.
 */
import type { Keyboard } from '../types';

export function createWebKeyboard(doc: Document = document): Keyboard {
  return {
    dismiss() {
      const active = doc.activeElement as HTMLElement | null;
      active?.blur?.();
    },
  };
}
