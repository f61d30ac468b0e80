import type { StatusBar } from '../types';

// A browser tab has no status bar to style.
export function createWebStatusBar(): StatusBar {
  return { set: () => {} };
}
