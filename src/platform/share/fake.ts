import type { ShareContent, ShareOptions, ShareResult, ShareSheet } from './types';

export interface FakeShareSheet extends ShareSheet {
  /** Every share asked for, in order. */
  shared: Array<{ content: ShareContent; options?: ShareOptions }>;
  /** What the next shares answer; "sharedAction" unless a test sets it. */
  nextResult: ShareResult['action'];
}

export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    shared: [],
    nextResult: 'sharedAction',
    async share(content, options) {
      fake.shared.push({ content, options });
      return { action: fake.nextResult };
    },
  };
  return fake;
}
