import type { StatusBar } from '../types';

export interface FakeStatusBar extends StatusBar {
  last: { visible?: boolean; style?: 'light' | 'dark' } | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    last: null,
    set(options) {
      fake.last = { ...fake.last, ...options };
    },
  };
  return fake;
}
