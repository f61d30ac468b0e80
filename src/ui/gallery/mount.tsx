/*
 * Registers the page and its sheet by name, then sets the page as root when the app-launched event
 * comes. Mounting is last, so both names and the listener are already in place.
 */
import type { WebPlatform } from '../../platform/web';
import { Gallery } from './Gallery';
import { GALLERY_SHEET, GallerySheet } from './GallerySheet';

export const GALLERY = 'Kivo.Gallery';

/** Draws the gallery instead of the app (the `?gallery` address in development). */
export function mountGallery(web: WebPlatform, root: HTMLElement): void {
  web.navigation.registerComponent(GALLERY, () => Gallery);
  web.navigation.registerComponent(GALLERY_SHEET, () => GallerySheet);
  web.navigation.events.registerAppLaunchedListener(() => {
    void web.navigation.setRoot({ component: { id: 'gallery', name: GALLERY, options: { layout: { backgroundColor: 'black' } } } });
  });
  web.navigation.mount(root, <web.dialogs.AlertHost />);
}
