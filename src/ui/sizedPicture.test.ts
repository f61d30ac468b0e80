/*
 * Checks, on a device with two pixels to a point, which picture addresses get a size in pixels
 * added and which come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { sizedPictureURL } from './sizedPicture';

describe('sizedPictureURL', () => {
  // The fake device has two pixels to a point.
  installFakePlatform('ios');

  // 390 × 220 points become 780 × 440 pixels. Fractions round up (100.2 gives 200.4, so 201),
  // 10000 is capped at 4096, and a height of 0 becomes 1.
  it.each([
    ['/media/img/pub-3.jpg', 390, 220, '/media/img/pub-3.jpg?w=780&h=440'],
    ['http://127.0.0.1:8080/media/img/drink-2.png', 100.2, 50, 'http://127.0.0.1:8080/media/img/drink-2.png?w=201&h=100'],
    ['/media/img/pub-3.jpg', 5000, 0, '/media/img/pub-3.jpg?w=4096&h=1'],
    ['/media/up/42.jpg', 390, 220, '/media/up/42.jpg?w=780&h=440'],
    // Not one of the server's drawn pictures, or already sized: left alone.
    ['/media/videos/glow-drift.mp4', 390, 220, '/media/videos/glow-drift.mp4'],
    ['/media/up/42.mp4', 390, 220, '/media/up/42.mp4'],
    ['https://example.com/photo.jpg', 390, 220, 'https://example.com/photo.jpg'],
    ['/media/img/pub-3.jpg?w=10', 390, 220, '/media/img/pub-3.jpg?w=10'],
    ['/assets/images/background.webp', 390, 220, '/assets/images/background.webp'],
  ])('%s in %s × %s points', (url, w, h, expected) => {
    expect(sizedPictureURL(url, w, h)).toBe(expected);
  });
});
