// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { LoadingView } from './LoadingView';

afterEach(cleanup);

it('loops the logo video silently above the word LOADING', () => {
  render(<LoadingView />);
  expect(screen.getByText('LOADING')).toBeTruthy();
  // The fake platform records the videos it renders; the last entry is the one just drawn.
  const video = fakePlatform().video.rendered.at(-1)!;
  expect(video).toMatchObject({ loop: true, muted: true });
  // Matches loosely, so text between the name and the extension is allowed.
  expect(video.source).toMatch(/logo.*\.mp4$/);
});
