/*
 * Answers a request to open the settings with an explanatory alert, whose OK button resolves the
 * returned promise.
 */
import type { Dialogs } from '../types';
import type { SettingsOpener } from './types';

export const BROWSER_SETTINGS_TITLE = 'Allow location';
export const BROWSER_SETTINGS_MESSAGE =
  'A browser has no settings page for this app. Tap the lock or site-settings icon beside the address, ' +
  'set Location to Allow, then come back and tap Retry.';

/** Browsers cannot open their own settings; explain where the location switch is instead. */
export function createWebSettingsOpener(dialogs: () => Dialogs): SettingsOpener {
  return {
    openSettings() {
      return new Promise((resolve) => {
        // OK is the one path to `resolve`, so `cancelable: false` matters: a dismissal beside the
        // dialog would leave the caller waiting.
        dialogs().alert(BROWSER_SETTINGS_TITLE, BROWSER_SETTINGS_MESSAGE, [{ text: 'OK', onPress: () => resolve() }], {
          cancelable: false,
        });
      });
    },
  };
}
