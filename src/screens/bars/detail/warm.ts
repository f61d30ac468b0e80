import { Image } from 'react-native';
import { platform } from '../../../platform';
import { barDetailCoverURL } from '../../../ui/barDetailCover';
import { mediaKind } from './carouselController';

/** The address a venue's page draws its cover at on this screen; null when the cover is no picture. */
export function coverToWarm(imageURL: string): string | null {
  return imageURL && mediaKind(imageURL, platform.os) === 'picture' ? barDetailCoverURL(imageURL) : null;
}

/**
 * Readies a venue's page while the finger is still down: its cover, fetched at the address and
 * size the page draws, is then in the image cache and drawn by the page's first render instead
 * of a later one. The page's code is not asked for here: the start-up fetches every screen's
 * once the first list is drawn, and importing it again would only add the loader's work to the
 * tap.
 */
export function warmBarPage(imageURL: string): void {
  const cover = coverToWarm(imageURL);
  if (cover) Image.prefetch(cover).catch(() => {});
}
