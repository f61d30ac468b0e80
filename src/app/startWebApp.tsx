import type { WebPlatform } from '../platform/web';
import { FocusRing } from '../ui/FocusRing';
import { createApp } from './createApp';
import type { EarlyRequest } from './earlySignIn';

/** Builds the browser's run of the app on the installed web platform, starts it and draws it into `root`. */
export function startWebApp(web: WebPlatform, root: HTMLElement, earlySignIn: Promise<EarlyRequest | null>): void {
  createApp(web, { deferUntilFirstList: true, earlySignIn }).start();
  web.navigation.mount(root, <><web.dialogs.AlertHost /><web.facebook.DialogHost /><web.pickers.PickerHost /><FocusRing /></>);
}
