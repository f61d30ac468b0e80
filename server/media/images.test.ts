/*
 * Checks the picture naming rules and the drawing ahead of pictures, using real files in a
 * temporary folder that is removed even when an expectation fails.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imagePath, parseImageName, warmImages } from './images';

describe('picture names', () => {
  // Seeds are bounded per kind, so drink-199 parses and drink-200 does not; a leading zero is
  // refused, which leaves one name per picture.
  it.each([
    ['venue-0.jpg', { kind: 'venue', seed: 0, format: 'jpg' }],
    ['drink-199.png', { kind: 'drink', seed: 199, format: 'png' }],
    ['drink-200.png', null],
    ['venue-007.jpg', null],
    ['venue--1.jpg', null],
    ['Venue-1.jpg', null],
    ['venue-1.jpeg', null],
  ])('%s', (name, spec) => {
    expect(parseImageName(name)).toEqual(spec);
  });

  it('refuses to name a picture outside the catalogue', () => {
    expect(() => imagePath('city', 20)).toThrow();
    expect(imagePath('city', 19)).toBe('/media/img/city-19.jpg');
  });
});

describe('warmImages', () => {
  it('draws the listed pictures, skips unknown names and stops when asked', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kivo-warm-'));
    try {
      expect(await warmImages(dir, ['alert-1.jpg', 'nonsense.jpg', 'alert-2.png'])).toBe(2);
      expect((await readdir(dir)).sort()).toEqual(['alert-1.jpg', 'alert-2.png']);
      let calls = 0;
      // The first check compares 0 > 0 and lets alert-3 be drawn; the second compares 1 > 0 and
      // ends the loop before alert-4.
      expect(await warmImages(dir, ['alert-3.jpg', 'alert-4.jpg'], () => calls++ > 0)).toBe(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
