import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** What the clipboard holds; null before anything was copied. */
  text: string | null;
  /** When set, the next copies fail with it. */
  failWith: Error | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    failWith: null,
    async setString(text) {
      if (fake.failWith) throw fake.failWith;
      fake.text = text;
    },
  };
  return fake;
}
