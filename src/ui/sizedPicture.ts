import { platform } from '../platform';

// The server's drawn pictures (/media/img/) and uploaded ones (/media/up/), on this origin or another, with no query yet.
const SERVER_PICTURE = /^(?:https?:\/\/[^/?#]+)?\/media\/(?:img\/[a-z0-9-]+|up\/[1-9][0-9]*)\.(?:jpg|png)$/;
const MAX_PIXELS = 4096;

/**
 * The address of a backend picture for a box of `width` × `height` points: the server then sends the
 * stored size that covers the box on this screen, not the largest one. Other addresses stay as given.
 */
export function sizedPictureURL(url: string, width: number, height: number): string {
  if (!SERVER_PICTURE.test(url)) return url;
  const ratio = platform.device.pixelRatio();
  const px = (points: number) => Math.min(MAX_PIXELS, Math.max(1, Math.ceil(points * ratio)));
  return `${url}?w=${px(width)}&h=${px(height)}`;
}
