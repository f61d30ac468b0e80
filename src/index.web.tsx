import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import { setPlatform } from './platform';
import { createWebPlatform } from './platform/web';

// The device seam is in place before any app module loads: a few helpers measure the window as they load.
const web = createWebPlatform();
setPlatform(web);

const root = document.getElementById('root') as HTMLElement;

if (new URLSearchParams(window.location.search).has('gallery')) {
  void import('./ui/gallery/mount').then(({ mountGallery }) => mountGallery(web, root));
} else {
  void Promise.all([import('./app/createApp'), import('./ui/FocusRing')]).then(([{ createApp }, { FocusRing }]) => {
    createApp(web, { deferUntilFirstList: true }).start();
    web.navigation.mount(root, <><web.dialogs.AlertHost /><web.facebook.DialogHost /><web.pickers.PickerHost /><FocusRing /></>);
  });
}
