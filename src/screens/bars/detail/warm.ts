import { Image } from 'react-native';
import { platform } from '../../../platform';
import { barDetailCoverURL } from '../../../ui/barDetailCover';
import { mediaKind } from './carouselController';

let code: Promise<unknown> | null = null;

/** The address a venue's page draws its cover at on this screen; null when the cover is no picture. */
export function coverToWarm(imageURL: string): string | null {
  return imageURL && mediaKind(imageURL, platform.os) === 'picture' ? barDetailCoverURL(imageURL) : null;
}

/**
 * Readies a venue's page while the finger is still down: its code (the chunk the screen
 * registry loads, fetched once) and its cover at the address and size the page draws. A
 * picture prefetched this way is drawn by the page's first frame instead of a later one.
 */
export function warmBarPage(imageURL: string): void {
  code ??= import('./BarDetailScreen').catch(() => {
    // The registry's own load tries again when the page opens.
    code = null;
  });
  const cover = coverToWarm(imageURL);
  if (cover) Image.prefetch(cover).catch(() => {});
}
