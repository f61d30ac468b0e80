/*
 * Checks two pure list rules: moving an item by index, and choosing a venue's cover when its media
 * change.
 */
import { describe, expect, it } from 'vitest';
import { move } from './order';
import { coverAfter } from './upload';

describe('moving an item in a list', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [0, -1, ['a', 'b', 'c', 'd']],
    [3, 4, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    // `to` is the place in the finished list: taking a from 0 leaves b, c, d, and putting it in at
    // 2 gives b, c, a, d.
    expect(move(list, from, to)).toEqual(expected);
    // `move` has to work on a copy, as its callers pass in lists they do not own.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a venue\'s cover as its media change', () => {
  it.each([
    ['kept while it stays', ['/media/a.jpg', '/media/b.jpg'], '/media/b.jpg', '/media/b.jpg'],
    ['the first picture once it is removed', ['/media/v.mp4', '/media/b.jpg'], '/media/a.jpg', '/media/b.jpg'],
    ['the first upload when there was none', ['/media/up/1.jpg'], '', '/media/up/1.jpg'],
    ['never a video', ['/media/v.mp4'], '', ''],
    ['none when the media are empty', [], '/media/a.jpg', ''],
  ])('is %s', (_case, media, cover, expected) => {
    // An empty string stands for no cover, both as input and as result.
    expect(coverAfter(media, cover)).toBe(expected);
  });
});
