import { screenSize } from './deviceLayout';
import { sizedPictureURL } from './sizedPicture';

/** Height of the bar page's media: 400 points on screens under 667 points tall, else 515. */
export const barDetailCarouselHeight = (screenHeight: number): number => (screenHeight < 667 ? 400 : 515);

/** The address of a venue's cover as the bar page asks for it on this screen. */
export function barDetailCoverURL(imageURL: string): string {
  const { width, height } = screenSize();
  return sizedPictureURL(imageURL, width, barDetailCarouselHeight(height));
}
